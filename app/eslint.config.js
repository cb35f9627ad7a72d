// One flat config for the app: TypeScript rules, hooks rules, sorted imports, type-only imports,
// and import boundaries that keep the layers honest.
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const importX = require('eslint-plugin-import-x');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');

/**
 * The layers of src/, from the top. A file imports only from layers below its own; within a
 * layer (the feature folders) only where no cycle follows. `utils/` is split: its service
 * registry and the calls-and-messages service stand with `service/` (they hand addresses to
 * `platform/launcher`), its diagnostics writer is a leaf.
 */
const layers = [
  ['main.tsx'],
  ['app'],
  ['home', 'browse', 'listing', 'search', 'post', 'account', 'inbox', 'pickers', 'saved'],
  ['templates'],
  ['widgets'],
  ['data'],
  ['service', 'utils/serviceLocator.ts', 'utils/callsAndMessages.ts'],
  ['platform'],
  ['navigation'],
  ['texts'],
  ['model'],
  ['style'],
  ['config'],
  ['utils/diagnostics.ts'],
];

/** What a layer may import of the layers above it all the same. */
const allowedUpwards = {
  // The submit helper opens the progress dialog of the dialog host.
  data: { widgets: ['./dialogs.tsx'] },
};

const inSrc = (member) => `src/${member}`;

/** One zone per layer: its files may not import any file of the layers above it. */
const layerZones = layers.slice(1).flatMap((layer, i) => {
  const above = layers.slice(0, i + 1).flat();
  return layer.flatMap((member) => {
    const allowed = allowedUpwards[member] ?? {};
    const message = `src/${member} may import only layers below it (see the layers in eslint.config.js).`;
    return [
      { target: inSrc(member), from: above.filter((m) => !(m in allowed)).map(inSrc), message },
      ...Object.entries(allowed).map(([from, except]) => ({
        target: inSrc(member),
        from: inSrc(from),
        except,
        message,
      })),
    ];
  });
});

/**
 * Which variant of a platform file an import leads to. Metro picks `Foo.web.tsx` over `Foo.tsx`
 * in the browser and the phone file elsewhere, so the import graph differs between the two:
 * `npm run lint` walks it once as phones see it and once (`LINT_PLATFORM=web`, import rules
 * only) as the browser does.
 */
const webPass = process.env.LINT_PLATFORM === 'web';
const sourceExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'];
const importResolver = createTypeScriptImportResolver({
  extensions: webPass ? ['.web.ts', '.web.tsx', ...sourceExtensions] : sourceExtensions,
});

/**
 * No import cycle anywhere (tests included, the route table's `require`s too), no layer of the
 * app importing one above it, and no app code importing the tests' helpers.
 */
const importRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importResolver],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true, commonjs: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, { target: 'src', from: 'src/test', message: 'The test helpers are for tests only.' }],
        },
      ],
    },
  },
];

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
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-secure-store',
  '@native-html/render',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-reanimated-carousel',
  'react-native-zoom-toolkit',
  'expo-font',
  'expo-image',
  '@expo-google-fonts/*',
  '@react-native-google-signin/*',
  '@react-native-firebase/*',
  'firebase',
  'firebase/*',
  'react-native-fbsdk-next',
  'react-native-google-mobile-ads',
];

const ignores = {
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
};

/** Props whose text a user reads or hears: a literal with letters in them belongs in the catalogue. */
const textProps = 'title|label|placeholder|accessibilityLabel|aria-label|accessibilityHint|alt|description|errorText|hint';
const textLiteralSelectors = [
  'JSXText[value=/[A-Za-z]/]',
  'JSXElement > JSXExpressionContainer > Literal[value=/[A-Za-z]/]',
  'JSXElement > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]',
  `JSXAttribute[name.name=/^(${textProps})$/] > Literal[value=/[A-Za-z]/]`,
  `JSXAttribute[name.name=/^(${textProps})$/] > JSXExpressionContainer > Literal[value=/[A-Za-z]/]`,
  `JSXAttribute[name.name=/^(${textProps})$/] > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/[A-Za-z]/]`,
];
const textMessage = "Take the text from the catalogue: t('…') from src/texts.";

module.exports = tseslint.config(
  ignores,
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
            { group: ['react', 'react-native'], message: 'The service layer knows no React.' },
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
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/test/**'],
    // Every text a user sees comes from the catalogue in src/texts, ready for another language.
    rules: {
      'no-restricted-syntax': ['error', ...textLiteralSelectors.map((selector) => ({ selector, message: textMessage }))],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' } },
  },
  ...importRules,
);

// The browser's pass: the import rules alone, over the graph that the web build bundles.
if (webPass) {
  module.exports = tseslint.config(
    ignores,
    tseslint.configs.base,
    { linterOptions: { reportUnusedDisableDirectives: 'off' } },
    { plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort } },
    ...importRules,
  );
}
