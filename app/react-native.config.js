// Native autolinking. The Google Mobile Ads SDK stops an app at launch when the app names no
// AdMob application, so a platform whose build has none leaves the SDK out altogether (the app
// then shows the development banner, which never loads the SDK's module).
const env = process.env;

module.exports = {
  dependencies: {
    'react-native-google-mobile-ads': {
      platforms: {
        ...(env.EXPO_PUBLIC_ADMOB_APP_ID_ANDROID ? {} : { android: null }),
        ...(env.EXPO_PUBLIC_ADMOB_APP_ID_IOS ? {} : { ios: null }),
      },
    },
  },
};
