const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildSettingsKey } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);
const packageDir = (name) => path.join(__dirname, 'node_modules', name);

// The web Lottie player loads its WebAssembly from our own assets, never from a CDN; the web
// fonts are WOFF2 files.
config.resolver.assetExts.push('wasm', 'woff2');

// Production builds inline the EXPO_PUBLIC_* settings into the code: a transform cached under
// one service address must not be reused for another.
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey(process.env)}`;

// Web exports require a module where it is first used rather than at the top of the module that
// imports it, so that start-up runs only the code the first screen needs (a package's index
// would otherwise run every module it hands on). This is safe only in Expo's optimising pass
// (the export script's EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH), which keeps modules with side
// effects where they were.
const optimisingGraph = /^(1|true)$/i.test(process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '');
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependencies);
  const inlineRequires = optimisingGraph && options.platform === 'web' && !options.dev;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires } };
};

// What web builds resolve differently; phones resolve everything as usual.
//
// Every way into an icon set of @expo/vector-icons (its index, which holds all twenty sets, a
// set's own module, and the two other packages Paper tries first) leads to the subset of the
// glyphs the app names (assets/web/icons, written by scripts/web-assets.mjs).
const iconSubsets = path.join(__dirname, 'assets', 'web', 'icons');
const iconAliases = {
  '@react-native-vector-icons/material-design-icons': 'MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons': 'MaterialCommunityIcons',
};

function iconSubsetFor(moduleName) {
  if (moduleName === '@expo/vector-icons') return path.join(iconSubsets, 'index.ts');
  const set = iconAliases[moduleName] ?? /^@expo\/vector-icons\/(\w+)$/.exec(moduleName)?.[1];
  const file = set && path.join(iconSubsets, `${set}.ts`);
  // A set with no subset yet (createIconSet, or a set nothing named before) stays whole.
  return file && fs.existsSync(file) ? file : null;
}

// The carousel publishes its code with the worklets already compiled, phone-only strings and
// all; its TypeScript sources (what phones bundle) go through our own Babel settings instead.
const carouselSource = path.join(packageDir('react-native-reanimated-carousel'), 'src', 'index.tsx');

// The HTML renderer's packages publish CommonJS that requires React Native Web and ramda through
// their indexes, which brought all of both and kept every unused part of the renderer (about
// 160 KB, 40 KB compressed); their TypeScript sources (what phones bundle) import each part by
// name, so the tree shaking keeps only what is used.
const htmlPackages = ['@native-html/render', '@native-html/transient-render-engine', '@native-html/css-processor'];

function webModuleFor(moduleName) {
  if (moduleName === 'react-native-reanimated-carousel') return carouselSource;
  if (htmlPackages.includes(moduleName)) return path.join(packageDir(moduleName), 'src', 'index.ts');
  return iconSubsetFor(moduleName);
}

// Packages that bring an older copy of a library the web build already holds in a newer major
// take the newer one; the calls they make give the same results in both.
//   Paper: color 3 → 4 (alpha, fade, mix, lighten, darken, isLight, rgb, string)
//   dom-serializer (under the HTML renderer): entities 4 → 7 (encodeXML, escapeText, escapeAttribute)
const oneCopy = [
  { library: 'color', usedBy: packageDir('react-native-paper'), resolveFrom: path.join(__dirname, 'index.ts') },
  {
    library: 'entities',
    usedBy: packageDir('dom-serializer'),
    resolveFrom: path.join(packageDir('htmlparser2'), 'package.json'),
  },
];

function sharedCopyOrigin(moduleName, originModulePath) {
  const rule = oneCopy.find((r) => r.library === moduleName && originModulePath.startsWith(r.usedBy + path.sep));
  return rule?.resolveFrom ?? null;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const file = webModuleFor(moduleName);
    if (file) return { type: 'sourceFile', filePath: file };
    const origin = sharedCopyOrigin(moduleName, context.originModulePath);
    if (origin) return context.resolveRequest({ ...context, originModulePath: origin }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
