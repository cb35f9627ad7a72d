import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withPodfileProperties } from 'expo/config-plugins';

// Settings reach the bundle through EXPO_PUBLIC_* variables (see src/config/settings.ts);
// this file describes the application to Expo. The vendors' config plugins are added only
// when their settings are given, so that a machine without any keys still builds the web app,
// runs the tests and prebuilds the phone projects (the development adapters serve there).
const env = process.env;

/** The Firebase project's service files; their paths may be given, as CI secrets often are. */
const googleServicesJson = env.GOOGLE_SERVICES_JSON || './google-services.json';
const googleServicesPlist = env.GOOGLE_SERVICES_INFO_PLIST || './GoogleService-Info.plist';

type Plugins = NonNullable<ExpoConfig['plugins']>;

/** Whether the build signs in with Google through Firebase: the client and the service files. */
function firebaseConfigured(): boolean {
  if (!env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID) return false;
  const missing = [googleServicesJson, googleServicesPlist].filter((f) => !existsSync(resolve(__dirname, f)));
  if (missing.length > 0) {
    console.warn(
      `EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is set, but the Firebase service files are missing (${missing.join(', ')}): phone builds cannot sign in with Google.`,
    );
  }
  return missing.length === 0;
}

/** The plugins of the vendor SDKs whose settings this build has. */
function vendorPlugins(firebase: boolean): Plugins {
  const plugins: Plugins = [];

  // Google Sign-In with Firebase: the native Firebase app is made from the project's service
  // files, which also carry the OAuth clients the sign-in needs (the iOS URL scheme).
  if (firebase) {
    plugins.push(
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-google-signin/google-signin',
    );
  }

  if (env.EXPO_PUBLIC_FACEBOOK_APP_ID && env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: env.EXPO_PUBLIC_FACEBOOK_APP_ID,
        clientToken: env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN,
        displayName: 'Dwellora',
        scheme: `fb${env.EXPO_PUBLIC_FACEBOOK_APP_ID}`,
        // The app only logs in: no app events, no advertising identifier.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
      },
    ]);
  }

  // A platform without its AdMob application also leaves the SDK out of its build
  // (react-native.config.js): the SDK stops the app at launch without one.
  if (env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID || env.EXPO_PUBLIC_ADMOB_APP_ID_IOS) {
    plugins.push([
      'react-native-google-mobile-ads',
      {
        ...(env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID ? { androidAppId: env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID } : {}),
        ...(env.EXPO_PUBLIC_ADMOB_APP_ID_IOS ? { iosAppId: env.EXPO_PUBLIC_ADMOB_APP_ID_IOS } : {}),
      },
    ]);
  }

  // Google's map on Android needs the key in the manifest; iOS shows Apple's map.
  if (env.EXPO_PUBLIC_MAPS_API_KEY) {
    plugins.push(['react-native-maps', { androidGoogleMapsApiKey: env.EXPO_PUBLIC_MAPS_API_KEY }]);
  }
  return plugins;
}

/** React Native Firebase's iOS pods build only as static frameworks. */
const withStaticFrameworks: ConfigPlugin = (config) =>
  withPodfileProperties(config, (c) => {
    c.modResults['ios.useFrameworks'] = 'static';
    return c;
  });

const firebase = firebaseConfigured();

/**
 * The host of the service's web site, whose listing pages (/ad/N, the address listings are
 * shared by) a phone with the app opens in the app: verified app links on Android, universal
 * links on iOS, which the service vouches for with /.well-known/assetlinks.json and
 * apple-app-site-association. Only an https site can be verified; a development address has none.
 */
function listingLinkHost(): string | undefined {
  const site = env.EXPO_PUBLIC_SERVICE_WEB_BASE_URL || env.EXPO_PUBLIC_SERVICE_BASE_URL;
  try {
    const url = new URL(site ?? '');
    return url.protocol === 'https:' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

const linkHost = listingLinkHost();

const config: ExpoConfig = {
  name: 'Dwellora',
  slug: 'dwellora',
  version: '0.1.0',
  orientation: 'portrait',
  icon: './assets/img/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'dwellora',
  android: {
    package: 'in.dwellora.app',
    ...(firebase ? { googleServicesFile: googleServicesJson } : {}),
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost, pathPrefix: '/ad/' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  ios: {
    bundleIdentifier: 'in.dwellora.app',
    supportsTablet: false,
    ...(firebase ? { googleServicesFile: googleServicesPlist } : {}),
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/img/icon.png' },
  // expo-system-ui applies `userInterfaceStyle` on Android, so the system colours follow the theme.
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-system-ui',
    // The listing form takes pictures from the library and the camera; no video, so no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: 'Dwellora opens your photos to add pictures to the listings you post.',
        cameraPermission: 'Dwellora uses the camera to take pictures for the listings you post.',
        microphonePermission: false,
      },
    ],
    // The sign-in session lives in the Keychain / Keystore; the plugin keeps it out of Android's
    // backups (a Keystore key never leaves the device, so a restored copy could not be read).
    // No Face ID: nothing is read behind biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    ...vendorPlugins(firebase),
  ],
};

export default firebase ? withStaticFrameworks(config) : config;
