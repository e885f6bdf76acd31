// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Outside facilities are reached only through their adapters under src/platform, each with a
// types file and a fake, so screens and slices can be tested and the SDKs swapped.
const VENDOR_SDKS = [
  'pubnub',
  'react-native-onesignal',
  'mixpanel-react-native',
  '@bugsnag/js',
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  '@expo/react-native-action-sheet',
  'react-native-toast-message',
  'react-native-webview',
  '@react-native-community/datetimepicker',
  'react-native-google-places-autocomplete',
  'expo-splash-screen',
];
// The parts of react-native that talk to the device rather than draw.
const PLATFORM_MODULES = [
  'Linking',
  'Alert',
  'Share',
  'AppState',
  'Clipboard',
  'PermissionsAndroid',
  'Vibration',
  'ToastAndroid',
  'ActionSheetIOS',
  'NativeModules',
  'Settings',
  'DevSettings',
  'PushNotificationIOS',
];
// The subsystems; src/core depends on none of them at run time (type-only imports aside).
const SUBSYSTEMS = [
  'agenda',
  'auth',
  'communications',
  'company',
  'create_order',
  'order_detail',
  'orders',
  'reporting',
];

const platformRule = {
  paths: [
    ...VENDOR_SDKS.map((name) => ({
      name,
      message: 'Vendor SDKs are used only under src/platform; import its adapter instead.',
    })),
    {
      name: 'react-native',
      importNames: PLATFORM_MODULES,
      message: 'Device modules are used only under src/platform; import its adapter instead.',
    },
  ],
  patterns: VENDOR_SDKS.map((name) => ({
    group: [`${name}/*`],
    message: 'Vendor SDKs are used only under src/platform; import its adapter instead.',
  })),
};

const coreRule = {
  paths: [
    ...platformRule.paths,
    {
      name: '@/store',
      allowTypeImports: true,
      message: 'The store is composed above core; core gets what it needs handed in.',
    },
  ],
  patterns: [
    ...platformRule.patterns,
    {
      group: SUBSYSTEMS.map((name) => `@/${name}/*`),
      allowTypeImports: true,
      message: 'src/core depends on no subsystem; have the app level hand it in.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e-dist/*',
      'bench/.build/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'data/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // `useRef(new Animated.Value(0)).current` is the idiomatic way to hold an animation.
      'react-hooks/refs': 'off',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'ignore',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', platformRule],
      // The debug logger is the one writer to the console.
      'no-console': 'error',
    },
  },
  {
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    // Tests may put core together with the subsystems it serves.
    ignores: ['src/core/**/*.test.ts', 'src/core/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', coreRule] },
  },
  {
    // Playwright fixtures call a `use` callback that is not a React hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
