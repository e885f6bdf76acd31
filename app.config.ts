/* eslint-disable @typescript-eslint/no-require-imports */
import type { ExpoConfig } from 'expo/config';

// Only this file is compiled when the config is read; the app's names and colours and the
// project's plugin are TypeScript too, so the loader learns to read them first.
require('tsx/cjs/api').register();
const { withRootNames } =
  require('./plugins/withRootNames') as typeof import('./plugins/withRootNames');
const { APP_LINK_PATHS, APP_SCHEME, ROOT_NAMES, appLinkHost } =
  require('./src/core/navigation/nativeNames') as typeof import('./src/core/navigation/nativeNames');
const { palette } =
  require('./src/core/theme/palette') as typeof import('./src/core/theme/palette');

// Addresses of the web app open in the app on phones when the build names the host it is served
// at (the host must publish the matching association files).
const linkHost = appLinkHost(process.env);

const config: ExpoConfig = {
  name: 'Mivel',
  slug: 'mivel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  scheme: APP_SCHEME,
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.mivel.corvanta',
    supportsTablet: false,
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
  },
  android: {
    package: 'app.mivel.corvantav3',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: palette.primaryBlue,
    },
    // The network, and showing notifications (asked for on Android 13 and later); the template's
    // storage, overlay and vibration permissions serve nothing here.
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: APP_LINK_PATHS.map((pathPrefix) => ({
                scheme: 'https',
                host: linkHost,
                pathPrefix,
              })),
            },
          ],
        }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    // The session token needs no biometrics: no Face ID prompt is asked for.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        backgroundColor: palette.primaryBlue,
        resizeMode: 'contain',
      },
    ],
    [
      'onesignal-expo-plugin',
      {
        mode: process.env.MIVEL_PUSH_MODE === 'production' ? 'production' : 'development',
        smallIcons: ['./assets/notification-icon.png'],
        smallIconAccentColor: palette.primaryBlue,
      },
    ],
  ],
};

export default withRootNames(config, ROOT_NAMES);
