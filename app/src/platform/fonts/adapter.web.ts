import { FontDisplay } from 'expo-font';

import { webFonts } from '../../../assets/web/fonts';
import type { FontsAdapter } from './types';

// The browser downloads each weight (WOFF2 subsets, scripts/web-assets.mjs): the first screen
// waits only for the splash's semi-bold; text in another weight shows in the fallback font until
// its file has come. The icon font (the splash draws no icon) loads while the splash is up: an
// icon drawn before its font has loaded is drawn blank and again once it has, and the loading
// itself restyles the whole page, both in the middle of the home screen's first requests.
const { OpenSans_600SemiBold, ...others } = webFonts;

/**
 * Adds a Devanagari face to each of the app's font families (devanagariFaces.ts), fetched the
 * first time Hindi is chosen: an English page fetches no byte of it.
 */
const loadDevanagari = () => import('./devanagariFaces').then((m) => m.addDevanagariFaces());

/**
 * The icon font, under the family name the icon set draws with (assets/web/icons): the icon
 * set's module, with the toolkit's text and button parts it brings, is evaluated once the
 * start-up steps are done, not with them.
 */
const iconFont = { 'material-community': require('../../../assets/web/icons/MaterialCommunityIcons.woff2') };

export const adapter = {
  firstScreen: { OpenSans_600SemiBold },
  later: {
    ...Object.fromEntries(Object.entries(others).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }])),
    ...iconFont,
  },
  loadDevanagari,
  markLanguage: (language) => {
    document.documentElement.lang = language;
  },
} satisfies FontsAdapter;
