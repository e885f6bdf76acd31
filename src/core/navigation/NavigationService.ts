import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { pathOpenable, stateOpenable, type RouteGate } from './routeAccess';
import type { RouteParamMap } from './routeParams';
import {
  ROOT_ROUTES,
  findRoutePath,
  firstRouteUnder,
  type RootRouteName,
  type RouteName,
} from './routeTree';

type Params = Record<string, unknown> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;

let navigator: NavigationContainerRefWithCurrent<ParamListBase> | null = null;
// Nothing is opened before a navigator is handed over, and it comes with its gate.
let gate: RouteGate = () => false;
const pending: (() => void)[] = [];
// Before the container's first render a root move becomes the state it starts in, so the route
// left at once is never drawn.
let beforeFirstRender = false;
let openingState: PartialState<NavigationState> | undefined;
let openingChosen: () => void = () => undefined;

/** Names of the active route at each level, root first. */
export function activeChain(state: AnyState | undefined): string[] {
  const chain: string[] = [];
  let current: AnyState | undefined = state;
  while (current && current.routes && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    chain.push(route.name);
    current = route.state as AnyState | undefined;
  }
  return chain;
}

/** The key of the navigator at `depth` along the active chain (0 is the root). */
function navigatorKeyAt(state: AnyState | undefined, chain: string[], depth: number) {
  let current: AnyState | undefined = state;
  for (let level = 0; level < depth && current; level += 1) {
    const route: { name: string; state?: unknown } | undefined = current.routes.find(
      (r) => r.name === chain[level],
    );
    current = route?.state as AnyState | undefined;
  }
  return current && 'key' in current ? (current.key as string | undefined) : undefined;
}

/**
 * Nested `navigate` params that open `full.slice(from)`; a screen that is not its navigator's
 * first route opens above that first route, so going back lands there.
 */
function nest(full: string[], from: number, params: Params): Params {
  let nested: Params = params;
  for (let i = full.length - 1; i > from; i -= 1) {
    const first = firstRouteUnder(full.slice(0, i));
    nested = { screen: full[i], params: nested, ...(first === full[i] ? {} : { initial: false }) };
  }
  return nested;
}

function chooseOpening(state: PartialState<NavigationState>): boolean {
  if (!beforeFirstRender) return false;
  openingState = state;
  openingChosen();
  return true;
}

function rootReset(name: RootRouteName, params: Params): PartialState<NavigationState> {
  return { index: 0, routes: [{ name, params, key: `${name}-${Date.now()}` }] };
}

function run(action: () => void) {
  if (navigator?.isReady()) action();
  else pending.push(action);
}

