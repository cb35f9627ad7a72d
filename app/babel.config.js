module.exports = function (api) {
  // The worklets plugin embeds each worklet's code as a string for the phones' UI thread; the
  // web runs worklets as plain functions, so its builds leave those strings out. The preset
  // would add the plugin a second time without these options.
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: web }]],
  };
};
