import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { developmentSignIn } from '../account/AccountChooser';
import { screenInLanguage } from '../app/inLanguage';
import { routes } from '../app/routes';
import { queryClient } from '../data/cache';
import { resetNetworkForTests } from '../data/network';
import { SessionProvider } from '../data/session';
import type { RootParamList, RouteName } from '../navigation';
import { navigationRef } from '../navigation';
import { provideDevelopmentSignIn } from '../platform/signin';
import { clearStorageForTests, openStore, resetStoreForTests } from '../platform/store';
import { lightTheme } from '../style/themes';
import { DialogHost, resetDialogsForTests } from '../widgets/dialogs';
import { OfflineBand } from '../widgets/OfflineBand';
import { ThemeSwitcherProvider } from '../widgets/theme';

const Stack = createNativeStackNavigator<RootParamList>();

// The query layer tells the screens of replies from a timer of its own: inside act, as a tap's.
notifyManager.setNotifyFunction((notify) => act(notify));

// As at start-up: the development sign-in draws its account chooser in the dialog host.
provideDevelopmentSignIn(developmentSignIn);

// Each test starts as a fresh install: no reply seen before.
beforeEach(() => queryClient.clear());

// Kept replies wait days to be collected: their timers would keep the test run alive.
afterAll(() => queryClient.clear());

/**
 * Seeds the store as a previous run would have left it: text values as text, booleans as
 * booleans. Call before rendering; the store is read afresh.
 */
export async function seedStore(values: Record<string, string | boolean>): Promise<void> {
  await clearStorageForTests();
  await AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  resetStoreForTests();
  await openStore();
}

/** What the store holds now (after the app's writes). */
export async function storedValue(key: string): Promise<string | boolean | undefined> {
  const s = await openStore();
  return s.getString(key) ?? s.getBool(key);
}

/** The browsing location of Mumbai, Andheri West, as a seeded store holds it. */
export const mumbaiLocation = {
  state_code: 'MH',
  state_name: 'Maharashtra',
  city_code: '101',
  city_name: 'Mumbai',
  locality_code: '1001',
  locality_name: 'Andheri West',
};

/**
 * Renders the whole app's navigator starting at one screen, with the real route table, the
 * dialog host and the light theme. Use `navigationRef` (or `currentRoute`) to see where taps lead.
 */
export function renderScreen<K extends RouteName>(
  name: K,
  ...params: undefined extends RootParamList[K] ? [RootParamList[K]?] : [RootParamList[K]]
): RenderResult {
  resetDialogsForTests();
  resetNetworkForTests();
  return render(
    <QueryClientProvider client={queryClient}>
      <SessionProvider>
        <ThemeSwitcherProvider initialMode="light">
          <PaperProvider theme={lightTheme.paper}>
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' }}>
                {(Object.keys(routes) as RouteName[]).map((n) => (
                  <Stack.Screen
                    key={n}
                    name={n}
                    getComponent={screenInLanguage(n)}
                    initialParams={n === name ? (params[0] as never) : undefined}
                  />
                ))}
              </Stack.Navigator>
              <DialogHost />
            </NavigationContainer>
            <OfflineBand />
          </PaperProvider>
        </ThemeSwitcherProvider>
      </SessionProvider>
    </QueryClientProvider>,
  );
}

/** The route on top of the stack now, with its params. */
export function currentRoute(): { name: string; params?: unknown } | undefined {
  return navigationRef.getCurrentRoute();
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/**
 * For each test of the file, a spy on `Linking.openURL` that answers as if the address opened:
 * the dialler, the messaging and mail apps and shared links are checked through it.
 */
export function openedLinksPerTest(): { current: jest.SpyInstance } {
  const holder = {} as { current: jest.SpyInstance };
  beforeEach(() => {
    holder.current = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => holder.current.mockRestore());
  return holder;
}