export const NavigationService = {
  /** The root navigator, with the rule of what the signed-in user may open through it. */
  setTopLevelNavigator(ref: NavigationContainerRefWithCurrent<ParamListBase>, opens: RouteGate) {
    navigator = ref;
    gate = opens;
  },

  /**
   * From now until `takeOpening`, a root move (`switchJumpTo`, `restore`) is kept as the state
   * the container starts in; settles at the first such move.
   */
  holdOpening(): Promise<void> {
    beforeFirstRender = true;
    return new Promise((resolve) => {
      openingChosen = resolve;
    });
  },

  /** The state the container starts in: the root move made before its first render, if any. */
  takeOpening(): PartialState<NavigationState> | undefined {
    beforeFirstRender = false;
    openingChosen = () => undefined;
    const state = openingState;
    openingState = undefined;
    return state;
  },

  /** Called once the container is ready, so moves requested during start-up are not lost. */
  flush() {
    while (pending.length > 0 && navigator?.isReady()) pending.shift()?.();
  },

  /** Opens `name`, searched from the active screen outwards (see routeTree). */
  navigate<N extends RouteName>(
    name: N,
    routeParams?: RouteParamMap[N],
    subAction?: ReturnType<typeof CommonActions.navigate>,
  ) {
    const params = routeParams as Params;
    run(() => {
      if (!navigator) return;
      const chain = activeChain(navigator.getRootState());
      // Already inside that root route (a 401 on the login screen): stay where the user is.
      if ((ROOT_ROUTES as readonly string[]).includes(name) && chain[0] === name) return;
      const path = findRoutePath(chain, name);
      if (!path) return;
      // A screen this user may not open (a push, an old link, a control that outlived its
      // permission): the agenda instead.
      if (!pathOpenable(path, gate)) {
        NavigationService.navigate('scheduler');
        return;
      }
      const [root] = path;
      if (root !== chain[0]) {
        // Entering a root route always starts it fresh.
        NavigationService.switchJumpTo(root as RootRouteName, nest(path, 0, params));
        return;
      }
      if (path.length === 1) return;
      // Hand the move to the navigator where the path leaves the active chain: names repeat
      // across levels (the tab, its stack and the agenda are all `scheduler`), so a deeper
      // navigator must not catch it.
      let depth = 1;
      while (depth < path.length - 1 && path[depth] === chain[depth]) depth += 1;
      const target = navigatorKeyAt(navigator.getRootState(), chain, depth);
      navigator.dispatch({
        // `pop`: a route the stack already holds is gone back to, not pushed again.
        ...CommonActions.navigate(path[depth], nest(path, depth, params), { pop: true }),
        ...(target ? { target } : {}),
      });
      if (subAction) navigator.dispatch(subAction);
    });
  },

  /** Replaces the routes of the stack that holds `name` by that one route. */
  reset<N extends RouteName>(name: N, routeParams?: RouteParamMap[N]) {
    const params = routeParams as Params;
    run(() => {
      if (!navigator) return;
      const chain = activeChain(navigator.getRootState());
      const path = findRoutePath(chain, name);
      if (!path) return;
      if (path.length === 1) {
        NavigationService.switchJumpTo(path[0] as RootRouteName, params);
        return;
      }
      NavigationService.navigate(name, routeParams);
      // Find the navigator that now shows the route and leave it holding only that route.
      let state: AnyState | undefined = navigator.getRootState();
      for (const step of path.slice(0, -1)) {
        const route: { name: string; state?: unknown } | undefined = state?.routes.find(
          (r) => r.name === step,
        );
        state = route?.state as AnyState | undefined;
      }
      const target = state && 'key' in state ? state.key : undefined;
      if (!target) return;
      navigator.dispatch({
        ...CommonActions.reset({ index: 0, routes: [{ name: path[path.length - 1], params }] }),
        target,
      });
    });
  },

  /** Opens a whole saved navigation state (an address the page was opened on). */
  restore(state: PartialState<NavigationState>) {
    if (chooseOpening(stateOpenable(state, gate) ? state : rootReset('App', undefined))) return;
    run(() => {
      if (stateOpenable(state, gate)) navigator?.resetRoot(state);
      else NavigationService.switchJumpTo('App');
    });
  },

  /**
   * Leaves a screen the user may not open (the permissions changed, or a screen moved there by
   * its own handle) for the agenda; a closed screen left under another in its stack goes too.
   */
  leaveClosedRoutes() {
    run(() => {
      if (!navigator) return;
      const root = navigator.getRootState();
      if (!root || stateOpenable(root, gate)) return;
      const app = root.routes.find((route) => route.name === 'App')?.state as AnyState | undefined;
      for (const tab of app?.routes ?? []) {
        const stack = tab.state as AnyState | undefined;
        if (!stack || !('key' in stack) || stack.routes.length < 2) continue;
        if (stateOpenable(stack, gate, tab.name)) continue;
        navigator.dispatch({ ...StackActions.popToTop(), target: stack.key as string });
      }
      NavigationService.navigate('scheduler');
    });
  },

  /** The screen shown now and its parameters; undefined before the container is ready. */
  currentRoute(): { name: string; params?: Params } | undefined {
    if (!navigator?.isReady()) return undefined;
    const route = navigator.getCurrentRoute();
    return route ? { name: route.name, params: route.params as Params } : undefined;
  },

  /** Back one screen in the innermost navigator that can go back. */
  goBack() {
    run(() => {
      if (navigator?.canGoBack()) navigator.goBack();
    });
  },

  switchJumpTo(name: RootRouteName, params?: Params) {
    if (ROOT_ROUTES.includes(name) && chooseOpening(rootReset(name, params))) return;
    run(() => {
      if (!navigator || !ROOT_ROUTES.includes(name)) return;
      navigator.dispatch(CommonActions.reset(rootReset(name, params)));
    });
  },
};
