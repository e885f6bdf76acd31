// The whole screen map as data: names, navigator kinds, header kinds and titles. The navigators
// are built from it, and `findRoutePath` resolves any route name the way screens expect.

export type NavigatorKind = 'switch' | 'tabs' | 'card' | 'modal';

export type HeaderConfig =
  | { kind: 'none' }
  | { kind: 'back'; title: string }
  | { kind: 'cancelDone'; title: string }
  | { kind: 'plain'; title: string }
  /** The screen sets its own header through navigation options. */
  | { kind: 'screen' };

export interface RouteNode {
  readonly name: string;
  /** Key of the component in the screen registry (leaf routes). */
  readonly screen?: string;
  readonly header?: HeaderConfig;
  /** Plus icon on the right of the back header opening this route. */
  readonly headerRightRoute?: string;
  readonly navigator?: { readonly kind: NavigatorKind; readonly routes: readonly RouteNode[] };
  /** On a wide window the stack's first screen stays in a column beside the others. */
  readonly split?: boolean;
  /** What the empty pane beside the split stack's list says. */
  readonly splitHint?: string;
}

const none: HeaderConfig = { kind: 'none' };
const back = (title: string): HeaderConfig => ({ kind: 'back', title });
const cancelDone = (title: string): HeaderConfig => ({ kind: 'cancelDone', title });
const plain = (title: string): HeaderConfig => ({ kind: 'plain', title });
const own: HeaderConfig = { kind: 'screen' };

// The helpers keep each name as written, so the names and the parameter map below are checked.
const leaf = <const N extends string, const S extends string>(
  name: N,
  screen: S,
  header: HeaderConfig = none,
) => ({ name, screen, header });

const stack = <const N extends string, const R extends readonly RouteNode[]>(
  name: N,
  kind: 'card' | 'modal',
  routes: R,
  header: HeaderConfig = none,
) => ({ name, header, navigator: { kind, routes } });

/** The order detail stack; it stands under four names. */
const orderDetailStack = <const N extends string>(name: N) =>
  stack(name, 'modal', [
    leaf('tabsDetail', 'OrderDetailScreen', own),
    leaf('assignator', 'AssignatorScreen', cancelDone('Assign Order')),
    leaf('createNote', 'CreateNoteScreen', cancelDone('Note')),
    leaf('likesNotes', 'LikesNotesScreen', back('Liked By')),
    leaf('noteInfo', 'NoteInfoScreen', back('')),
    leaf('editContact', 'EditContactScreen', cancelDone('Edit Contact')),
    leaf('editLocation', 'EditLocationScreen', cancelDone('Edit Location')),
    leaf('breakDownPrice', 'BreakDownPriceScreen', cancelDone('Order Summary')),
    leaf('chatOrder', 'ConversationScreen', own),
    leaf('addItems', 'AddItemsScreen', cancelDone('Custom Amount')),
  ]);

export const ROUTE_TREE = {
  name: '',
  navigator: {
    kind: 'switch',
    routes: [
      leaf('AuthVerify', 'AuthVerifyScreen'),
      {
        name: 'App',
        navigator: {
          kind: 'tabs',
          routes: [
            {
              ...stack('scheduler', 'card', [
                stack('scheduler', 'modal', [
                  leaf('scheduler', 'AgendaScreen', own),
                  leaf('webview', 'WebPageScreen'),
                ]),
                orderDetailStack('tabsDetail'),
                leaf('createOrder', 'ServiceSelectorScreen', back('Select Service')),
                leaf('createOrderForm', 'CreateOrderFormScreen', own),
                leaf('addItemsScheduler', 'AddItemsScreen', cancelDone('Custom Amount')),
                leaf('pendingChanges', 'PendingChangesScreen', back('Changes to sync')),
              ]),
              split: true,
              splitHint: 'Select an order to see its details here.',
            },
            {
              ...stack('chats', 'card', [
                leaf('chatList', 'ChatListScreen'),
                stack('chat', 'modal', [
                  leaf('chat', 'ConversationScreen', own),
                  orderDetailStack('orderSimplified'),
                ]),
                leaf('createTeamChat', 'CreateTeamChatScreen', cancelDone('New Chat')),
                leaf('confirmTeamChat', 'ConfirmTeamChatScreen', cancelDone('Group details')),
                leaf('chatDetail', 'ChatDetailScreen', back('Chat Information')),
              ]),
              split: true,
              splitHint: 'Select a conversation to read it here.',
            },
            {
              ...stack('notifications', 'card', [
                leaf('notifications', 'NotificationsScreen', plain('Notifications')),
                orderDetailStack('tabsDetailNot'),
              ]),
              split: true,
              splitHint: 'Select a notification to see its order here.',
            },
            {
              ...stack('settings', 'card', [
                stack('settings', 'modal', [
                  leaf('settings', 'SettingsScreen', plain('Settings')),
                  leaf('webviewSettings', 'WebPageScreen'),
                ]),
                leaf('account', 'AccountScreen', back('Account')),
                leaf('settingsNotifications', 'NotificationSettingScreen', back('Notifications')),
                leaf('archivedOrders', 'ArchivedOrdersScreen', back('Archived Orders')),
                {
                  ...leaf('team', 'TeamScreen', back('Team')),
                  headerRightRoute: 'addMember' as const,
                },
                leaf('changePassword', 'ChangePasswordScreen', cancelDone('Change Password')),
                leaf('editTax', 'EditTaxScreen', cancelDone('Tax')),
                leaf('reporting', 'ReportingScreen', back('Reporting')),
                leaf('reportingPaymentsDetail', 'ReportingPaymentsScreen', back('Orders')),
                leaf('reportingOrdersDetail', 'ReportingOrdersScreen', back('Orders')),
                orderDetailStack('orderDetail'),
                leaf('addMember', 'AddMemberScreen', back('Add Member')),
              ]),
              split: true,
              splitHint: 'Select a setting to open it here.',
            },
            leaf('setup', 'SetupScreen'),
          ],
        },
      },
      {
        name: 'Auth',
        navigator: {
          kind: 'card',
          routes: [
            leaf('landing', 'LandingScreen'),
            stack('Login', 'modal', [
              leaf('Login', 'LoginScreen'),
              leaf('webviewLogin', 'WebPageScreen'),
            ]),
            leaf('forgotPassword', 'ForgotPasswordScreen'),
            stack('onBoarding', 'modal', [
              leaf('onBoarding', 'OnBoardingScreen'),
              leaf('webview', 'WebPageScreen'),
            ]),
          ],
        },
      },
    ],
  },
} as const satisfies RouteNode;

