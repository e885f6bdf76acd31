import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

// Addresses for the browser build. The app always starts at the session check, so the
// address a page is opened on never skips it; the check opens that address afterwards.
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
        chats: { screens: { chatList: 'chats' } },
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

const plain = (v: unknown) => ['string', 'number', 'boolean'].includes(typeof v);

/** Route parameters fit for an address: plain values, and the nested screen's own. */
function plainParams(
  params: Record<string, unknown> | undefined,
): Record<string, unknown> | undefined {
  if (!params) return undefined;
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (plain(value)) kept[key] = value;
    else if (key === 'params' && value && typeof value === 'object') {
      kept[key] = plainParams(value as Record<string, unknown>);
    }
  }
  return kept;
}

/** Only plain values belong in an address: handlers and records that screens pass stay out. */
function addressable(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const kept = plainParams(route.params as Record<string, unknown> | undefined);
      return {
        ...route,
        params: kept,
        state: route.state ? addressable(route.state as PathState) : undefined,
      };
    }),
  } as PathState;
}

let opened = false;
let pendingLink: LinkState;

/** The screen the page was opened on, once, when it lies under `root`; later calls get nothing. */
export function takePendingLink(root: 'App' | 'Auth' = 'App'): LinkState {
  const link = pendingLink;
  pendingLink = undefined;
  return link?.routes[0]?.name === root ? link : undefined;
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getInitialURL: () => null,
  // The screen map nests deeper than the typed parameter lists describe.
  config: config as unknown as LinkingConfig,
  getPathFromState(state, options) {
    return getPathFromState(addressable(state), options);
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    if (!opened) {
      opened = true;
      pendingLink = state;
      return undefined;
    }
    return state;
  },
};
