import { Platform } from 'react-native';

// Every setting the app is built with. Values come from EXPO_PUBLIC_* at build time; the defaults
// point at the local backend (in a browser, at the page's own origin) so a fresh build just works.

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

const localOrigin =
  process.env.EXPO_PUBLIC_BACKEND_ORIGIN || webOrigin() || 'http://127.0.0.1:8080';

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

export const ordersEndpoint = setting(
  process.env.EXPO_PUBLIC_ORDERS_ENDPOINT,
  `${localOrigin}/tarsil`,
);
export const ordersBemorEndpoint = setting(
  process.env.EXPO_PUBLIC_BEMOR_ENDPOINT,
  `${localOrigin}/bemor`,
);
export const commsEndpointV2 = setting(
  process.env.EXPO_PUBLIC_COMMS_ENDPOINT,
  `${localOrigin}/comms`,
);
export const commsEndpoint = setting(process.env.EXPO_PUBLIC_CHAT_ENDPOINT, `${localOrigin}/chat`);

/** Host of the company's public booking link (path /select-service). */
export const bookingHost = setting(process.env.EXPO_PUBLIC_BOOKING_HOST, `${localOrigin}/book`);

export const errorReporterApiKey = setting(
  process.env.EXPO_PUBLIC_BUGSNAG_API_KEY,
  '0123456789abcdef0123456789abcdef',
);
export const errorReporterNotifyUrl = setting(
  process.env.EXPO_PUBLIC_BUGSNAG_NOTIFY_URL,
  `${localOrigin}/notify`,
);
export const errorReporterSessionsUrl = setting(
  process.env.EXPO_PUBLIC_BUGSNAG_SESSIONS_URL,
  `${localOrigin}/sessions`,
);

export const mixpanelToken = setting(
  process.env.EXPO_PUBLIC_MIXPANEL_TOKEN,
  'fedcba9876543210fedcba9876543210',
);
export const mixpanelServerUrl = setting(process.env.EXPO_PUBLIC_MIXPANEL_SERVER_URL, localOrigin);

export const pubnubPublishKey = setting(process.env.EXPO_PUBLIC_PUBNUB_PUBLISH_KEY, 'pub-c-local');
export const pubnubSubscribeKey = setting(
  process.env.EXPO_PUBLIC_PUBNUB_SUBSCRIBE_KEY,
  'sub-c-local',
);
/** host:port of the live-message service, and whether it speaks TLS. */
export const pubnubOrigin = setting(
  process.env.EXPO_PUBLIC_PUBNUB_ORIGIN,
  localOrigin.replace(/^https?:\/\//, ''),
);
export const pubnubSsl =
  setting(
    process.env.EXPO_PUBLIC_PUBNUB_SSL,
    localOrigin.startsWith('https') ? 'true' : 'false',
  ) === 'true';

export const oneSignalAppId = setting(
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  '00000000-0000-4000-8000-000000000000',
);

export const googleApiKey = setting(process.env.EXPO_PUBLIC_GOOGLE_API_KEY, 'local-places-key');
/** Base of the places search; the component appends /place/autocomplete/json and friends. */
export const placesUrl = setting(process.env.EXPO_PUBLIC_PLACES_URL, `${localOrigin}/maps/api`);

export const DRIFT_URI = setting(process.env.EXPO_PUBLIC_DRIFT_URI, `${localOrigin}/support/chat`);
export const DRIFT_SUPPORT_URI = setting(
  process.env.EXPO_PUBLIC_DRIFT_SUPPORT_URI,
  `${localOrigin}/support/help`,
);

export const defaultServiceId = setting(
  process.env.EXPO_PUBLIC_DEFAULT_SERVICE_ID,
  '5f0c1a2b3c4d5e6f7a8b9c0d',
);
export const signUpTimeZone = setting(process.env.EXPO_PUBLIC_SIGNUP_TIMEZONE, 'America/New_York');

/** How long the live-message service keeps messages for a client that reconnects, in ms. */
export const liveCatchUpMs = Number(setting(process.env.EXPO_PUBLIC_LIVE_CATCHUP_MS, '300000'));

/**
 * Address of the backend's dev push stream that the web push adapter listens to, or empty (the
 * default) for none; "same-origin" means the backend the app talks to.
 */
const devPushSetting = setting(process.env.EXPO_PUBLIC_DEV_PUSH_URL, '');
export const devPushUrl =
  devPushSetting === 'same-origin' ? `${localOrigin}/__dev/push` : devPushSetting;
/** The backend's dev secret, which the dev push stream asks for; only test builds carry one. */
export const devPushSecret = devPushUrl ? setting(process.env.EXPO_PUBLIC_DEV_SECRET, '') : '';

/** Host the web app is served at, whose order and chat addresses open the app on phones. */
export const appLinkHost = process.env.EXPO_PUBLIC_APP_LINK_HOST?.trim() || undefined;
