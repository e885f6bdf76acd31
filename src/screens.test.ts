/*
 * Compares the route tree's screen keys with the registered ones in both directions; importing
 * './screens' fills the registry before it is read below.
 */
import { ROUTE_TREE, type RouteNode } from '@/core/navigation/routeTree';
import { registeredKeys, SLOT_KEYS } from '@/core/navigation/screenRegistry';
import './screens';

function leafScreens(node: RouteNode): string[] {
  // A node with a screen ends the walk, so routes beneath it are not collected.
  if (node.screen) return [node.screen];
  return (node.navigator?.routes ?? []).flatMap(leafScreens);
}

const leaves = [...new Set(leafScreens(ROUTE_TREE))];
const registered = new Set(registeredKeys());

test('every route leaf has a registered screen', () => {
  expect(leaves.filter((key) => !registered.has(key))).toEqual([]);
});

test('every registered key is a route leaf or a slot, so none is dropped for a typo', () => {
  const known = new Set<string>([...leaves, ...SLOT_KEYS]);
  expect([...registered].filter((key) => !known.has(key))).toEqual([]);
});
