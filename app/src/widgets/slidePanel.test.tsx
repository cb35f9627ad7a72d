/*
 * Drives the slide panel through the real dialog host and contrasts its two ways of closing: the
 * content's own close runs the exit animation first, while the back key removes the dialog
 * directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { pressBackKeyForTests as pressBack } from '../platform/backKey';
import { lightTheme } from '../style/themes';
import { DialogHost, openDialogCount, resetDialogsForTests } from './dialogs';
import { showSlidePanel } from './slidePanel';

function renderHost() {
  // The dialog list is module state that outlives a render, so a panel left by an earlier test
  // would upset the counts.
  resetDialogsForTests();
  render(
    <PaperProvider theme={lightTheme.paper}>
      <DialogHost />
    </PaperProvider>,
  );
}

describe('showSlidePanel', () => {
  it('ignores a tap on the barrier, and slides out before closing on its own close', async () => {
    renderHost();
    let closed = false;
    act(() => {
      const handle = showSlidePanel('Done?', (close) => <Text onPress={close}>Done</Text>);
      void handle.closed.then(() => (closed = true));
    });
    fireEvent.press(await screen.findByTestId('panel-barrier'));
    expect(openDialogCount()).toBe(1);

    fireEvent.press(screen.getByText('Done'));
    expect(openDialogCount()).toBe(1); // still sliding out
    // The list is shortened before the promise resolves, so the count is already 0 once closed is
    // true.
    await waitFor(() => expect(closed).toBe(true));
    expect(openDialogCount()).toBe(0);
  });

  it('closes at once on the back key', async () => {
    renderHost();
    act(() => {
      showSlidePanel('Hello', () => <Text>Hello</Text>);
    });
    await screen.findByText('Hello');
    let taken = false;
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(openDialogCount()).toBe(0);
  });
});
