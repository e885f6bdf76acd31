// What the native SDKs' stand-ins under Jest hold and how a test drives them. The stand-ins
// replace only the native side (the module the SDK's own JavaScript calls into), so the SDK's
// checks and conversions still run.

/** The device's credential store, behind expo-secure-store. */
export const keychain = new Map<string, string>();

type Listener = (event: unknown) => void;

/** The push SDK: what the app asked of it, and the notification taps it can be made to report. */
export const pushSdk = {
  listeners: new Map<string, Set<Listener>>(),
  calls: [] as string[],
  /** The user taps a notification carrying `additionalData`. */
  tap(additionalData?: object) {
    const event = { notification: { additionalData } };
    this.listeners.get('click')?.forEach((listener) => listener(event));
  },
  reset() {
    this.listeners.clear();
    this.calls.length = 0;
  },
};
