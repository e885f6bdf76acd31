import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { appLinkHost } from '@/config';
import { appAddresses } from '@/platform/linking';
import { linkPrefixes } from './nativeNames';
import { stateOpenable, type RouteGate } from './routeAccess';

// The app's addresses: the browser build's paths, and on phones the same paths behind the app's
// scheme or the web host's app links. The app always starts at the session check, so the
// address it is opened at never skips it; the check opens that address afterwards.
type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

const config = {
  screens: {
    AuthVerify: '',
    Auth: {
      initialRouteName: 'landing',
      screens: {
        landing: 'welcome',
        Login: { screens: { Login: 'login', webviewLogin: 'login/support' } },
        forgotPassword: 'forgot-password',
        onBoarding: { screens: { onBoarding: 'sign-up', webview: 'sign-up/support' } },
      },
    },
    App: {
      screens: {
        scheduler: {
          initialRouteName: 'scheduler',
          screens: {
            scheduler: { screens: { scheduler: 'agenda', webview: 'agenda/help' } },
            tabsDetail: { screens: { tabsDetail: 'orders/:orderId' } },
            createOrder: 'new-order',
            createOrderForm: 'new-order/form',
          },
        },
        chats: {
          initialRouteName: 'chatList',
          screens: { chatList: 'chats', chat: { screens: { chat: 'chats/:chatId' } } },
        },
        notifications: {
          initialRouteName: 'notifications',
          screens: {
            notifications: 'notifications',
            tabsDetailNot: { screens: { tabsDetail: 'notifications/orders/:orderId' } },
          },
        },
        settings: {
          initialRouteName: 'settings',
          screens: {
            settings: { screens: { settings: 'settings', webviewSettings: 'settings/support' } },
            account: 'settings/account',
            team: 'settings/team',
            addMember: 'settings/team/invite',
            changePassword: 'settings/password',
            editTax: 'settings/tax',
            archivedOrders: 'settings/archived',
            orderDetail: { screens: { tabsDetail: 'settings/archived/:orderId' } },
          },
        },
        setup: 'welcome-aboard',
      },
    },
  },
};

type LinkState = ReturnType<typeof getStateFromPath>;
type PathState = Parameters<typeof getPathFromState>[0];

/**
 * The only parameters an address may carry: those that name the record in a path above. The rest
 * (customer names, phone numbers, handlers, flags) would land in the address bar and the history.
 */
const ADDRESS_PARAMS = new Set(['orderId', 'chatId']);

/** Route parameters fit for an address: record ids, and the nested screen's own. */
function plainParams(
  params: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (ADDRESS_PARAMS.has(key) && (typeof value === 'string' || typeof value === 'number')) {
      kept[key] = value;
    } else if (key === 'screen' && typeof value === 'string') kept[key] = value;
    else if (key === 'params' && value && typeof value === 'object') {
      kept[key] = plainParams(value as Record<string, unknown>);
    }
  }
  return Object.keys(kept).length ? kept : undefined;
}

interface ScreenMap {
  [name: string]: string | { screens?: ScreenMap };
}

/**
 * The state as an address can hold it: only record ids as parameters, and only screens that have
 * an address. A screen without one (a picker, an editor) shows the address of the screen it was
 * opened from, so a reload or a shared address opens that one rather than a bare screen name.
 */
function addressable(state: PathState, screens: ScreenMap): PathState {
  const routes = state.routes.filter((route) => route.name in screens);
  const index = Math.min(state.index ?? state.routes.length - 1, routes.length - 1);
  return {
    ...state,
    index: Math.max(index, 0),
    routes: routes.map((route) => {
      const entry = screens[route.name];
      const nested = typeof entry === 'object' ? entry.screens : undefined;
      const kept = plainParams(route.params as Record<string, unknown> | undefined);
      return {
        ...route,
        params: kept,
        state: route.state && nested ? nestedState(route.state as PathState, nested) : undefined,
      };
    }),
  } as PathState;
}

/** A nested navigator none of whose screens has an address leaves its parent's address alone. */
function nestedState(state: PathState, screens: ScreenMap): PathState | undefined {
  return state.routes.some((route) => route.name in screens)
    ? addressable(state, screens)
    : undefined;
}

let opened = false;
let readEarly = false;
let pendingLink: LinkState;

/**
 * Reads the address the page was opened at before the container does, so a session check run
 * before the first render can open it; the container's own first reading then changes nothing.
 */
export function readOpeningAddress(path: string): void {
  if (opened || readEarly) return;
  readEarly = true;
  pendingLink = getStateFromPath(path, config as unknown as LinkingConfig);
}

/**
 * Forgets the screen the page was opened on: it was the ended session's, and the next user to
 * sign in starts where a fresh sign-in starts.
 */
export function dropPendingLink(): void {
  pendingLink = undefined;
}

/** The screen the page was opened on, once, when it lies under `root`; later calls get nothing. */
export function takePendingLink(root: 'App' | 'Auth' = 'App'): LinkState {
  const link = pendingLink;
  pendingLink = undefined;
  return link?.routes[0]?.name === root ? link : undefined;
}

const prefixes = Platform.OS === 'web' ? [] : linkPrefixes(appLinkHost);

/** The address map; `gate` keeps a back or forward step off a screen the user may not open. */
export function createLinking(gate: RouteGate): LinkingOptions<ParamListBase> {
  return {
    prefixes,
    // A browser's address is read by the container itself.
    getInitialURL:
      Platform.OS === 'web'
        ? () => null
        : async () => {
            const url = await appAddresses.initial();
            // No address of the app's to hold for the session check: the next one opens at once.
            if (!url || !prefixes.some((prefix) => url.startsWith(prefix))) opened = true;
            return url;
          },
    // The screen map nests deeper than the typed parameter lists describe.
    config: config as unknown as LinkingConfig,
    getPathFromState(state, options) {
      return getPathFromState(addressable(state, config.screens as ScreenMap), options);
    },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (!opened) {
        opened = true;
        if (!readEarly) pendingLink = state;
        return undefined;
      }
      // Back or forward to a screen this user may not open: the agenda instead.
      return stateOpenable(state, gate) ? state : getStateFromPath('/agenda', options);
    },
  };
}
