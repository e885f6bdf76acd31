import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';

// Addresses for the browser build. The app always starts at the session check, so the
// address a page is opened on never skips it; the check opens that address afterwards.
type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

const config = {
  screens: {
    AuthVerify: '',
    Auth: {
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
          screens: {
            scheduler: { screens: { scheduler: 'agenda', webview: 'agenda/help' } },
            tabsDetail: { screens: { tabsDetail: 'orders/:orderId' } },
            createOrder: 'new-order',
            createOrderForm: 'new-order/form',
          },
        },
        chats: { screens: { chatList: 'chats' } },
        notifications: {
          screens: {
            notifications: 'notifications',
            tabsDetailNot: { screens: { tabsDetail: 'notifications/orders/:orderId' } },
          },
        },
        settings: {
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

let opened = false;
let pendingLink: LinkState;

/** The signed-in screen the page was opened on, once; later calls get nothing. */
export function takePendingLink(): LinkState {
  const link = pendingLink;
  pendingLink = undefined;
  return link?.routes[0]?.name === 'App' ? link : undefined;
}

export const linking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getInitialURL: () => null,
  // The screen map nests deeper than the typed parameter lists describe.
  config: config as unknown as LinkingConfig,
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
