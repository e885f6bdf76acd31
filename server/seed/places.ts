// Addresses used by the demo orders (Chicago), in the shape the places search gives.
export interface SeedPlace {
  /**
   * The gazetteer reads this field under exactly this spelling, so a rename has to be made in both
   * places.
   */
  formatedAddress: string;
  /**
   * Must start with the name followed by a comma and a space, because the gazetteer cuts
   * name.length + 2 characters to get the locality. "233 S Wacker Dr" has 15, so slice(17) leaves
   * "Chicago, IL, USA".
   */
  description: string;
  name: string;
  lat: number;
  lng: number;
  placeId: string;
}

const raw: [string, string, number, number][] = [
  ['233 S Wacker Dr', 'Chicago, IL 60606, USA', 41.8789, -87.6359],
  ['875 N Michigan Ave', 'Chicago, IL 60611, USA', 41.8988, -87.6229],
  ['1060 W Addison St', 'Chicago, IL 60613, USA', 41.9484, -87.6553],
  ['5700 S Lake Shore Dr', 'Chicago, IL 60637, USA', 41.7906, -87.5831],
  ['2430 N Cannon Dr', 'Chicago, IL 60614, USA', 41.9217, -87.6336],
  ['1400 S Lake Shore Dr', 'Chicago, IL 60605, USA', 41.8663, -87.617],
  ['201 E Randolph St', 'Chicago, IL 60602, USA', 41.8826, -87.6226],
  ['1901 W Madison St', 'Chicago, IL 60612, USA', 41.8807, -87.6742],
  ['3145 N Sheffield Ave', 'Chicago, IL 60657, USA', 41.9393, -87.6536],
  ['4544 N Lincoln Ave', 'Chicago, IL 60625, USA', 41.965, -87.6867],
  ['1800 W Division St', 'Chicago, IL 60622, USA', 41.9033, -87.6722],
  ['2200 N Milwaukee Ave', 'Chicago, IL 60647, USA', 41.9221, -87.6979],
];

/**
 * Ids follow the row's position, starting at seedplace001, so inserting a row midway renumbers
 * those after it.
 */
export const SEED_PLACES: SeedPlace[] = raw.map(([street, rest, lat, lng], index) => ({
  formatedAddress: `${street}, ${rest}`,
  description: `${street}, Chicago, IL, USA`,
  name: street,
  lat,
  lng,
  placeId: `seedplace${String(index + 1).padStart(3, '0')}`,
}));
