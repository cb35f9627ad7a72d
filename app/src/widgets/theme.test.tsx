/*
 * Drives the theme provider against a seeded store. A probe shows the mode and primary colour and
 * asks for dark when pressed, after which the stored entry is read back. Toolkit controls are then
 * drawn under each theme to see which colour they take when given none.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator, PaperProvider, ProgressBar } from 'react-native-paper';

import { seedStore, storedValue } from '../test/render';
import {
  loadThemeMode,
  type ThemeMode,
  themeModeKey,
  ThemeSwitcherProvider,
  useAppTheme,
  useThemeSwitcher,
} from './theme';

function Probe() {
  const { mode, theme, setMode } = useThemeSwitcher();
  return (
    <Text onPress={() => setMode('dark')}>
      {mode} {theme.primary}
    </Text>
  );
}

/** The toolkit under the active theme, as the app's root wires it. */
function Themed({ children }: { children: ReactNode }) {
  // Has to sit inside ThemeSwitcherProvider: outside it, useAppTheme falls back to the context's
  // default, which is the light theme whatever the mode.
  return <PaperProvider theme={useAppTheme().paper}>{children}</PaperProvider>;
}

describe('the theme switcher', () => {
  it('starts light on a fresh installation', async () => {
    await seedStore({});
    expect(await loadThemeMode()).toBe('light');
  });

  it('switches to dark (blue grey primary) and remembers it under its own entry, not "isDark"', async () => {
    await seedStore({});
    render(
      <ThemeSwitcherProvider initialMode={await loadThemeMode()}>
        <Probe />
      </ThemeSwitcherProvider>,
    );
    screen.getByText('light #FF8800');
    // setMode starts the store write without returning its promise, so the async act gives that
    // pending work a chance to run before the entry is read below.
    await act(async () => screen.getByText(/light/).props.onPress());
    screen.getByText('dark #263238');
    expect(await storedValue(themeModeKey)).toBe('dark');
    expect(await storedValue('isDark')).toBeUndefined();
    expect(await loadThemeMode()).toBe('dark');
  });

  it.each<ThemeMode>(['light', 'dark'])(
    'gives controls left at their default colour the orange swatch on the %s theme',
    (mode) => {
      render(
        <ThemeSwitcherProvider initialMode={mode}>
          <Themed>
            <ProgressBar indeterminate testID="upload" />
            <ActivityIndicator testID="spinner" />
          </Themed>
        </ThemeSwitcherProvider>,
      );
      // The bar draws its fill once it knows its width.
      fireEvent(screen.getByTestId('upload'), 'layout', { nativeEvent: { layout: { width: 300, height: 4 } } });
      expect(StyleSheet.flatten(screen.getByTestId('upload-fill').props.style).backgroundColor).toBe('#FF9800');
      // The ring carries no test id of its own, so it is taken as the first node of the spinner
      // whose flattened style sets a border colour.
      const ring = screen.getByTestId('spinner').findAll((n) => StyleSheet.flatten(n.props.style)?.borderColor);
      expect(StyleSheet.flatten(ring[0].props.style).borderColor).toBe('#FF9800');
    },
  );
});
