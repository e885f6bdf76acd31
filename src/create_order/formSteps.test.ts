import { failedContacts, failedLocations, formSteps, isValidPrice, lastSection } from './formSteps';
import type { NewOrderContact } from './types';

const good: Partial<NewOrderContact> = {
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.com',
  phone: '+15551234567',
};

describe('contact step check', () => {
  test.each([
    ['a complete entry', good, null],
    ['no first name', { ...good, firstName: '' }, { firstName: '' }],
    ['no last name', { ...good, lastName: '' }, { lastName: '' }],
    ['a bad e-mail', { ...good, email: 'ann@' }, { emailValid: false }],
    ['a phone of nine digits', { ...good, phone: '+1555123456' }, { phoneValid: false }],
    ['the masked phone text', { ...good, phone: '+1 (555) 123-4567' }, { phoneValid: false }],
    [
      'an entry with nothing typed',
      {},
      { firstName: '', lastName: '', emailValid: false, phoneValid: false },
    ],
  ])('%s', (_name, entry, failure) => {
    const failed = failedContacts([entry], 1);
    if (failure === null) expect(failed).toEqual([]);
    else expect(failed).toEqual([expect.objectContaining({ index: 0, ...failure })]);
  });

  test('every contact task is checked, also one whose entry is missing', () => {
    const failed = failedContacts([good, { ...good, email: '' }], 3);
    expect(failed.map((f) => f.index)).toEqual([1, 2]);
    expect(failed[0]).toEqual({
      index: 1,
      firstName: 'Ann',
      lastName: 'Lee',
      emailValid: false,
      phoneValid: true,
    });
  });
});

test('location step check: only a picked place id passes, other inputs do not count', () => {
  const locations = [
    { place: { placeId: 'p1', name: 'A' } },
    { interior: '4B', instructions: 'ring twice', place: {} },
    { error: '' },
  ];
  expect(failedLocations(locations, 3)).toEqual([1, 2]);
  expect(failedLocations(locations, 1)).toEqual([]);
});

test.each([
  [0, true],
  ['0.00', true],
  ['12.5', true],
  [40, true],
  ['', false],
  ['abc', false],
  [-3, false],
  [1e21, false],
])('price %p passes the confirm check: %p', (price, ok) => {
  expect(isValidPrice(price)).toBe(ok);
});

test('the bar has four even segments with a details step, 34/33/33 without', () => {
  expect(formSteps(true).map((s) => [s.label, s.width])).toEqual([
    ['1. Contact', 25],
    ['2. Location', 25],
    ['3. Details', 25],
    ['4. Confirm', 25],
  ]);
  expect(formSteps(false).map((s) => [s.label, s.width])).toEqual([
    ['1. Contact', 34],
    ['2. Location', 33],
    ['3. Confirm', 33],
  ]);
});

test.each([
  [0, true, 'Contacts'],
  [1, false, 'Locations'],
  [2, true, 'Details'],
  [2, false, 'Confirmation'],
  [3, true, 'Confirmation'],
])('furthest step %i (details step: %p) is reported as %s', (step, errands, name) => {
  expect(lastSection(step, errands)).toBe(name);
});
