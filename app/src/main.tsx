import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { screenInLanguage } from './app/inLanguage';
import { linking, setFirstScreen } from './app/linking';
import { routes } from './app/routes';
import { documentTitle } from './app/titles';
import { queryClient, restoreCache } from './data/cache';
import { startLanguage } from './data/language';
import { watchOnlineState } from './data/network';
import { hasSelectedLocation } from './data/preferences';
import { SessionProvider } from './data/session';
import { navigationRef, type RootParamList, type RouteName } from './navigation';
import { installBackKey, setNavigatorBack } from './platform/backKey';
import { loadFirstScreenFonts, loadOtherFonts } from './platform/fonts';
import { hideLaunchScreen } from './platform/launchScreen';
import { LoadFailedContext } from './platform/lazy';
import { GestureRoot } from './platform/motion';
import { type DevelopmentSignIn, initialiseSignIn, provideDevelopmentSignIn } from './platform/signin';
import { openStore } from './platform/store';
import { useTexts } from './texts';
import { setupLocator } from './utils/serviceLocator';
import { DialogHost } from './widgets/dialogs';
import { loadFailedView } from './widgets/LoadState';
import { OfflineBand } from './widgets/OfflineBand';
import { loadThemeMode, type ThemeMode, ThemeSwitcherProvider, useAppTheme } from './widgets/theme';

const Stack = createNativeStackNavigator<RootParamList>();

/** The development sign-in's parts, each call waiting for them to have loaded. */
function loadedOnFirstUse(load: () => Promise<DevelopmentSignIn>): DevelopmentSignIn {
  return {
    testGoogleAccounts: async () => (await load()).testGoogleAccounts(),
    testFacebookLogins: async () => (await load()).testFacebookLogins(),
    chooseGoogleAccount: async (accounts) => (await load()).chooseGoogleAccount(accounts),
    chooseFacebookLogin: async (...args) => (await load()).chooseFacebookLogin(...args),
  };
}

/**
 * The development sign-in's test accounts and dialogs. In the browser they are a chunk fetched
 * when the sign-in screen first asks for them; phones bundle them, and jest cannot run import().
 * A production build folds the test below.
 */
const developmentSignIn: DevelopmentSignIn =
  process.env.EXPO_OS === 'web'
    ? loadedOnFirstUse(() => import('./account/AccountChooser').then((m) => m.developmentSignIn))
    : require('./account/AccountChooser').developmentSignIn;

/** The phone-width column the app stands in on a wide browser window. */
const webColumnWidth = 480;

/**
 * The start-up sequence: register the shared service object, open the store and load the
 * fonts the first screen draws, initialise the sign-in back end (the development one given its
 * test accounts and dialogs) and wait for it, then run
 * `MyApp` and load the other fonts. Returns the root component for `registerRootComponent`.
 */
export function main(): ComponentType {
  setupLocator();
  provideDevelopmentSignIn(developmentSignIn);
  installBackKey();
  watchOnlineState();
  setNavigatorBack({
    canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
    goBack: () => navigationRef.goBack(),
  });
  const ready = Promise.all([
    // A web address opened at start-up lies over the screen the splash would lead to.
    openStore().then((store) => setFirstScreen(hasSelectedLocation(store) ? 'Home' : 'BrowseStatePicker')),
    // The replies seen before are there for the first screen to draw at once.
    restoreCache(),
    loadFirstScreenFonts(),
    initialiseSignIn(),
    // The first screen is drawn in the chosen language (or the device's) from its first frame.
    startLanguage(),
  ]).then(() => loadThemeMode());
  return function Root() {
    const [mode, setMode] = useState<ThemeMode | null>(null);
    useEffect(() => {
      void ready.then(setMode);
    }, []);
    useEffect(() => {
      if (mode === null) return;
      hideLaunchScreen();
      loadOtherFonts();
    }, [mode]);
    // Until start-up is done the launch screen stays (index.html draws it in the browser).
    if (mode === null) return null;
    return <MyApp initialMode={mode} />;
  };
}

/** The root: the reply cache, the signed-in user, themes, the route table and the dialog host. */
export function MyApp({ initialMode }: { initialMode: ThemeMode }) {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <SessionProvider>
            <ThemeSwitcherProvider initialMode={initialMode}>
              <ThemedApp />
            </ThemeSwitcherProvider>
          </SessionProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The toolkit's icons, hidden from screen readers: every icon stands in a control that carries
 * its own label, or beside a text that says the same. (The toolkit's own icon is an unnamed
 * picture on the web.)
 */
const paperSettings: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: ({ name, color, size, direction, allowFontScaling, testID }) => (
    <MaterialCommunityIcons
      name={name as keyof typeof MaterialCommunityIcons.glyphMap}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[styles.icon, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
    />
  ),
};

function ThemedApp() {
  const theme = useAppTheme();
  const t = useTexts();
  return (
    // One landmark round everything, dialogs included: the whole app is the page's content.
    <View role="main" style={styles.fill}>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        <LoadFailedContext.Provider value={loadFailedView}>
          <StatusBar style="light" />
          <View style={[styles.fill, styles.page, Platform.OS === 'web' && styles.webPage]}>
            <View style={[styles.fill, Platform.OS === 'web' && styles.webColumn, { backgroundColor: theme.canvas }]}>
              <NavigationContainer
                ref={navigationRef}
                theme={theme.navigation}
                linking={linking}
                documentTitle={{ formatter: (options, route) => documentTitle(options, route, t) }}
              >
                <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
                  {(Object.keys(routes) as RouteName[]).map((name) => (
                    <Stack.Screen key={name} name={name} getComponent={screenInLanguage(name)} />
                  ))}
                </Stack.Navigator>
                <DialogHost />
              </NavigationContainer>
              <OfflineBand />
            </View>
          </View>
        </LoadFailedContext.Provider>
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { backgroundColor: 'transparent' },
  page: { backgroundColor: '#000000' },
  webPage: { alignItems: 'center', backgroundColor: '#E0E0E0' },
  webColumn: { width: '100%', maxWidth: webColumnWidth, overflow: 'hidden' },
});
