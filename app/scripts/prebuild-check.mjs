// Checks the phone projects that `npx expo prebuild` makes, without an Android SDK or Xcode:
// once without any vendor settings (the development adapters; no vendor config plugin may
// run) and once with every vendor setting filled by dummies (each plugin writes its part of
// the native configuration). Both must finish without a warning. Runs in a throw-away copy of
// the app, offline; the app folder itself is never touched.
//
//   node scripts/prebuild-check.mjs        (npm run check:prebuild; part of `npm test`)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { appDir } from './export-web.mjs';

/** Every vendor setting, filled with values of the right form that reach no real account. */
export const dummySettings = {
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '000000000000-web.apps.googleusercontent.com',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaCheckCheckCheckCheckCheckCheckChe',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'dwellora-check.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'dwellora-check',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1234567890',
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'checkclienttoken',
  EXPO_PUBLIC_ADMOB_APP_ID_ANDROID: 'ca-app-pub-0000000000000000~1111111111',
  EXPO_PUBLIC_ADMOB_APP_ID_IOS: 'ca-app-pub-0000000000000000~2222222222',
  EXPO_PUBLIC_BANNER_AD_UNIT_ANDROID: 'ca-app-pub-0000000000000000/3333333333',
  EXPO_PUBLIC_MAPS_API_KEY: 'AIzaCheckCheckCheckCheckCheckCheckChe',
  // The service's public web site: its listing pages open in the app.
  EXPO_PUBLIC_SERVICE_WEB_BASE_URL: 'https://www.dwellora-check.test',
};

const googleServicesJson = JSON.stringify({
  project_info: {
    project_number: '000000000000',
    project_id: 'dwellora-check',
    storage_bucket: 'dwellora-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'in.dwellora.app' },
      },
      oauth_client: [{ client_id: dummySettings.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, client_type: 3 }],
      api_key: [{ current_key: dummySettings.EXPO_PUBLIC_FIREBASE_API_KEY }],
    },
  ],
  configuration_version: '1',
});

const plistEntries = {
  CLIENT_ID: '000000000000-ios.apps.googleusercontent.com',
  REVERSED_CLIENT_ID: 'com.googleusercontent.apps.000000000000-ios',
  API_KEY: dummySettings.EXPO_PUBLIC_FIREBASE_API_KEY,
  GCM_SENDER_ID: '000000000000',
  PLIST_VERSION: '1',
  BUNDLE_ID: 'in.dwellora.app',
  PROJECT_ID: 'dwellora-check',
  STORAGE_BUCKET: 'dwellora-check.appspot.com',
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
};
const googleServicePlist = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
${Object.entries(plistEntries)
  .map(([k, v]) => `  <key>${k}</key><string>${v}</string>`)
  .join('\n')}
</dict>
</plist>
`;

/** What each vendor's part of the native projects looks like: [what, file, text]. */
const vendorMarks = [
  ['Firebase service file (Android)', 'android/app/google-services.json', 'dwellora-check'],
  ['Google services Gradle plugin', 'android/app/build.gradle', "apply plugin: 'com.google.gms.google-services'"],
  ['Firebase service file (iOS)', 'ios/Dwellora/GoogleService-Info.plist', 'dwellora-check'],
  ['Firebase start in the app delegate', 'ios/Dwellora/AppDelegate.swift', 'FirebaseApp.configure()'],
  ['Google Sign-In URL scheme', 'ios/Dwellora/Info.plist', plistEntries.REVERSED_CLIENT_ID],
  ['static frameworks for Firebase', 'ios/Podfile.properties.json', '"ios.useFrameworks": "static"'],
  ['Facebook application (Android)', 'android/app/src/main/AndroidManifest.xml', 'com.facebook.sdk.ApplicationId'],
  ['Facebook application (iOS)', 'ios/Dwellora/Info.plist', `fb${dummySettings.EXPO_PUBLIC_FACEBOOK_APP_ID}`],
  [
    'AdMob application (Android)',
    'android/app/src/main/AndroidManifest.xml',
    dummySettings.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID,
  ],
  ['AdMob application (iOS)', 'ios/Dwellora/Info.plist', dummySettings.EXPO_PUBLIC_ADMOB_APP_ID_IOS],
  ['Maps key (Android)', 'android/app/src/main/AndroidManifest.xml', 'com.google.android.geo.API_KEY'],
  ['verified listing links (Android)', 'android/app/src/main/AndroidManifest.xml', 'android:autoVerify="true"'],
  ['listing links host (Android)', 'android/app/src/main/AndroidManifest.xml', 'android:host="www.dwellora-check.test"'],
  ['universal listing links (iOS)', 'ios/Dwellora/Dwellora.entitlements', 'applinks:www.dwellora-check.test'],
];

/** Present with or without vendor settings. */
const alwaysMarks = [
  ['system UI style (Android)', 'android/app/src/main/res/values/strings.xml', 'expo_system_ui_user_interface_style'],
];

/** A copy of the app without its installed packages, builds, native folders or local .env files. */
function copyApp(into) {
  const skipped = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);
  cpSync(appDir, into, {
    recursive: true,
    filter: (source) => {
      const [top] = relative(appDir, source).split(sep);
      return !skipped.has(top) && !top.startsWith('.env');
    },
  });
  symlinkSync(join(appDir, 'node_modules'), join(into, 'node_modules'), 'dir');
}

/** The environment of a run: no EXPO_PUBLIC_* of the caller's, then the given settings. */
function runEnv(settings) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  return { ...env, ...settings, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
}

/** Runs one prebuild of both platforms; returns the problems found. */
function prebuild(dir, name, settings, marks, absentMarks) {
  const problems = [];
  const r = spawnSync('npx', ['expo', 'prebuild', '--clean', '--no-install'], {
    cwd: dir,
    env: runEnv(settings),
    encoding: 'utf8',
  });
  const output = `${r.stdout}\n${r.stderr}`;
  if (r.status !== 0) problems.push(`exit status ${r.status}:\n${output}`);
  // Config plugins warn through console.warn, which lands on stderr; Expo's own lines say so.
  const warnings = [
    ...r.stderr.split('\n').filter((line) => line.trim() !== ''),
    ...r.stdout.split('\n').filter((line) => /\bwarn(ing)?\b|⚠|deprecated/i.test(line)),
  ];
  if (warnings.length) problems.push(`warnings:\n  ${warnings.join('\n  ')}`);
  const read = (file) => (existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : '');
  for (const [what, file, text] of marks) {
    if (!read(file).includes(text)) problems.push(`missing: ${what} (${file})`);
  }
  for (const [what, file, text] of absentMarks) {
    if (read(file).includes(text)) problems.push(`present without its settings: ${what} (${file})`);
  }
  console.log(`prebuild ${name}: ${problems.length ? 'FAILED' : 'clean'}`);
  return problems.map((p) => `${name}: ${p}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const dir = mkdtempSync(join(tmpdir(), 'dwellora-prebuild-'));
  let problems = [];
  try {
    copyApp(dir);
    problems = problems.concat(prebuild(dir, 'without vendor settings', {}, alwaysMarks, vendorMarks));
    writeFileSync(join(dir, 'google-services.json'), googleServicesJson);
    writeFileSync(join(dir, 'GoogleService-Info.plist'), googleServicePlist);
    problems = problems.concat(
      prebuild(dir, 'with every vendor setting', dummySettings, [...alwaysMarks, ...vendorMarks], []),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    console.error(problems.join('\n'));
    console.error(`prebuild check failed (${secs} s)`);
    process.exit(1);
  }
  console.log(`prebuild check passed: Android and iOS, with and without vendor settings (${secs} s)`);
}
