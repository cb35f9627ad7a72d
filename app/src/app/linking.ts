import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { serviceWebBaseUrl } from '../config/settings';
import type { HomeTab, RootParamList } from '../navigation';
import { routes } from './routes';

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

/** The screen the app settles on after the splash: the home shell, or the state picker on a first launch. */
export type FirstScreen = 'Home' | 'BrowseStatePicker';

let firstScreen: FirstScreen = 'Home';

/** Tells the web addresses which screen lies beneath them; set once at start-up, before the navigator. */
export function setFirstScreen(name: FirstScreen): void {
  firstScreen = name;
}

type LinkedState = NonNullable<ReturnType<typeof getStateFromPath>>;

const beneathNothing = new Set<string>(['Splash', 'Home']);

/**
 * A screen opened from its web address (a reload, a shared link) gets the app's first screen
 * beneath it, fresh, as if the stack had been replaced with it and the screen pushed on top:
 * its back arrow and the browser's back then lead there instead of nowhere. The splash, the
 * home shell and the first screen itself stay alone.
 */
export function withFirstScreenBeneath(state: LinkedState | undefined, first: FirstScreen): LinkedState | undefined {
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top || state.routes.length > 1 || beneathNothing.has(top.name) || top.name === first) return state;
  return { ...state, index: 1, routes: [{ name: first }, top] };
}

/** The home shell's tabs have addresses of their own: "/saved", "/inbox" and "/profile". */
const tabPaths: Record<HomeTab, string> = { saved: 'saved', inbox: 'inbox', profile: 'profile' };

/** The state a tab's address opens: the home shell on that tab; undefined for any other address. */
export function stateOfTabPath(path: string): LinkedState | undefined {
  const name = path.replace(/^\/+/, '').split(/[?#]/)[0];
  const tab = (Object.keys(tabPaths) as HomeTab[]).find((t) => tabPaths[t] === name);
  return tab ? { routes: [{ name: 'Home', params: { tab } }] } : undefined;
}

/**
 * A listing's shared address on the service's web site, "/ad/1029" (what the detail reply's
 * "product_url" names): a phone with the app opens it on the listing's page, and so does the
 * web app. Undefined for any other address.
 */
export function stateOfSharedListingPath(path: string): LinkedState | undefined {
  const id = /^\/*ad\/(\d+)\/?(?:[?#]|$)/.exec(path)?.[1];
  return id ? { routes: [{ name: 'Listing', params: { id } }] } : undefined;
}

/** Web addresses of every screen: "/" the splash, "/home", "/inbox", "/state", "/login" and so on. */
export const linking: LinkingOptions<RootParamList> = {
  // Phones are handed the service's listing links (the app links app.config.ts declares).
  prefixes: Platform.OS === 'web' ? [] : [serviceWebBaseUrl],
  getStateFromPath: (path, options) =>
    stateOfTabPath(path) ??
    withFirstScreenBeneath(stateOfSharedListingPath(path) ?? getStateFromPath(path, options), firstScreen),
  getPathFromState: (state, options) => {
    const top = state.routes[state.index ?? state.routes.length - 1];
    const tab = top?.name === 'Home' ? (top.params as { tab?: HomeTab } | undefined)?.tab : undefined;
    return tab ? `/${tabPaths[tab]}` : getPathFromState(state, options);
  },
  config: {
    screens: Object.fromEntries(
      Object.entries(routes).map(([name, r]) => [
        name,
        { path: r.path, ...(r.json?.length ? jsonParams(r.json) : {}) },
      ]),
    ) as never,
  },
};
