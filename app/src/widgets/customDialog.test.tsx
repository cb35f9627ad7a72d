/*
 * Opens the result card over a screen other than home, presses one of its buttons, and checks both
 * the navigation stack and that no dialog stays open. `BrowseCategoryPicker` must be gone from the
 * stack, which shows that it was replaced, not covered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen, seedStore, stackNames } from '../test/render';
import { showCustomDialog } from './customDialog';
import { openDialogCount } from './dialogs';

describe('CustomDialog', () => {
  beforeEach(() => seedStore({}));

  it.each([
    ['Home', ['Home']],
    ['View Post', ['Home', 'MyListings']],
  ])('"%s" leaves a fresh home shell beneath', async (button, expected) => {
    renderScreen('BrowseCategoryPicker');
    act(() => {
      showCustomDialog('Ad Post Successful');
    });
    await screen.findByText('Please wait for approving your ad..!', { includeHiddenElements: true });
    fireEvent.press(screen.getByText(button, { includeHiddenElements: true }));
    await waitFor(() => expect(stackNames()).toEqual(expected));
    expect(openDialogCount()).toBe(0);
  });
});
