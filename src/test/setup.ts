/* eslint-disable @typescript-eslint/no-require-imports */
// Outside services and native modules have no implementation under Jest; fakes stand in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/platform/errorReporting', () => ({
  errorReportingClient: require('@/platform/errorReporting/fake').fakeErrorReportingClient(),
}));
jest.mock('@/platform/analytics', () => ({
  analyticsClient: require('@/platform/analytics/fake').fakeAnalyticsClient(),
}));
jest.mock('@/platform/actionSheet', () => require('@/platform/actionSheet/fake'));
jest.mock('@/platform/recordStore', () => ({
  recordStore: require('@/platform/recordStore/fake').fakeRecordStore(),
}));
// No live-message service under Jest; tests that need one hand the wrapper a fake.
jest.mock('@/platform/liveMessages', () => ({ createLiveClient: jest.fn() }));
// The chat view's native parts.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  // The test document has no media queries; reanimated asks one about reduced motion.
  const page = globalThis as unknown as { matchMedia?: unknown };
  page.matchMedia ??= (query: string) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  });
  return require('react-native-reanimated/mock');
});
jest.mock('react-native-keyboard-controller', () => {
  const { View } = require('react-native');
  return {
    ...require('react-native-keyboard-controller/jest'),
    KeyboardProvider: ({ children }: { children: unknown }) => children,
    KeyboardAvoidingView: View,
  };
});

// The app hands the adapters its look at start; tests render them without the app.
require('@/platform/look').setPlatformLook(require('@/core/theme/platformLook').platformLook);

// The test document has no ResizeObserver; views ask one for their layout.
globalThis.ResizeObserver ??= require('./layout').ResizeObserverStandIn;
