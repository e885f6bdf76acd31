import { appMapAddress, webMapAddress } from './mapAddresses';

const place = {
  name: 'Navy Pier',
  title: '600 E Grand Ave, Chicago',
  lat: 41.89,
  lng: -87.6,
  placeId: 'ChIJ1',
};

test.each([
  [
    'google-maps',
    place,
    'https://www.google.com/maps/search/?api=1&query=41.89%2C-87.6&query_place_id=ChIJ1',
  ],
  [
    'google-maps',
    { title: '1 Main St' },
    'https://www.google.com/maps/search/?api=1&query=1+Main+St',
  ],
  [
    'apple-maps',
    place,
    'https://maps.apple.com/?q=Navy+Pier&address=600+E+Grand+Ave%2C+Chicago&ll=41.89%2C-87.6',
  ],
] as const)('%s web address for %j', (app, where, address) => {
  expect(webMapAddress(app, where)).toBe(address);
});

test('the app addresses name the place in the installed apps', () => {
  expect(appMapAddress('google-maps', place)).toBe(
    'comgooglemaps://?q=600+E+Grand+Ave%2C+Chicago&center=41.89%2C-87.6',
  );
  expect(appMapAddress('apple-maps', place)).toMatch(/^maps:\/\/\?q=Navy\+Pier&/);
});
