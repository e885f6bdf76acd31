// What the native shells and the system know the app by; read by the app and its build config.

/** The names the native shells look the root up by; the web build uses its own. */
export const ROOT_NAMES = { ios: 'corvanta', android: 'corvantav3' } as const;

/** The URL scheme that opens the app at one of its addresses (`corvanta://orders/42`). */
export const APP_SCHEME = 'corvanta';

/** Where the web app is served, when the phones should open its addresses as app links. */
export function appLinkHost(env: Record<string, string | undefined>): string | undefined {
  const host = env.EXPO_PUBLIC_APP_LINK_HOST?.trim();
  return host ? host : undefined;
}

/** The addresses' prefixes the app opens on phones: its scheme, and the web host's links. */
export function linkPrefixes(host: string | undefined): string[] {
  return [`${APP_SCHEME}://`, ...(host ? [`https://${host}`] : [])];
}

/** The web addresses a phone hands to the app rather than the browser: orders and chats. */
export const APP_LINK_PATHS = ['/orders/', '/chats/', '/notifications/orders/'] as const;
