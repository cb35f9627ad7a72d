/*
 * Fills in and submits the registration form against a fake HTTP service, then checks the
 * messages, the requests sent, the stored session and the navigation stack. The store is emptied
 * before each test, because the screen decides on opening whether somebody is signed in and shows
 * the form only if nobody is. Validation runs on the press alone and stops the request, so those
 * tests also check that nothing was sent. The remaining ones script a reply for "register" before
 * they press the button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { checkSignedIn } from '../data/preferences';
import { FakeHttp, type FakeReply } from '../test/fakeHttp';
import { renderScreen, seedStore, stackNames, storedValue } from '../test/render';
import { openDialogCount } from '../widgets/dialogs';

let http: FakeHttp;
// A new fake for each test, so that `requests` starts empty and the counts below hold.
beforeEach(() => {
  http = new FakeHttp().install();
});
afterEach(() => http.uninstall());

/**
 * Types the given values and presses the button. Fields left out keep their empty text, and the
 * caller has to wait for whatever the press brings about.
 */
async function fillIn(values: Partial<Record<'Name' | 'Username' | 'Email' | 'Password', string>>) {
  await screen.findByText('Creat new account');
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), value);
  fireEvent.press(screen.getByText('REGISTER'));
}

/** Whether the field of this label is drawn in its error state (the message stands under it). */
function fieldInError(label: string): boolean {
  // Climbs from the input to the nearest ancestor whose `error` is a boolean, the form
  // `RegisterScreen` passes it in. If there is none, the loop runs off the top and the answer is
  // `false`.
  let node = screen.getByLabelText(label).parent;
  while (node && typeof node.props.error !== 'boolean') node = node.parent;
  return node?.props.error === true;
}

