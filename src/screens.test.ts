import { ROUTE_TREE, type RouteNode, type ScreenKey } from '@/core/navigation/routeTree';
import { registeredKeys, SLOT_KEYS } from '@/core/navigation/screenRegistry';
import './screens';

// Screens of routes whose subsystems have not landed yet. The route stays in the tree and is left
// out of the navigators until its screen registers; empty this list as they arrive.
const PENDING: readonly ScreenKey[] = [
  'ChatListScreen',
  'ConversationScreen',
  'CreateTeamChatScreen',
  'ConfirmTeamChatScreen',
  'ChatDetailScreen',
  'ReportingScreen',
  'ReportingPaymentsScreen',
  'ReportingOrdersScreen',
];

function leafScreens(node: RouteNode): string[] {
  if (node.screen) return [node.screen];
  return (node.navigator?.routes ?? []).flatMap(leafScreens);
}

const leaves = [...new Set(leafScreens(ROUTE_TREE))];
const registered = new Set(registeredKeys());

test('every route leaf has a registered screen, apart from the pending ones', () => {
  expect(leaves.filter((key) => !registered.has(key)).sort()).toEqual([...PENDING].sort());
});

test('every registered key is a route leaf or a slot, so none is dropped for a typo', () => {
  const known = new Set<string>([...leaves, ...SLOT_KEYS]);
  expect([...registered].filter((key) => !known.has(key))).toEqual([]);
});
