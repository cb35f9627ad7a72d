import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { type RootParamList, type RouteName, routes } from '../config/routes';

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
type RootParamListOfApp = RootParamList;

/** The props of a screen, by route name. */
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootParamList, K>;

/** The navigator, for code that is not a screen (dialogs, start-up). */
export const navigationRef = createNavigationContainerRef<RootParamList>();

/**
 * Replaces the whole stack with a fresh home shell: the home shell is then the only screen,
 * and the back key there offers to leave the app.
 */
export function resetToHome(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
}

function jsonParams(keys: readonly string[]) {
  const parse: Record<string, (v: string) => unknown> = {};
  const stringify: Record<string, (v: unknown) => string> = {};
  for (const key of keys) {
    parse[key] = (v) => {
      try {
        return JSON.parse(v);
      } catch {
        return undefined;
      }
    };
    stringify[key] = (v) => JSON.stringify(v);
  }
  return { parse, stringify };
}

/** Web addresses of every screen: "/" the splash, "/home", "/state", "/login" and so on. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      Object.entries(routes).map(([name, r]) => [
        name,
        { path: r.path, ...(r.json?.length ? jsonParams(r.json) : {}) },
      ]),
    ) as never,
  },
};
