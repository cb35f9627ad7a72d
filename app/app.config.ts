import type { ExpoConfig } from 'expo/config';

// Settings reach the bundle through EXPO_PUBLIC_* variables (see src/config/settings.ts);
// this file only describes the application to Expo.
const config: ExpoConfig = {
  name: 'Dwellora',
  slug: 'dwellora',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/img/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'dwellora',
  android: { package: 'in.dwellora.app' },
  ios: { bundleIdentifier: 'in.dwellora.app', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', favicon: './assets/img/icon.png' },
  plugins: ['expo-font', 'expo-asset'],
};

export default config;
