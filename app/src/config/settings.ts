/**
 * Build settings. Expo inlines every `process.env.EXPO_PUBLIC_*` read at build time, so each
 * variable must be read by its full name here; the defaults point at the reference service
 * running on this machine.
 */
function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const serviceBaseUrl = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_SERVICE_BASE_URL, 'http://127.0.0.1:8080'),
);

export const serviceWebBaseUrl = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_SERVICE_WEB_BASE_URL, serviceBaseUrl),
);

export const graphApiBaseUrl = withoutTrailingSlash(
  text(process.env.EXPO_PUBLIC_GRAPH_API_BASE_URL, `${serviceBaseUrl}/graph`),
);

/**
 * The two mail suffixes removed from a social account's address (after its dots are gone) to
 * derive its user name at the service. The first is the synthetic suffix without its dots.
 * Changing either gives existing social accounts new credentials.
 */
export const strippedMailSuffixes: readonly string[] = text(
  process.env.EXPO_PUBLIC_STRIPPED_MAIL_SUFFIXES,
  '@facebookcom,@gmailcom',
)
  .split(',')
  .map((s) => s.trim())
  .filter((s) => s !== '');

export const syntheticMailSuffix = text(process.env.EXPO_PUBLIC_SYNTHETIC_MAIL_SUFFIX, '@facebook.com');

export const defaultContactPhone = text(process.env.EXPO_PUBLIC_DEFAULT_CONTACT_PHONE, '9999999999');

export const defaultContactEmail = text(process.env.EXPO_PUBLIC_DEFAULT_CONTACT_EMAIL, 'support@dwellora.in');

export const mapsApiKey = text(process.env.EXPO_PUBLIC_MAPS_API_KEY, '');

export const bannerAdUnitAndroid = text(process.env.EXPO_PUBLIC_BANNER_AD_UNIT_ANDROID, 'dev-banner-android');

/*
 * The vendors' settings. Each platform service runs on its vendor's SDK only when its settings
 * are all given; otherwise the development adapter stands in (platform/signin, platform/ads).
 */

/**
 * The OAuth web client of the Firebase project: Google Sign-In on phones asks for an ID token
 * for it, which Firebase Authentication accepts. Empty: the development sign-in.
 */
export const googleWebClientId = text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');

/** The Firebase project as the web build's Firebase SDK needs it; undefined unless all four are given. */
export const firebaseWebConfig = firebaseConfig(
  text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
  text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
);

function firebaseConfig(apiKey: string, authDomain: string, projectId: string, appId: string) {
  if (!apiKey || !authDomain || !projectId || !appId) return undefined;
  return { apiKey, authDomain, projectId, appId };
}

/** The Facebook application; Facebook Login needs both. */
export const facebookAppId = text(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '');
export const facebookClientToken = text(process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN, '');

/** The AdMob applications (`ca-app-pub-…~…`); real banners on a platform only with its own. */
export const admobAppIdAndroid = text(process.env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID, '');
export const admobAppIdIos = text(process.env.EXPO_PUBLIC_ADMOB_APP_ID_IOS, '');

/** Ordinary requests give up after this long; a time-out is a failed request. */
export const requestTimeoutMs = 30_000;
/** Picture uploads and listing posts carry files and get longer. */
export const uploadTimeoutMs = 120_000;
