import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_300Light_Italic } from '@expo-google-fonts/open-sans/300Light_Italic';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { OpenSans_800ExtraBold } from '@expo-google-fonts/open-sans/800ExtraBold';

import type { FontsAdapter } from './types';

// Phones read the fonts from the app's own files, quickly: every weight, and the icons' font,
// is there before the first screen (an icon drawn before its font is drawn blank, then again).
export const adapter = {
  firstScreen: {
    OpenSans_300Light,
    OpenSans_300Light_Italic,
    OpenSans_400Regular,
    OpenSans_600SemiBold,
    OpenSans_700Bold,
    OpenSans_800ExtraBold,
    Montserrat_500Medium,
    Montserrat_700Bold,
    ...MaterialCommunityIcons.font,
  },
  later: {},
} satisfies FontsAdapter;
