// Web builds leave out two kinds of code the browser never runs, and import Paper's components
// one by one (scripts/paperImports.js).
// - The worklets plugin embeds each worklet's code as a string for the phones' UI thread; the
//   web runs worklets as plain functions. The preset adds the plugin by itself (and again under
//   reanimated's name) unless both are turned off, so it is added here once, with these options.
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

/**
 * The worklets plugin with its options left as they were given. The plugin writes its import
 * lists into the options object at the start of every file, each time in front of the lists
 * already there; Babel hands every file the same object, so the lists grew by one copy per file.
 * Jest's transform cache is keyed by these options, so no transformed file was ever found in it
 * again (every test run compiled everything afresh), and each import check walked the longer lists.
 */
function worklets(api, options, dirname) {
  const plugin = require('react-native-worklets/plugin')(api, options, dirname);
  const given = options.importForwarding;
  return {
    ...plugin,
    post(file) {
      plugin.post?.call(this, file);
      this.opts.importForwarding = given;
    },
  };
}

const { paperImports } = require('./scripts/paperImports');

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [[worklets, { omitNativeOnlyData: web }], ...(web ? [dropLottieWorkerCode, paperImports] : [])],
  };
};
