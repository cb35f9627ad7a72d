const { createHash } = require('node:crypto');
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
// one service address must not be reused for another. Nor one made by an older version of a
// Babel plugin of ours: Babel's cache key holds babel.config.js, not the files it requires.
const babelPlugins = ['paperImports.js'].map((name) => fs.readFileSync(path.join(__dirname, 'scripts', name), 'utf8'));
const pluginsKey = createHash('sha256').update(babelPlugins.join('\0')).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey(process.env)}:${pluginsKey}`;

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

// Every way into an icon set of @expo/vector-icons (its index, which holds all twenty sets, a
// set's own module, and the two other packages Paper tries first) leads, on every platform, to
// the subset of the glyphs the app names (assets/web/icons, written by scripts/web-assets.mjs):
// the web's fonts are WOFF2, the phones' (the `.native` modules) TrueType. Phone builds carried
// all twenty sets' fonts, about 4 MB, for the three dozen glyphs the app draws.
const iconSubsets = path.join(__dirname, 'assets', 'web', 'icons');
const iconAliases = {
  '@react-native-vector-icons/material-design-icons': 'MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons': 'MaterialCommunityIcons',
};

function iconSubsetFor(moduleName, platform) {
  // The index's own imports of each set resolve to the `.native` modules on phones by themselves.
  if (moduleName === '@expo/vector-icons') return path.join(iconSubsets, 'index.ts');
  const set = iconAliases[moduleName] ?? /^@expo\/vector-icons\/(\w+)$/.exec(moduleName)?.[1];
  const file = set && path.join(iconSubsets, platform === 'web' ? `${set}.ts` : `${set}.native.ts`);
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

// Paper and React Navigation compute shades with the `color` package, whose conversion tables
// between a dozen colour models (about 8 KB compressed) the first load carried for the few
// calls they make: src/style/color.ts answers those calls with the same results.
const colorModule = path.join(__dirname, 'src', 'style', 'color.ts');

// Modules web builds leave out (an empty module stands in their place).
//
// Reanimated's layout animations (entering, exiting and layout transitions: FadeIn, ZoomOut,
// LinearTransition and the rest, about 7 KB compressed) are classes a component is handed in
// its props; the app hands none to any component, so the web build leaves them out and those
// names are undefined there.
const layoutAnimations = path.join(packageDir('react-native-reanimated'), 'lib', 'module', 'layoutReanimation');
const layoutAnimationModules = [
  './defaultAnimations/index.js',
  './defaultTransitions/index.js',
  '../defaultAnimations/Fade.js',
];

// The gesture handler's legacy web implementation stands on Hammer.js (about 8 KB compressed)
// and runs only after enableLegacyWebImplementation(), which nothing calls: its modules still
// load (reading a few constants off the empty module) but never run a gesture.
function unusedWebModule(moduleName, originModulePath) {
  if (moduleName === '@egjs/hammerjs') return true;
  return layoutAnimationModules.includes(moduleName) && originModulePath.startsWith(layoutAnimations + path.sep);
}

// What web builds resolve differently; phones resolve everything else as usual.
function webModuleFor(moduleName) {
  if (moduleName === 'react-native-reanimated-carousel') return carouselSource;
  if (moduleName === 'color') return colorModule;
  if (htmlPackages.includes(moduleName)) return path.join(packageDir(moduleName), 'src', 'index.ts');
  return null;
}

// Packages that bring an older copy of a library the web build already holds in a newer major
// take the newer one; the calls they make give the same results in both.
//   dom-serializer (under the HTML renderer): entities 4 → 7 (encodeXML, escapeText, escapeAttribute)
const oneCopy = [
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
  const icons = iconSubsetFor(moduleName, platform);
  if (icons) return { type: 'sourceFile', filePath: icons };
  if (platform === 'web') {
    if (unusedWebModule(moduleName, context.originModulePath)) return { type: 'empty' };
    const file = webModuleFor(moduleName);
    if (file) return { type: 'sourceFile', filePath: file };
    const origin = sharedCopyOrigin(moduleName, context.originModulePath);
    if (origin) return context.resolveRequest({ ...context, originModulePath: origin }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
