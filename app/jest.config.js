/** Unit and screen tests run under jest-expo's phone preset. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@native-html|@jsamr|stringify-entities|character-entities-legacy|character-entities-html4|@miblanchard|lottie-react-native|@lottiefiles|react-native-paper|react-native-reanimated-carousel|react-native-zoom-toolkit))',
  ],
  // A cold transform cache under parallel suites makes the first test of a heavy screen slow.
  testTimeout: 60000,
};