describe('Register', () => {
  // Nobody is signed in by default; a test that needs a user seeds again before it renders.
  beforeEach(() => seedStore({}));

  it('with neither user name nor password shows the message under all four fields and sends nothing', async () => {
    renderScreen('Register');
    await fillIn({ Name: 'Asha', Email: 'asha@example.in' });
    // Name and e-mail are marked although they hold text: `emptyFields` looks only at user name
    // and password, and with both empty it returns all four.
    expect(await screen.findAllByText("Value Can't be empty")).toHaveLength(4);
    expect(http.requests).toHaveLength(0);
  });

  it('with a user name and no password shows the message under the password only and sends nothing', async () => {
    renderScreen('Register');
    await fillIn({ Name: 'Asha', Username: 'asha' });
    expect(await screen.findAllByText("Value Can't be empty")).toHaveLength(1);
    // The e-mail is empty too but stays unmarked, since it may be left out.
    expect(['Name', 'Username', 'Email', 'Password'].map(fieldInError)).toEqual([false, false, false, true]);
    expect(http.requests).toHaveLength(0);
  });

  it('with only a password sends the others empty', async () => {
    http.on('register', { json: { status: 'error', message: 'A user name has at least 3 characters.' } });
    renderScreen('Register');
    await fillIn({ Password: 'secret1' });
    await screen.findByText('A user name has at least 3 characters.');
    // An empty user name alone does not stop the press, so the judgement is left to the service.
    // Empty values stay in the query as bare `username=`, `name=` and `email=`.
    expect(http.requests[0].url).toBe(
      'http://127.0.0.1:8080/api/v1/?action=register&username=&password=secret1&name=&email=',
    );
    expect(screen.queryByText("Value Can't be empty")).toBeNull();
  });

  it('takes each message away as soon as its field holds text', async () => {
    renderScreen('Register');
    await fillIn({});
    expect(await screen.findAllByText("Value Can't be empty")).toHaveLength(4);
    fireEvent.changeText(screen.getByLabelText('Name'), 'A');
    // Four messages less the one for the name; the password's goes next, leaving two.
    expect(screen.getAllByText("Value Can't be empty")).toHaveLength(3);
    fireEvent.changeText(screen.getByLabelText('Password'), 's');
    expect(screen.getAllByText("Value Can't be empty")).toHaveLength(2);
    // Emptied again, a field shows nothing until the next press.
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    // `typed` only ever removes a mark, so clearing the name keeps the count at two instead of
    // raising it to three.
    expect(screen.getAllByText("Value Can't be empty")).toHaveLength(2);
  });

  it("signs the new user in as a sign-in does, shows the service's message and greets them at home", async () => {
    http.on('register', {
      json: {
        status: 'success',
        message: 'Your account has been created.',
        user_id: '51',
        username: 'asha',
        name: 'Asha Rao',
        email: 'asha@example.in',
        picture: 'http://127.0.0.1:8080/storage/profile/small_user-51.png',
        session: 'sess-51',
      },
    });
    renderScreen('Register');
    await fillIn({ Name: 'Asha Rao', Username: 'asha', Email: 'asha@example.in', Password: 's3cret!' });

    await screen.findByText('Your account has been created.');
    // The loading dialog must be gone by the time the snack bar shows.
    expect(openDialogCount()).toBe(0);
    // Some names differ from the reply's: `user_id` is stored as "userid" and `picture` as
    // "profileImg". "isLoggedIn" is not in the reply at all; `registerAccount` sets it.
    for (const [key, value] of Object.entries({
      userid: '51',
      username: 'asha',
      name: 'Asha Rao',
      email: 'asha@example.in',
      session: 'sess-51',
      profileImg: 'http://127.0.0.1:8080/storage/profile/small_user-51.png',
      isLoggedIn: true,
    })) {
      expect(await storedValue(key)).toBe(value);
    }
    expect(await checkSignedIn()).toBe(true);
    // The stack is reset, so no arrow leads back to the filled-in form.
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(await screen.findByText('Hi Asha Rao')).toBeOnTheScreen();
  });

  it('asks a signed-in user to sign out first, with the way to the profile', async () => {
    // Replaces the empty seed before rendering, as the screen checks for a signed-in user only
    // when it opens.
    await seedStore({ userid: '1', name: 'Sample Seller', username: 'seller', isLoggedIn: true });
    renderScreen('Register');
    await screen.findByText('You are signed in. To create another account, first sign out on your profile.');
    expect(screen.queryByText('REGISTER')).toBeNull();
    fireEvent.press(screen.getByText('Open Profile'));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    // `resetToProfile` opens the home shell on its profile tab, where the entry for signing out
    // is.
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Profile');
    expect(await screen.findByText('Logout')).toBeOnTheScreen();
  });

  // A refusal shows the service's own message; a lost connection and an unreadable reply share one
  // general text.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { json: { status: 'error', message: 'That user name is taken.' }, status: 409 },
      'That user name is taken.',
    ],
    ['no connection', { offline: true }, 'Could not reach the service, please try again'],
    [
      'a reply that is not JSON',
      { status: 502, contentType: 'text/html', body: new TextEncoder().encode('<h1>Bad gateway</h1>') },
      'Could not reach the service, please try again',
    ],
  ])('%s shows its snack bar, stores nothing and keeps the fields', async (_case, reply, text) => {
    http.on('register', reply);
    renderScreen('Register');
    await fillIn({ Username: 'asha', Password: 'secret' });
    await screen.findByText(text);
    expect(openDialogCount()).toBe(0);
    // The key was never seeded, so `undefined` also rules out that an empty user was written.
    expect(await storedValue('userid')).toBeUndefined();
    expect(screen.getByLabelText('Username').props.value).toBe('asha');
  });

  it('"Already have account? Login" opens a new login screen on top', async () => {
    renderScreen('Register');
    fireEvent.press(await screen.findByText('Already have account? Login'));
    // `Register` stays beneath, so going back from the login screen returns to it.
    await waitFor(() => expect(stackNames()).toEqual(['Register', 'SignIn']));
  });
});