let shownTree: RouteNode = ROUTE_TREE;

type NamesIn<T> = T extends {
  readonly name: infer N extends string;
  readonly navigator: { readonly routes: readonly (infer R)[] };
}
  ? N | NamesIn<R>
  : T extends { readonly name: infer N extends string }
    ? N
    : never;

type ScreensIn<T> = T extends { readonly screen: infer S extends string }
  ? S
  : T extends { readonly navigator: { readonly routes: readonly (infer R)[] } }
    ? ScreensIn<R>
    : never;

/** Every route name of the tree, navigators and screens alike. */
export type RouteName = Exclude<NamesIn<typeof ROUTE_TREE>, ''>;
/** Every registry key a route leaf names. */
export type ScreenKey = ScreensIn<typeof ROUTE_TREE>;

/** The tree the navigators were built from (routes without a screen left out). */
export function setShownTree(tree: RouteNode) {
  shownTree = tree;
}

export const ROOT_ROUTES = ['AuthVerify', 'App', 'Auth'] as const;
export type RootRouteName = (typeof ROOT_ROUTES)[number];

/**
 * Routes to show. A stack stays only while the screen it opens on exists (a chats tab without its
 * list is no tab at all); tabs and the root switch keep whichever routes remain.
 */
export function pruneTree(node: RouteNode, has: (screen: string) => boolean): RouteNode | null {
  if (node.screen) return has(node.screen) ? node : null;
  if (!node.navigator) return null;
  const kept = node.navigator.routes.map((r) => pruneTree(r, has));
  const isStack = node.navigator.kind === 'card' || node.navigator.kind === 'modal';
  if (isStack && kept[0] === null) return null;
  const routes = kept.filter((r): r is RouteNode => r !== null);
  if (routes.length === 0) return null;
  return { ...node, navigator: { ...node.navigator, routes } };
}

/** The first route of the navigator that `path` (root route first) leads to. */
export function firstRouteUnder(
  path: readonly string[],
  tree: RouteNode = shownTree,
): string | undefined {
  let node: RouteNode | undefined = tree;
  for (const step of path) node = node?.navigator?.routes.find((r) => r.name === step);
  return node?.navigator?.routes[0]?.name;
}

/** The path from a navigator route down to the screen it opens first. */
function withInitial(node: RouteNode): string[] {
  const path = [node.name];
  let current = node;
  while (current.navigator && current.navigator.routes.length > 0) {
    current = current.navigator.routes[0];
    path.push(current.name);
  }
  return path;
}

function searchInside(node: RouteNode, name: string): string[] | null {
  const routes = node.navigator?.routes ?? [];
  for (const route of routes) if (route.name === name) return withInitial(route);
  for (const route of routes) {
    const found = searchInside(route, name);
    if (found) return [route.name, ...found];
  }
  return null;
}

/**
 * Resolves a route name from the active chain (root route first): the deepest active navigator's
 * own routes, then inside its other routes in table order, then the same one navigator up.
 */
export function findRoutePath(
  chain: readonly string[],
  name: string,
  tree: RouteNode = shownTree,
): string[] | null {
  // Navigators along the active chain, outermost first.
  const navigators: RouteNode[] = [tree];
  let node = tree;
  for (const step of chain) {
    const next = node.navigator?.routes.find((r) => r.name === step);
    if (!next || !next.navigator) break;
    navigators.push(next);
    node = next;
  }
  for (let level = navigators.length - 1; level >= 0; level -= 1) {
    const owner = navigators[level];
    const prefix = chain.slice(0, level);
    const routes = owner.navigator?.routes ?? [];
    const own = routes.find((r) => r.name === name);
    if (own) return [...prefix, ...withInitial(own)];
    const activeChild = chain[level];
    for (const route of routes) {
      if (route.name === activeChild && level < navigators.length - 1) continue;
      const found = searchInside(route, name);
      if (found) return [...prefix, route.name, ...found];
    }
  }
  return null;
}
