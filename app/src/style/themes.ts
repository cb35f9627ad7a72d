import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Palette } from './palette';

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

function paperTheme(base: MD3Theme, primary: string, canvas: string, card: string): MD3Theme {
  return {
    // The toolkit's own font family stays the theme's: the palette's styles name OpenSans
    // themselves, and the button styles that follow the theme use the theme's family.
    ...base,
    colors: {
      ...base.colors,
      primary,
      secondary: Palette.themeColor,
      tertiary: Palette.themeColor,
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
  paper: paperTheme(MD3LightTheme, Palette.themeColor, lightCanvas, lightCard),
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
  paper: paperTheme(MD3DarkTheme, blueGrey900, '#000000', blueGrey900),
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
