import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { phoneFonts } from '../../../assets/web/fonts/phone';
import type { FontsAdapter } from './types';

// Phones read the fonts from the app's own files, quickly: every weight, and the icons' font,
// is there before the first screen (an icon drawn before its font is drawn blank, then again).
// The text fonts are the Latin subsets the web build has too (scripts/web-assets.mjs), as
// TrueType: the platform draws any other script in its own face, as it does Devanagari.
export const adapter = {
  firstScreen: {
    ...phoneFonts,
    ...MaterialCommunityIcons.font,
  },
  later: {},
  // The platform draws Devanagari in its own face beside ours: Android's is Noto Sans
  // Devanagari itself, iOS's Kohinoor Devanagari. Neither needs a file of the app's.
  loadDevanagari: () => Promise.resolve(),
  markLanguage: () => undefined,
} satisfies FontsAdapter;
