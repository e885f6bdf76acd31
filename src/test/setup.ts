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
