/*
 * Checks that permission strings are matched whole and that the result has a boolean for every
 * field, whatever the input.
 */
import { PERMISSION_STRINGS, permissionsTransformer } from './permissions';
import type { Permissions } from './types';

/**
 * Reduces a record to the sorted names of its true fields, so the order of keys plays no part in a
 * comparison.
 */
const granted = (p: Permissions) =>
  (Object.keys(p) as (keyof Permissions)[]).filter((field) => p[field]).sort();

describe('permissionsTransformer', () => {
  test.each([
    [
      'a longer string does not grant the shorter one',
      ['orders_view_company'],
      ['CanViewCompanyOrders'],
    ],
    ['pricing is not editing', ['orders_edit_pricing'], ['CanEditPrice']],
    ['company cancel is not own cancel', ['orders_cancel_company'], ['CanCancelCompanyOrders']],
    ['a prefix grants nothing', ['orders_vie', 'company'], []],
    ['case matters', ['ORDERS_VIEW'], []],
    [
      'both strings give both fields',
      ['orders_view', 'orders_view_company'],
      ['CanViewCompanyOrders', 'CanViewOwnOrders'],
    ],
  ])('%s', (_name, strings, expected) => {
    expect(granted(permissionsTransformer(strings))).toEqual([...expected].sort());
  });

  test.each([[[]], [null], [undefined]])('%p yields all seventeen fields false', (strings) => {
    const record = permissionsTransformer(strings);
    // Denied fields must be present as false, not absent, so the keys are counted before the
    // values are checked.
    expect(Object.keys(record)).toHaveLength(17);
    expect(granted(record)).toEqual([]);
  });

  test('every string grants exactly its own field', () => {
    const all = permissionsTransformer(Object.values(PERMISSION_STRINGS));
    expect(granted(all)).toHaveLength(17);
    for (const [field, string] of Object.entries(PERMISSION_STRINGS)) {
      // Granting one string at a time would expose two fields sharing a string, which the combined
      // count of 17 cannot.
      expect(granted(permissionsTransformer([string]))).toEqual([field]);
    }
  });
});
