/*
 * Renders the home screen over a seeded store and checks through the navigation state where its
 * sell button leads, and how switching tabs changes that button and the inbox marker.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentRoute, renderScreen, seedStore, stackNames } from '../test/render';

describe('Home', () => {
  it.each([
    ['nobody signed in', {}, 'Login'],
    ['only the Facebook flag set', { 'fb-signin': true }, 'AddProductSOne'],
  ])('sell button with %s opens %s', async (_name, flags, expected) => {
    await seedStore(flags);
    renderScreen('Home');
    fireEvent.press(await screen.findByLabelText('Sell'));
    await waitFor(() => expect(currentRoute()?.name).toBe(expected));
    // The whole stack is compared, so a press that opened the screen twice or replaced Home would
    // fail too.
    expect(stackNames()).toEqual(['Home', expected]);
    if (expected === 'AddProductSOne') {
      expect(currentRoute()?.params).toEqual({
        title: '',
        catId: '',
        catName: '',
        catPicture: '',
        subCatId: '',
        subCatName: '',
      });
    }
  });

  it('shows the sell button on the dashboard tab only and clears the inbox marker for good', async () => {
    await seedStore({});
    renderScreen('Home');
    expect(await screen.findByTestId('inbox-marker')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('chats'));
    // Lets updates started by the tab press settle, since the absence checks below do not wait.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Sell')).toBeNull();
    expect(screen.queryByTestId('inbox-marker')).toBeNull();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(await screen.findByLabelText('Sell')).toBeTruthy();
    expect(screen.queryByTestId('inbox-marker')).toBeNull();
  });
});
