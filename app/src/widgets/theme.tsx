import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import { openStore } from '../platform/store';
import { type AppTheme, darkTheme, lightTheme } from '../style/themes';

export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme switcher's own entry in the store (not one of the user preferences). */
export const themeModeKey = 'theme_switcher.mode';

interface ThemeSwitcher {
  mode: ThemeMode;
  theme: AppTheme;
  setMode(mode: ThemeMode): void;
}

const ThemeContext = createContext<ThemeSwitcher>({
  mode: 'light',
  theme: lightTheme,
  setMode: () => undefined,
});

function isMode(v: string | undefined): v is ThemeMode {
  return v === 'light' || v === 'dark' || v === 'system';
}

/** Reads the mode the switcher remembered, light on a fresh installation. */
export async function loadThemeMode(): Promise<ThemeMode> {
  const stored = (await openStore()).getString(themeModeKey);
  return isMode(stored) ? stored : 'light';
}

/** Holds the light, dark or system mode and remembers the choice between runs. */
export function ThemeSwitcherProvider({ initialMode, children }: { initialMode: ThemeMode; children: ReactNode }) {
  const [mode, setModeState] = useState<ThemeMode>(initialMode);
  const scheme = useColorScheme();
  const setMode = useCallback((next: ThemeMode) => {
    setModeState(next);
    void openStore().then((store) => store.setString(themeModeKey, next));
  }, []);
  const dark = mode === 'dark' || (mode === 'system' && scheme === 'dark');
  const value = useMemo(() => ({ mode, theme: dark ? darkTheme : lightTheme, setMode }), [mode, dark, setMode]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The active theme. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext).theme;
}

/** The switcher itself, for the profile's dark-mode switch. */
export function useThemeSwitcher(): ThemeSwitcher {
  return useContext(ThemeContext);
}
