/*
 * Runs the home shell inside the rendered navigator and judges it from outside, by the current
 * route, the stack and what the tab bar shows. Each case seeds the store before rendering, then
 * presses by label. The cases cover where the sell button leads, how the tabs, sell button and
 * inbox marker follow the tab on show, and the exit question behind the back key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { pressBackKeyForTests } from '../platform/backKey';
import { FakeHttp } from '../test/fakeHttp';
import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';

// Only the route the sell button opens matters here; step one is tested on its own.
jest.mock('../post/PostListingScreen', () => ({ PostListingScreen: () => null }));

describe('Home', () => {
  it.each([
    ['nobody signed in', 'SignIn', {}],
    ['only the Facebook flag set', 'PostListing', { 'fb-signin': true }],
  ])('sell button with %s opens %s', async (_name, expected, flags) => {
    await seedStore(flags);
    renderScreen('Home');
    fireEvent.press(await screen.findByLabelText('Sell'));
    await waitFor(() => expect(currentRoute()?.name).toBe(expected));
    // The target is pushed, not swapped in, so Home stays beneath it.
    expect(stackNames()).toEqual(['Home', expected]);
    if (expected === 'PostListing') {
      // A fresh listing form, which starts a flow of its own.
      expect(currentRoute()?.params).toBeUndefined();
    }
  });

  it('shows the sell button on the dashboard tab only, marks the tab on show, and clears the inbox marker for good', async () => {
    // Signed in, so that the inbox tab shows the inbox rather than the login screen.
    await seedStore({ isLoggedIn: true, userid: '2' });
    const http = new FakeHttp().on('getinquery', { json: [] }).install();
    renderScreen('Home');
    await screen.findByTestId('inbox-marker');
    // A function, so that each call reads the bar afresh; comparing the whole array also shows
    // that no second tab is marked.
    const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
    expect(selected()).toEqual(['Home']);
    fireEvent.press(screen.getByLabelText('chats'));
    await act(async () => undefined);
    expect(selected()).toEqual(['chats']);
    expect(screen.queryByLabelText('Sell')).toBeNull();
    expect(screen.queryByTestId('inbox-marker')).toBeNull();
    fireEvent.press(screen.getByLabelText('Home'));
    await screen.findByLabelText('Sell');
    expect(selected()).toEqual(['Home']);
    // The marker is state of the shell, not of the tab, so tearing the inbox tab down does not
    // bring it back.
    expect(screen.queryByTestId('inbox-marker')).toBeNull();
    http.uninstall();
  });

  it('asks before the back key leaves the app: "No" stays on the dashboard, "Yes" ends the app', async () => {
    await seedStore({});
    // The dashboard's requests find no service; the shell does not need them.
    const http = new FakeHttp().install();
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      renderScreen('Home');
      await screen.findByLabelText('Sell');
      await act(async () => void pressBackKeyForTests());
      fireEvent.press(await screen.findByText('No'));
      await waitFor(() => expect(screen.queryByText('Do you want to exit Dwellora')).toBeNull());
      expect(stackNames()).toEqual(['Home']);
      expect(exit).not.toHaveBeenCalled();

      // A second press has to ask again: "No" closes the question but leaves the shell's handler
      // registered.
      await act(async () => void pressBackKeyForTests());
      await screen.findByText('Do you want to exit Dwellora');
      fireEvent.press(screen.getByText('Yes'));
      await waitFor(() => expect(exit).toHaveBeenCalledTimes(1));
    } finally {
      // Restored even when an expectation fails, or the stubbed exit would leak into later tests.
      exit.mockRestore();
      http.uninstall();
    }
  });
});
