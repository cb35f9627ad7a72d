// One flat config for the app: TypeScript rules, hooks rules, sorted imports, type-only imports,
// and import boundaries that keep the layers honest.
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
/**
 * Only the `rules` of its recommended config are spread in, so the plugin is registered by hand,
 * under the key `react-hooks` that prefixes those rule names.
 */
const reactHooks = require('eslint-plugin-react-hooks');
/**
 * Registered under the key its two rules are prefixed with; both report errors that `eslint --fix`
 * can repair by reordering.
 */
const simpleImportSort = require('eslint-plugin-simple-import-sort');

/** Vendor SDKs that only `src/platform/` may import. */
const vendorSdks = [
  'react-native-maps',
  'leaflet',
  'react-leaflet',
  'react-native-webview',
  'lottie-react-native',
  '@lottiefiles/*',
  '@react-native-async-storage/async-storage',
  'expo-location',
  'expo-document-picker',
  '@native-html/render',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-reanimated-carousel',
  'react-native-zoom-toolkit',
  'expo-font',
  '@expo-google-fonts/*',
  '@react-native-google-signin/*',
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  'react-native-fbsdk-next',
  'react-native-google-mobile-ads',
];

// Order matters: when several blocks match a file, the last one to set a rule replaces its options
// rather than adding to them. A file such as src/service/a.ts matches both the general `src` block
// and the service block, and only the latter's `no-restricted-imports` patterns count; that is why
// the service and widget blocks list `vendorSdks` again. A new block that sets this rule must
// likewise repeat every pattern it wants kept. The first object holds nothing but `ignores`, which
// makes it apply to the whole run; with another key beside it, it would limit that object alone.
module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'scripts/',
      '*.config.js',
      'jest.setup.js',
      'jest.afterEnv.js',
      'babel.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: vendorSdks, message: 'Go through src/platform/.' }] }],
    },
  },
  {
    files: ['src/model/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', 'react', 'react-native'], message: 'Models import nothing of ours.' }] },
      ],
    },
  },
  {
    files: ['src/service/**/*.{ts,tsx}'],
    ignores: ['src/service/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', '../screens/*', '../widgets/*', '../platform/*'],
              message: 'The service layer knows no React.',
            },
            { group: vendorSdks, message: 'Go through src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/widgets/**/*.{ts,tsx}', 'src/templates/**/*.{ts,tsx}'],
    // Tests may reach a vendor library's own jest mock to inspect it.
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../screens/*', '../../screens/*'], message: 'Widgets and templates never import screens.' },
            { group: vendorSdks, message: 'Go through src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/diagnostics.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    // Diagnostic lines keep their order only when all of them go through one writer.
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' } },
  },
);
