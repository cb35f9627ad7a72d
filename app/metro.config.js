const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web Lottie player loads its WebAssembly from our own assets, never from a CDN.
config.resolver.assetExts.push('wasm');
module.exports = config;
