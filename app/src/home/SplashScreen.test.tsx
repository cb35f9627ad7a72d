/*
 * Steps fake time across the splash's delay and checks which screen replaces it for each stored
 * state.
 */
import { act, screen } from '@testing-library/react-native';

import { andheriWestStored } from '../test/fixtures';
import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';

describe('SplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an empty store', {}, 'BrowseStatePicker'],
    ['an empty stored state name', { state_name: '' }, 'Home'],
    ['a stored location', andheriWestStored, 'Home'],
  ])('with %s leads to %s after two seconds, and the splash is gone', async (_name, stored, expected) => {
    await seedStore(stored);
    renderScreen('Splash');
    screen.getByText(/FIND YOUR DREAM PROPERTY/);
    // 1900 ms is still short of the 2000 ms delay; the further 200 make 2100 and fire the timer.
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    expect(currentRoute()?.name).toBe('Splash');
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // The timer only starts an async store lookup, so its promises must settle before the route
    // changes.
    await act(async () => undefined);
    expect(stackNames()).toEqual([expected]);
  });
});
