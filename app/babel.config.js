// Web builds leave out two kinds of code the browser never runs.
// - The worklets plugin embeds each worklet's code as a string for the phones' UI thread; the
//   web runs worklets as plain functions. The preset would add the plugin a second time without
//   these options.
// - The Lottie player's one prebuilt file carries a second player that draws in a web worker,
//   its whole code as a byte array (about 430 KB, 36 KB compressed). The app draws with the
//   player on the page itself (DotLottie, never DotLottieWorker), so the bytes are dropped and
//   that constructor throws instead.
const lottieBundle = /[\\/]node_modules[\\/]@lottiefiles[\\/]dotlottie-(web|react)[\\/]dist[\\/]/;

function dropLottieWorkerCode({ types: t }) {
  return {
    name: 'drop-lottie-worker-code',
    visitor: {
      NewExpression(path, state) {
        if (!lottieBundle.test(state.filename ?? '')) return;
        // new Blob([new Uint8Array([…the worker's code…])], { type: 'application/javascript' })
        const [parts] = path.node.arguments;
        const bytes = t.isArrayExpression(parts) && parts.elements.length === 1 ? parts.elements[0] : null;
        if (!t.isIdentifier(path.node.callee, { name: 'Blob' }) || !t.isNewExpression(bytes)) return;
        if (!t.isIdentifier(bytes.callee, { name: 'Uint8Array' })) return;
        path.replaceWith(
          t.callExpression(
            t.arrowFunctionExpression(
              [],
              t.blockStatement([
                t.throwStatement(
                  t.newExpression(t.identifier('Error'), [
                    t.stringLiteral('The worker player of dotlottie is not part of this build'),
                  ]),
                ),
              ]),
            ),
            [],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: web }], ...(web ? [dropLottieWorkerCode] : [])],
  };
};
