import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { checkSignedIn } from '../data/preferences';
import { FakeHttp, type FakeReply } from '../test/fakeHttp';
import { renderScreen, seedStore, stackNames, storedValue } from '../test/render';
import { openDialogCount } from '../widgets/dialogs';

let http: FakeHttp;
beforeEach(() => {
  http = new FakeHttp().install();
});
afterEach(() => http.uninstall());

async function fillIn(values: Partial<Record<'Name' | 'Username' | 'Email' | 'Password', string>>) {
  await screen.findByText('Creat new account');
  for (const [label, value] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), value);
  fireEvent.press(screen.getByText('REGISTER'));
}

describe('Register', () => {
  beforeEach(() => seedStore({}));

  it('with neither user name nor password shows the message under all four fields and sends nothing', async () => {
    renderScreen('Register');
    await fillIn({ Name: 'Asha', Email: 'asha@example.in' });
    expect(await screen.findAllByText("Value Can't be empty")).toHaveLength(4);
    expect(http.requests).toHaveLength(0);
  });

  it('with only a user name sends the others empty', async () => {
    http.on('register', { json: { status: 'error', message: 'A password has at least 6 characters.' } });
    renderScreen('Register');
    await fillIn({ Username: 'asha' });
    await screen.findByText('A password has at least 6 characters.');
    expect(http.requests[0].url).toBe(
      'http://127.0.0.1:8080/api/v1/?action=register&username=asha&password=&name=&email=',
    );
    expect(screen.queryByText("Value Can't be empty")).toBeNull();
  });

  it("stores the new user and session without signing in, and shows the service's message", async () => {
    http.on('register', {
      json: {
        status: 'success',
        message: 'Your account has been created.',
        user_id: '51',
        username: 'asha',
        name: 'Asha Rao',
        email: 'asha@example.in',
        session: 'sess-51',
      },
    });
    renderScreen('Register');
    await fillIn({ Name: 'Asha Rao', Username: 'asha', Email: 'asha@example.in', Password: 's3cret!' });

    await screen.findByText('Your account has been created.');
    expect(openDialogCount()).toBe(0);
    for (const [key, value] of Object.entries({
      userid: '51',
      username: 'asha',
      name: 'Asha Rao',
      email: 'asha@example.in',
      session: 'sess-51',
    })) {
      expect(await storedValue(key)).toBe(value);
    }
    expect(await storedValue('profileImg')).toBeUndefined();
    expect(await checkSignedIn()).toBe(false);
    expect(screen.getByLabelText('Password').props.value).toBe('s3cret!');
  });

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
    expect(await storedValue('userid')).toBeUndefined();
    expect(screen.getByLabelText('Username').props.value).toBe('asha');
  });

  it('"Already have account? Login" opens a new login screen on top', async () => {
    renderScreen('Register');
    fireEvent.press(await screen.findByText('Already have account? Login'));
    await waitFor(() => expect(stackNames()).toEqual(['Register', 'SignIn']));
  });
});
