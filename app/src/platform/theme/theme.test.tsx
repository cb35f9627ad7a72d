/*
 * Checks that the theme mode is loaded from the store, switched through the provider's hook and
 * saved again. `Probe` draws the mode and the primary colour as one text and switches to dark when
 * pressed, so a single match covers both values.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { seedStore, storedValue } from '../../test/render';
import { loadThemeMode, themeModeKey, ThemeSwitcherProvider, useThemeSwitcher } from './index';

function Probe() {
  const { mode, theme, setMode } = useThemeSwitcher();
  return (
    <Text onPress={() => setMode('dark')}>
      {mode} {theme.primary}
    </Text>
  );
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
    expect(screen.getByText('light #FF8800')).toBeTruthy();
    // The async `act` lets the state update and the promise work it starts settle before the text
    // is read.
    await act(async () => screen.getByText(/light/).props.onPress());
    expect(screen.getByText('dark #263238')).toBeTruthy();
    expect(await storedValue(themeModeKey)).toBe('dark');
    expect(await storedValue('isDark')).toBeUndefined();
    expect(await loadThemeMode()).toBe('dark');
  });
});
