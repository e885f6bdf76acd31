// The web project runs every test under the browser build's module resolution; the iOS and
// Android projects run the tests written for the native code paths (`*.native.test.*`) and the
// adapters' shared table (`twins.test.ts`), each resolving the `.native` / `.ios` / `.android` files.
const shared = {
  roots: ['<rootDir>/src'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|redux|reselect|immer|react-native-.*|@bugsnag/.*))',
  ],
};

const NATIVE_TESTS = ['**/*.native.test.ts', '**/*.native.test.tsx', '**/twins.test.ts'];

const native = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: NATIVE_TESTS,
  setupFiles: ['<rootDir>/src/test/setup.ts', '<rootDir>/src/test/setupNative.ts'],
});

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      testEnvironmentOptions: { customExportConditions: [''] },
    },
    native('ios'),
    native('android'),
  ],
};
