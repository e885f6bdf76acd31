/*
 * Checks that `paneRecordId` finds an `orderId` in nested params or nested state, and returns
 * undefined when no level holds one.
 */
import { paneRecordId } from './SplitView';

// The record open beside the list, wherever the route keeps it.
it.each([
  ['nothing open', undefined, undefined],
  [
    'opened through navigate',
    { name: 'tabsDetail', params: { screen: 'tabsDetail', params: { orderId: 'o1' } } },
    'o1',
  ],
  [
    'restored from an address',
    { name: 'tabsDetail', state: { routes: [{ name: 'tabsDetail', params: { orderId: 'o2' } }] } },
    'o2',
  ],
  [
    'a sub-screen over the order',
    {
      name: 'tabsDetail',
      state: {
        index: 1,
        routes: [{ name: 'tabsDetail', params: { orderId: 'o3' } }, { name: 'assignator' }],
      },
    },
    'o3',
  ],
  [
    'a screen about no record',
    { name: 'createOrder', params: { dateKey: '2026-01-01' } },
    undefined,
  ],
])('%s', (_name, route, id) => {
  // In the sub-screen row `assignator` is active at index 1, yet `o3` is found because nested
  // routes are searched in order, not by index.
  expect(paneRecordId(route as Parameters<typeof paneRecordId>[0])).toBe(id);
});
