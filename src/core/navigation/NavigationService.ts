import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { ROOT_ROUTES, findRoutePath, type RootRouteName } from './routeTree';

type Params = Record<string, unknown> | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;

let navigator: NavigationContainerRefWithCurrent<ParamListBase> | null = null;
const pending: (() => void)[] = [];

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

/** Nested `navigate` params that open `path` below its first route. */
function nest(path: string[], params: Params): Params {
  let nested: Params = params;
  for (let i = path.length - 1; i >= 1; i -= 1) {
    nested = { screen: path[i], params: nested, initial: false };
  }
  return nested;
}

function run(action: () => void) {
  if (navigator?.isReady()) action();
  else pending.push(action);
}

export const NavigationService = {
  setTopLevelNavigator(ref: NavigationContainerRefWithCurrent<ParamListBase>) {
    navigator = ref;
  },

  /** Called once the container is ready, so moves requested during start-up are not lost. */
  flush() {
    while (pending.length > 0 && navigator?.isReady()) pending.shift()?.();
  },

  /** Opens `name`, searched from the active screen outwards (see routeTree). */
  navigate(name: string, params?: Params, subAction?: ReturnType<typeof CommonActions.navigate>) {
    run(() => {
      if (!navigator) return;
      const chain = activeChain(navigator.getRootState());
      const path = findRoutePath(chain, name);
      if (!path) return;
      const [root] = path;
      if (root !== chain[0]) {
        // Entering a root route always starts it fresh.
        NavigationService.switchJumpTo(root as RootRouteName, nest(path, params));
        return;
      }
      if (path.length === 1) return;
      navigator.dispatch(
        CommonActions.navigate({ name: path[1], params: nest(path.slice(1), params) }),
      );
      if (subAction) navigator.dispatch(subAction);
    });
  },

  reset(name: string, params?: Params) {
    run(() => {
      if (!navigator) return;
      const chain = activeChain(navigator.getRootState());
      const path = findRoutePath(chain, name);
      if (!path) return;
      if (path.length === 1) {
        NavigationService.switchJumpTo(path[0] as RootRouteName, params);
        return;
      }
      NavigationService.navigate(name, params);
      navigator.dispatch(StackActions.popToTop());
      navigator.dispatch(CommonActions.setParams(params ?? {}));
    });
  },

  pop() {
    run(() => {
      if (navigator?.canGoBack()) navigator.goBack();
    });
  },

  switchJumpTo(name: RootRouteName, params?: Params) {
    run(() => {
      if (!navigator || !ROOT_ROUTES.includes(name)) return;
      navigator.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name, params, key: `${name}-${Date.now()}` }] }),
      );
    });
  },
};
