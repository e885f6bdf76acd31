/* eslint-disable @typescript-eslint/no-require-imports */
// The native projects' stand-ins, on top of the shared setup: the device modules the SDKs call.
type Sdks = typeof import('./nativeSdks');

require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// expo-secure-store's JavaScript runs as shipped (key and value checks); the keychain is a map.
jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const { keychain: store } = require('./nativeSdks') as Sdks;
  return {
    __esModule: true,
    default: {
      getValueWithKeyAsync: async (key: string) => store.get(key) ?? null,
      setValueWithKeyAsync: async (value: string, key: string) => {
        store.set(key, value);
      },
      deleteValueWithKeyAsync: async (key: string) => {
        store.delete(key);
      },
    },
  };
});

// The push SDK ships no stand-in: this one keeps its listeners so a test can tap a notification.
jest.mock('react-native-onesignal', () => {
  const { pushSdk: sdk } = require('./nativeSdks') as Sdks;
  const record = (name: string) => () => sdk.calls.push(name);
  return {
    LogLevel: { None: 0 },
    OneSignal: {
      Debug: { setLogLevel: jest.fn() },
      initialize: (appId: string) => sdk.calls.push(`initialize ${appId}`),
      login: (id: string) => sdk.calls.push(`login ${id}`),
      logout: record('logout'),
      Notifications: {
        addEventListener(name: string, listener: (event: unknown) => void) {
          if (!sdk.listeners.has(name)) sdk.listeners.set(name, new Set());
          sdk.listeners.get(name)?.add(listener);
        },
        removeEventListener(name: string, listener: (event: unknown) => void) {
          sdk.listeners.get(name)?.delete(listener);
        },
      },
    },
  };
});

// Android's date and time dialogs are native modules the SDK asks for as it loads.
for (const moduleName of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${moduleName}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn() },
  }));
}

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
