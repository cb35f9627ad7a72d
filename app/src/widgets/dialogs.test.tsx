/*
 * Drives the dialog functions through a real host and watches the open count, the returned handles
 * and the answers. The open dialogs are state shared by the whole module, so each test starts with
 * renderHost, which empties it before drawing. Calls that open or close a dialog outside a press
 * run in act, so the host has redrawn before the next check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { pressBackKeyForTests as pressBack } from '../platform/backKey';
import { lightTheme } from '../style/themes';
import { DialogHost, openDialogCount, resetDialogsForTests, showConfirmDialog } from './dialogs';
import { showLoadingDialog } from './loadingDialog';

function renderHost() {
  resetDialogsForTests();
  render(
    <PaperProvider theme={lightTheme.paper}>
      <DialogHost />
    </PaperProvider>,
  );
}

describe('progress dialogs', () => {
  it('a handle closes exactly its own dialog', async () => {
    renderHost();
    // The `!` is needed because the compiler cannot tell that the act callback assigns these
    // before they are used.
    let first!: ReturnType<typeof showLoadingDialog>;
    let second!: ReturnType<typeof showLoadingDialog>;
    act(() => {
      first = showLoadingDialog();
      second = showLoadingDialog();
    });
    expect(await screen.findAllByText('Please Wait....', { includeHiddenElements: true })).toHaveLength(2);
    act(() => first.close());
    expect(openDialogCount()).toBe(1);
    act(() => first.close()); // closing twice does not close the other one
    expect(openDialogCount()).toBe(1);
    act(() => second.close());
    expect(openDialogCount()).toBe(0);
  });

  it('refuses the back key while shown', async () => {
    renderHost();
    act(() => {
      showLoadingDialog();
    });
    await screen.findByText('Please Wait....', { includeHiddenElements: true });
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    // Both checks matter: the dialog has to consume the key, and it also has to stay open.
    expect(taken).toBe(true);
    expect(openDialogCount()).toBe(1);
  });
});

describe('showConfirmDialog', () => {
  it('answers with the tapped button, and the back key counts as the dismiss value', async () => {
    renderHost();
    let answer: Promise<string> | undefined;
    act(() => {
      answer = showConfirmDialog({
        text: 'Sure?',
        buttons: [
          { label: 'No', value: 'no' },
          { label: 'Yes', value: 'yes' },
        ],
        dismissValue: 'no',
      });
    });
    fireEvent.press(await screen.findByText('Yes', { includeHiddenElements: true }));
    await expect(answer).resolves.toBe('yes');

    // Here the dismiss value matches no button, so this answer can come only from the back key.
    act(() => {
      answer = showConfirmDialog({
        text: 'Again?',
        buttons: [{ label: 'Yes', value: 'yes' }],
        dismissValue: 'dismissed',
      });
    });
    // The dialog has to be on screen before the key is pressed, or nothing might be there to take
    // it.
    await screen.findByText('Again?', { includeHiddenElements: true });
    act(() => {
      pressBack();
    });
    await expect(answer).resolves.toBe('dismissed');
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });
});
