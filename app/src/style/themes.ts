import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { colors, Palette } from './palette';

const blueGrey900 = '#263238';
const grey900 = '#212121';
export const markerRed = '#F44336';

/** Everything a screen needs from the active theme. */
export interface AppTheme {
  dark: boolean;
  paper: MD3Theme;
  navigation: NavigationTheme;
  /** The colour most screens paint their top blocks and app bars with. */
  primary: string;
  accent: string;
  canvas: string;
  card: string;
  bottomAppBar: string;
  /** Text on the canvas. */
  text: string;
  /** Secondary text and outlines. */
  muted: string;
}

/** Material orange, the primary swatch of both themes: the shades the toolkit's colour roles take. */
const orange = { 100: '#FFE0B2', 200: '#FFCC80', 500: '#FF9800', 800: '#EF6C00', 900: '#E65100' } as const;

/**
 * The toolkit's colours. Its controls left at their default colour (progress bars, spinners,
 * switches, check boxes, focused fields, text buttons) take the swatch's shade 500 in both
 * themes, with dark text on it; the tonal containers take a light shade on the light theme and
 * a deep one on the dark theme. The accent stays the brand colour.
 */
function paperTheme(base: MD3Theme, canvas: string, card: string): MD3Theme {
  const container = base.dark
    ? { fill: orange[900], text: colors.white, inverse: orange[800] }
    : { fill: orange[100], text: colors.black, inverse: orange[200] };
  return {
    // The toolkit's own font family stays the theme's: the palette's styles name OpenSans
    // themselves, and the button styles that follow the theme use the theme's family.
    ...base,
    colors: {
      ...base.colors,
      primary: orange[500],
      onPrimary: colors.black,
      primaryContainer: container.fill,
      onPrimaryContainer: container.text,
      inversePrimary: container.inverse,
      secondary: Palette.themeColor,
      onSecondary: colors.black,
      secondaryContainer: container.fill,
      onSecondaryContainer: container.text,
      tertiary: Palette.themeColor,
      onTertiary: colors.black,
      tertiaryContainer: container.fill,
      onTertiaryContainer: container.text,
      background: canvas,
      surface: card,
      elevation: { ...base.colors.elevation, level1: card, level2: card, level3: card },
    },
  };
}

const lightCanvas = '#FAFAFA';
const lightCard = '#FFFFFF';

export const lightTheme: AppTheme = {
  dark: false,
  paper: paperTheme(MD3LightTheme, lightCanvas, lightCard),
  navigation: {
    ...NavigationLight,
    colors: { ...NavigationLight.colors, primary: Palette.themeColor, background: lightCanvas, card: lightCard },
  },
  primary: Palette.themeColor,
  accent: Palette.themeColor,
  canvas: lightCanvas,
  card: lightCard,
  bottomAppBar: lightCard,
  text: '#212121',
  muted: '#757575',
};

export const darkTheme: AppTheme = {
  dark: true,
  paper: paperTheme(MD3DarkTheme, colors.black, blueGrey900),
  navigation: {
    ...NavigationDark,
    colors: { ...NavigationDark.colors, primary: Palette.themeColor, background: '#000000', card: blueGrey900 },
  },
  primary: blueGrey900,
  accent: Palette.themeColor,
  canvas: '#000000',
  card: blueGrey900,
  bottomAppBar: grey900,
  text: '#FFFFFF',
  muted: '#B0BEC5',
};
