import { visibleTabs } from '@/core/tabbar/tabButtons';
import type { AccessUser } from './accessUser';
import type { RouteName } from './routeTree';

const admin = (user: AccessUser) => user.permissions.IsAdmin;

/**
 * Routes a user may open only when the entry leading to them is shown: a route is closed with
 * everything under it (the chats tab closes each conversation), whatever way it is asked for.
 */
const RULES: Partial<Record<RouteName, (user: AccessUser) => boolean>> = {
  chats: (user) => visibleTabs(user).includes('chats'),
  notifications: (user) => visibleTabs(user).includes('notifications'),
  reporting: admin,
  reportingPaymentsDetail: admin,
  reportingOrdersDetail: admin,
  team: admin,
  addMember: admin,
  editTax: admin,
  // Customer notification settings are the company's own.
  settingsNotifications: admin,
  archivedOrders: (user) => user.permissions.CanViewCompanyOrders,
};

/** Whether `user` may open the route `name` (names of the navigators above it checked apart). */
export function routeOpenable(name: string, user: AccessUser): boolean {
  const rule = RULES[name as RouteName];
  return rule ? rule(user) : true;
}

/**
 * Whether the signed-in user may open a route: built where the store and the user it holds are
 * composed (the app level), and handed to the navigation with the navigator it guards.
 */
export type RouteGate = (name: string) => boolean;

/** Whether every route of `path` (root first) may be opened. */
export function pathOpenable(path: readonly string[], gate: RouteGate): boolean {
  return path.every((name) => gate(name));
}

interface StateLike {
  index?: number;
  routes: readonly { name: string; state?: unknown }[];
}

/**
 * Whether a navigation state holds a closed route on its shown chain or anywhere in the stacks
 * along it (going back would reveal it). Other tabs are left out: every tab stands in the tab
 * bar's state, opened or not. `owner` names the route that holds `state` ('' for the root).
 */
export function stateOpenable(state: StateLike | undefined, gate: RouteGate, owner = ''): boolean {
  let current = state;
  while (current && current.routes.length > 0) {
    const shown = current.routes[current.index ?? current.routes.length - 1];
    const held = owner === 'App' || owner === '' ? [shown] : current.routes;
    if (!held.every((route) => gate(route.name))) return false;
    owner = shown.name;
    current = shown.state as StateLike | undefined;
  }
  return true;
}
