import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Mivel',
  slug: 'mivel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.mivel.corvanta', supportsTablet: false },
  android: { package: 'app.mivel.corvantav3' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-secure-store'],
};

export default config;
