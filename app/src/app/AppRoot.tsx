/*
 * Builds the app's component tree from the outside in: gestures, safe area, query client, session
 * and theme choice first, then the toolkit's theme, the navigator and what is drawn around it. The
 * stack is generated from the route table, so a route added there gets its screen here without
 * further wiring. Addresses and tab titles are handed to the navigation container as `linking` and
 * a formatter. `setFirstScreen` is passed on for start-up code, which has to call it before the
 * container reads the opening address.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '../data/cache';
import { SessionProvider } from '../data/session';
import { navigationRef, type RootParamList, type RouteName } from '../navigation';
import { LoadFailedContext } from '../platform/lazy';
import { GestureRoot } from '../platform/motion';
import { useTexts } from '../texts';
import { DialogHost } from '../widgets/dialogs';
import { loadFailedView } from '../widgets/LoadState';
import { OfflineBand } from '../widgets/OfflineBand';
import { type ThemeMode, ThemeSwitcherProvider, useAppTheme } from '../widgets/theme';
import { screenInLanguage } from './inLanguage';
import { linking } from './linking';
import { routes } from './routes';
import { documentTitle } from './titles';

export { setFirstScreen } from './linking';

/**
 * Created once at module level: a navigator made during a render would be a new component type
 * each time, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootParamList>();

/** The phone-width column the app stands in on a wide browser window. */
const webColumnWidth = 480;

/** The root: the reply cache, the signed-in user, themes, the route table and the dialog host. */
export function MyApp({ initialMode }: { initialMode: ThemeMode }) {
  // A component reads context only from providers above it, so the theme is read in `ThemedApp`,
  // below the theme provider, and not here.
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
  // The line height equals the icon's size, so the glyph's box is as tall as the glyph. A
  // `direction` of "rtl" mirrors the picture through a horizontal scale of -1; any other value
  // leaves it as drawn.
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

/**
 * Passing `t` to the title formatter makes tab titles use the same texts as this render.
 * `getComponent` receives a new getter on each render, but the getter returns a wrapper kept per
 * route, so mounted screens keep their state. The dialog host sits inside the navigation
 * container, within reach of its context; the offline band comes after the container, in the same
 * column.
 */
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

/**
 * On the web `webPage` follows `page` in the style array, so its grey replaces the black. The
 * column takes the full width up to 480: a 1200-wide window leaves 360 on either side, a 400-wide
 * one is filled.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { backgroundColor: 'transparent' },
  page: { backgroundColor: '#000000' },
  webPage: { alignItems: 'center', backgroundColor: '#E0E0E0' },
  webColumn: { width: '100%', maxWidth: webColumnWidth, overflow: 'hidden' },
});
