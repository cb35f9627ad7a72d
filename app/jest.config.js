/** Unit and screen tests run under jest-expo's phone preset. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@native-html|@jsamr|stringify-entities|character-entities-legacy|character-entities-html4|@miblanchard|lottie-react-native|@lottiefiles|react-native-paper|react-native-reanimated-carousel|react-native-zoom-toolkit))',
  ],
  // A screen test renders a whole page, a few seconds at most with every core busy; in `npm test`
  // the phone bundles and the service's two suites share the cores, which can stretch one test
  // several times over. Suites load heavy pages with the test file, where a cold transform cache
  // (a minute or more) is not timed.
  testTimeout: 40000,
};
