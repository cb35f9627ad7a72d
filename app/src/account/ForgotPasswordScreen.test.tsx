/*
 * Drives the password-reset screen through the app's navigation, with a fake service in place of
 * the network. Each test starts with an empty store and a newly installed fake, sets the reply it
 * needs, presses the real controls, and then checks both the text on screen and the requests the
 * fake recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeHttp, type FakeReply } from '../test/fakeHttp';
import { renderScreen, seedStore, stackNames } from '../test/render';
import { openDialogCount } from '../widgets/dialogs';

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().install();
});
afterEach(() => http.uninstall());

describe('ForgotPassword', () => {
  beforeEach(() => seedStore({}));

  it('an empty address shows the message and sends nothing', async () => {
    renderScreen('ForgotPassword');
    fireEvent.press(await screen.findByText('RESET'));
    expect(await screen.findAllByText("Value Can't be empty")).toHaveLength(1);
    expect(http.requests).toHaveLength(0);
  });

  // Each row is a case name, the service's reply and the text expected. All three must end the
  // same way: snack bar, no open dialog, address still in the field.
  it.each<[string, FakeReply, string]>([
    [
      'a success',
      { json: { status: 'success', message: 'A reset link is on its way.' } },
      'A reset link is on its way.',
    ],
    [
      'an error status',
      { json: { status: 'error', message: 'No account has that address.' } },
      'No account has that address.',
    ],
    ['no connection', { offline: true }, 'Could not reach the service, please try again'],
  ])('%s shows its text in the snack bar and keeps the screen', async (_case, reply, text) => {
    http.on('forgot_password', reply);
    renderScreen('ForgotPassword');
    fireEvent.changeText(await screen.findByLabelText('Registered Email'), 'asha@example.in');
    fireEvent.press(screen.getByText('RESET'));
    await screen.findByText(text);
    expect(openDialogCount()).toBe(0);
    // The address travels in the query string, so its "@" must arrive encoded as %40.
    expect(http.requests[0].url).toBe('http://127.0.0.1:8080/api/v1/?action=forgot_password&email=asha%40example.in');
    expect(screen.getByLabelText('Registered Email').props.value).toBe('asha@example.in');
  });

  it('the back arrow closes the screen', async () => {
    // Starting at SignIn and following its link puts a screen beneath this one, so that the arrow
    // has somewhere to go back to.
    renderScreen('SignIn');
    fireEvent.press(await screen.findByText('Forgot Password ? '));
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(stackNames()).toEqual(['SignIn']));
  });
});
