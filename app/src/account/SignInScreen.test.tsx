/*
 * Drives the sign-in screen through a rendered app with a fake HTTP layer and a seeded store,
 * covering password, Google and Facebook sign-in and the back key. A typical test registers the
 * fake replies first, renders the screen, presses through it and waits for a panel or for the
 * dialogs to close. It then compares three kinds of evidence: the requests recorded by the fake,
 * the values left in the store, and the navigation stack. Replies have to be in place before the
 * press that starts a flow, because the flow runs on by itself from there. The social tests share
 * one fictional account, whose expected credentials are written out by hand rather than computed
 * with the app's own code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { checkSignedIn } from '../data/preferences';
import { pressBackKeyForTests } from '../platform/backKey';
import * as signin from '../platform/signin';
import { FakeHttp, type FakeReply } from '../test/fakeHttp';
import { currentRoute, renderScreen, seedStore, stackNames, storedValue } from '../test/render';
import { openDialogCount } from '../widgets/dialogs';

/**
 * Replaced before each test, so request counts and indexes such as `http.requests[0]` refer to the
 * current test alone.
 */
let http: FakeHttp;
// Jest runs this outer hook before the `beforeEach` of a describe block, so the fake is already
// installed when the store is seeded.
beforeEach(() => {
  http = new FakeHttp().install();
});
afterEach(() => http.uninstall());

/**
 * Parses what follows the first "?" and decodes it, so tests compare plain values. The result
 * holds the whole query, which makes `toEqual` fail on an unexpected extra parameter too.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)));
/**
 * The sign-in flags are left out because they differ by flow; each test adds the flag it expects.
 */
const textKeys = ['userid', 'username', 'name', 'email', 'profileImg', 'session'];

/** What the store holds for these keys now. */
async function stored(keys: readonly string[]): Promise<Record<string, unknown>> {
  // A key with no stored value still gets an entry, holding undefined, so expectations can spell
  // out what must be absent.
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = await storedValue(k);
  return out;
}

/**
 * `void` drops the return value, so `act` sees a synchronous callback and does not wait for what
 * the key sets off. Callers follow up with `waitFor`, since leaving the screen is asynchronous.
 */
const pressBack = () => act(() => void pressBackKeyForTests());
/**
 * Includes elements hidden from accessibility, which the library's queries may otherwise skip;
 * panel and dialog content is looked up this way throughout.
 */
const panelText = (text: string) => screen.findByText(text, { includeHiddenElements: true });

/**
 * Needs a rendered screen. Only the first lookup waits; once the user name field is there, the
 * rest of the form is too. It returns right after the press, with the flow still running.
 */
async function typeAndLogin(username: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByText('LOGIN'));
}

/**
 * The store uses other names for two of these: `user_id` ends up under `userid`, and `picture`
 * under `profileImg`.
 */
const signedInReply = {
  status: 'success',
  message: 'Signed in successfully.',
  user_id: '42',
  username: 'asha',
  name: 'Asha Rao',
  email: 'asha@example.in',
  picture: 'http://svc/storage/profile/small_user-42.png',
  session: 'sess-42',
};

describe('Login with a user name and password', () => {
  // The promise is returned so that Jest waits for the empty store before the screen renders and
  // reads it.
  beforeEach(() => seedStore({}));

  it.each([
    ['both empty', '', ''],
    ['an empty password', 'asha', ''],
    ['an empty user name', '', 'secret'],
  ])('%s shows the message under both fields and sends nothing', async (_case, username, password) => {
    renderScreen('SignIn');
    await typeAndLogin(username, password);
    // Two messages even when one field is filled in: a single error state drives both fields.
    expect(await screen.findAllByText("Value Can't be empty")).toHaveLength(2);
    expect(http.requests).toHaveLength(0);
  });

  it('sends the fields as typed, stores the user with the session, and "Get Started..!" opens a fresh home', async () => {
    http.on('login', { json: signedInReply });
    renderScreen('SignIn');
    // The outer spaces would expose trimming, and the "&" would expose missing encoding: sent raw,
    // `p&ss word` would split into a password of "p" and a stray parameter.
    await typeAndLogin(' asha ', 'p&ss word');

    await panelText('Login Successfully.');
    expect(openDialogCount()).toBe(1); // the progress dialog is gone, the panel stays
    expect(query(http.requests[0].url)).toEqual({ action: 'login', username: ' asha ', password: 'p&ss word' });
    expect(await stored([...textKeys, 'isLoggedIn'])).toEqual({
      userid: '42',
      username: 'asha',
      name: 'Asha Rao',
      email: 'asha@example.in',
      profileImg: 'http://svc/storage/profile/small_user-42.png',
      session: 'sess-42',
      isLoggedIn: true,
    });

    fireEvent.press(await panelText('Get Started..!'));
    // The stack is replaced, not pushed onto: with SignIn still underneath, this would read
    // SignIn, Home.
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(openDialogCount()).toBe(0);
  });

  // Two kinds of failure meet here. A readable reply that is not accepted shows its own message,
  // even under HTTP status 401, or the text "null" when it has none. A missing connection or
  // unreadable reply shows the general text instead. The capital S case carries a complete user,
  // so it shows that the status is compared exactly and that user data alone signs nobody in.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal',
      { json: { status: 'error', message: 'Wrong user name or password.' }, status: 401 },
      'Wrong user name or password.',
    ],
    ['"Success" with a capital S', { json: { ...signedInReply, status: 'Success', message: 'Nope' } }, 'Nope'],
    ['a refusal without a message', { json: { status: 'error' } }, 'null'],
    ['no connection', { offline: true }, 'Could not reach the service, please try again'],
    [
      'an unreadable reply',
      { json: { status: 'success', user_id: 42 } },
      'Could not reach the service, please try again',
    ],
  ])('%s shows the failure panel; "Retry" leaves the fields and nobody signed in', async (_case, reply, message) => {
    http.on('login', reply);
    renderScreen('SignIn');
    await typeAndLogin('asha', 'secret');

    await panelText(`Login Faild..!\n${message}`);
    expect(openDialogCount()).toBe(1);
    expect(await checkSignedIn()).toBe(false);
    // The store is written only in the accepted branch, so a failed attempt has nothing to undo.
    expect(await storedValue('userid')).toBeUndefined();

    fireEvent.press(await panelText('Retry'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    // "Retry" merely closes the panel. The screen stays mounted underneath, so its state still
    // holds what was typed.
    expect(screen.getByLabelText('Username').props.value).toBe('asha');
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
    expect(currentRoute()?.name).toBe('SignIn');
  });

  it('a password holding half of a surrogate pair (a broken paste) sends nothing and says why', async () => {
    renderScreen('SignIn');
    await typeAndLogin('asha', 'secret\uD83D');
    await panelText('Login Faild..!\nSome of the characters typed cannot be sent, please type them again');
    expect(http.requests).toHaveLength(0);
    expect(await checkSignedIn()).toBe(false);
  });

  it('the eye shows and hides the password', async () => {
    renderScreen('SignIn');
    const field = await screen.findByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it.each([
    ['Forgot Password ? ', 'ForgotPassword'],
    ['New user? Register Now', 'Register'],
    ['Privacy Policy', 'PrivacyPolicy'],
    ['Term & Conditions', 'Terms'],
  ])('"%s" opens %s on top', async (link, route) => {
    renderScreen('SignIn');
    fireEvent.press(await screen.findByText(link));
    // These links push, so SignIn stays below and going back returns to it.
    await waitFor(() => expect(stackNames()).toEqual(['SignIn', route]));
  });
});

describe('the back key on the login screen', () => {
  it('first closes the success panel, then opens a fresh home with the user still signed in', async () => {
    await seedStore({});
    http.on('login', { json: signedInReply });
    renderScreen('SignIn');
    await typeAndLogin('asha', 'secret');
    await panelText('Login Successfully.');

    pressBack();
    await waitFor(() => expect(openDialogCount()).toBe(0));
    // Shows that the panel used up the first key press; had it reached the screen as well, the
    // stack would be on its way to Home.
    expect(currentRoute()?.name).toBe('SignIn');

    pressBack();
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(await stored(['userid', 'session', 'isLoggedIn'])).toEqual({
      userid: '42',
      session: 'sess-42',
      isLoggedIn: true,
    });
  });

  it('after a Google sign-in leaves the Google session alone', async () => {
    await seedStore({});
    // The spy still calls the real function; it only counts. The same holds for the other sign-out
    // spies here.
    const googleOut = jest.spyOn(signin, 'googleSignOut');
    // `nehaAtService` is declared further down, which works because test bodies run after the
    // whole module has loaded. An `it.each` table up here could not use it, as tables are
    // evaluated while the module loads.
    http.on('login', { json: nehaAtService });
    await chooseGoogle();
    await panelText('Login Successfully.');
    pressBack();
    await waitFor(() => expect(openDialogCount()).toBe(0));
    pressBack();
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(await stored(['userid', 'google-signin'])).toEqual({ userid: '77', 'google-signin': true });
    expect(googleOut).not.toHaveBeenCalled();
    googleOut.mockRestore();
  });

  // The two social rows have no `isLoggedIn`, so they also show that either social flag with a
  // user id counts as signed in. Only the first row takes the path that resets the stored user.
  it.each([
    ['nobody', {}, false, ''],
    ['a Google user', { 'google-signin': true, userid: '9' }, true, '9'],
    ['a Facebook user', { 'fb-signin': true, userid: '9' }, true, '9'],
  ])('with %s stored opens a fresh home and keeps who was signed in', async (_who, seeded, signedIn, userid) => {
    await seedStore(seeded);
    const googleOut = jest.spyOn(signin, 'googleSignOut');
    const facebookOut = jest.spyOn(signin, 'facebookLogOut');
    renderScreen('SignIn');
    // Waits for the screen to be up, because it handles the back key only while it is mounted and
    // focused.
    await screen.findByText('LOGIN');
    pressBack();
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(await storedValue('userid')).toBe(userid);
    expect(await checkSignedIn()).toBe(signedIn);
    // For a signed-in user the reset is skipped altogether; for nobody it runs, but no social flag
    // is stored, so neither session is ended.
    expect([googleOut.mock.calls.length, facebookOut.mock.calls.length]).toEqual([0, 0]);
    googleOut.mockRestore();
    facebookOut.mockRestore();
  });
});

/** A Google account of the development sign-in, at gmail, with a long enough identifier. */
const neha = {
  uid: 'Gq7Lm2Xp9RtY',
  displayName: 'Neha Bose',
  email: 'neha.bose@gmail.com',
  photoUrl: 'http://p/neha.png',
};
/**
 * Derived from the account above: the user name is "nehabose" plus the first three characters of
 * the uid, "Gq7", and the password is the first nine, "Gq7Lm2Xp9" out of "Gq7Lm2Xp9RtY".
 */
const nehaCredentials = { username: 'nehaboseGq7', password: 'Gq7Lm2Xp9' };
/**
 * Has no picture, so a stored `profileImg` must come from the Google account itself.
 */
const nehaAtService = {
  status: 'success',
  message: 'Account created.',
  user_id: '77',
  username: nehaCredentials.username,
  name: 'Neha Bose',
  email: 'neha.bose@gmail.com',
  session: 'sess-77',
};
/**
 * A readable refusal, not a failed request. That difference matters in the social flows: only a
 * refusal at "login" leads on to "register".
 */
const refused = { json: { status: 'error', message: 'Wrong user name or password.' }, status: 401 };

/**
 * The account list is itself fetched over HTTP, so it takes the first place in `http.requests` and
 * the service calls start at index 1. Returns once the account is pressed; the caller waits for
 * the outcome.
 */
async function chooseGoogle(account = neha) {
  http.on(/\/dev\/signin\/google$/, { json: [account] });
  renderScreen('SignIn');
  fireEvent.press(await screen.findByLabelText('Sign in with Google'));
  fireEvent.press(await screen.findByText(account.email, { includeHiddenElements: true }));
}

describe('Google sign-in', () => {
  beforeEach(() => seedStore({}));

  it('registers an account the service does not know yet and signs it in', async () => {
    http.on('login', refused).on('register', { json: nehaAtService });
    await chooseGoogle();

    await panelText('Login Successfully.');
    // The skipped first entry is the request for the account list.
    const [, loginRequest, registerRequest] = http.requests;
    expect(query(loginRequest.url)).toEqual({ action: 'login', ...nehaCredentials });
    expect(query(registerRequest.url)).toEqual({
      action: 'register',
      ...nehaCredentials,
      name: 'Neha Bose',
      email: 'neha.bose@gmail.com',
    });
    expect(await stored([...textKeys, 'google-signin'])).toEqual({
      userid: '77',
      username: nehaCredentials.username,
      name: 'Neha Bose',
      email: 'neha.bose@gmail.com',
      profileImg: 'http://p/neha.png',
      session: 'sess-77',
      'google-signin': true,
    });
    // That flag belongs to the password flow; a social sign-in is marked by its own flag instead.
    expect(await storedValue('isLoggedIn')).toBeUndefined();
  });

  it('stores nothing before the service answers, and signs in at "login" when the service knows it', async () => {
    // Holds the reply back until `resolve`, which gives the test a moment with the request under
    // way and no answer yet.
    const login = http.deferred('login');
    await chooseGoogle();

    // Without this wait the check below could pass simply because the flow had not got that far.
    await waitFor(() => expect(http.sent('login')).toHaveLength(1));
    const googleKeys = ['name', 'username', 'email', 'profileImg', 'google-signin', 'userid'];
    expect(await stored(googleKeys)).toEqual(Object.fromEntries(googleKeys.map((k) => [k, undefined])));

    // A reply without the name and e-mail: the account's own are stored.
    login.resolve({ json: { status: 'success', user_id: '77', username: 'nehaboseGq7', session: 'sess-77' } });
    await panelText('Login Successfully.');
    expect(http.sent('register')).toHaveLength(0);
    expect(await stored(googleKeys)).toEqual({
      name: 'Neha Bose',
      username: nehaCredentials.username,
      email: 'neha.bose@gmail.com',
      profileImg: 'http://p/neha.png',
      'google-signin': true,
      userid: '77',
    });
  });

  it.each<[string, FakeReply, string]>([
    ['refused', { json: { status: 'error', message: 'That user name is taken.' } }, 'That user name is taken.'],
    ['unreachable', { offline: true }, 'Could not reach the service, please try again'],
  ])('a registration that is %s leaves nobody half signed in', async (_case, reply, message) => {
    // The account was already chosen, so a Google session exists by the time the service refuses;
    // counting the sign-outs shows that it is ended, and ended once.
    const googleOut = jest.spyOn(signin, 'googleSignOut');
    http.on('login', refused).on('register', reply);
    await chooseGoogle();

    await panelText(`Login Faild..!\n${message}`);
    expect(await stored([...textKeys, 'google-signin'])).toEqual(
      Object.fromEntries([...textKeys, 'google-signin'].map((k) => [k, undefined])),
    );
    expect(googleOut).toHaveBeenCalledTimes(1);
    googleOut.mockRestore();
  });

  it('a "login" that cannot reach the service resets without trying to register', async () => {
    http.on('login', { offline: true });
    await chooseGoogle();
    await panelText('Login Faild..!\nCould not reach the service, please try again');
    // No answer says nothing about whether the account exists, so the flow stops here instead of
    // registering.
    expect(http.sent('register')).toHaveLength(0);
    expect(await checkSignedIn()).toBe(false);
  });

  it('a cancelled choice ends silently and writes nothing', async () => {
    http.on(/\/dev\/signin\/google$/, { json: [neha] });
    renderScreen('SignIn');
    fireEvent.press(await screen.findByLabelText('Sign in with Google'));
    fireEvent.press(await screen.findByText('Cancel', { includeHiddenElements: true }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    // The one request is the account list; the flow ended without a chosen user, before any
    // service call or panel.
    expect(http.requests).toHaveLength(1);
    expect(await stored(['name', 'google-signin'])).toEqual({ name: undefined, 'google-signin': undefined });
  });

  it('an identifier shorter than nine characters sends nothing and writes nothing', async () => {
    // Eight characters, one short of the nine the password takes, so no credentials come out and
    // the flow ends before its progress dialog.
    await chooseGoogle({ ...neha, uid: '12345678' });
    await waitFor(() => expect(openDialogCount()).toBe(0));
    // Lets pending promise work finish, so that a request sent late would still be counted below.
    await act(async () => undefined);
    expect(http.requests).toHaveLength(1);
    expect(await stored(['name', 'google-signin'])).toEqual({ name: undefined, 'google-signin': undefined });
  });
});

describe('Facebook sign-in', () => {
  beforeEach(() => seedStore({}));

  // The doubled space in the name is deliberate input: the expected user name "ravikumar102938"
  // has no spaces, is in lower case and ends with the first six digits of the id. There is no
  // e-mail, so the flow has to make one up.
  const profile = { name: 'Ravi  Kumar', id: '1029384756', picture: { data: { url: 'http://fb/ravi.jpg' } } };

  it('reads the Graph profile with the token and signs in with the derived credentials', async () => {
    http
      .on(/\/dev\/signin\/facebook$/, { json: [{ name: 'Ravi Kumar', accessToken: 'EAA-ravi' }] })
      .on(/\/graph\//, { json: profile })
      .on('login', { json: { ...nehaAtService, user_id: '88', username: 'ravikumar102938', session: 's-88' } });
    renderScreen('SignIn');
    fireEvent.press(await screen.findByLabelText('Sign in with Facebook'));
    expect(
      await screen.findByText('Dwellora asks for: email, public_profile, user_friends', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    fireEvent.press(await screen.findByText('Ravi Kumar', { includeHiddenElements: true }));

    await panelText('Login Successfully.');
    // Compared as a raw string, which also pins the field list, the picture size and the unescaped
    // commas and brackets. Index 0 is again the account list.
    expect(http.requests[1].url).toBe(
      'http://127.0.0.1:8080/graph/v2.12/me?fields=name,email,picture.width(400)&access_token=EAA-ravi',
    );
    // The password is the first nine digits of the ten-digit id: 1029384756 gives 102938475.
    expect(query(http.requests[2].url)).toEqual({
      action: 'login',
      username: 'ravikumar102938',
      password: '102938475',
    });
    expect(await stored(['userid', 'session', 'profileImg', 'fb-signin'])).toEqual({
      userid: '88',
      session: 's-88',
      profileImg: 'http://fb/ravi.jpg',
      'fb-signin': true,
    });
  });

  it('stores the made-up address, and a refused fall-back ends the Facebook session', async () => {
    const facebookOut = jest.spyOn(signin, 'facebookLogOut');
    http
      .on(/\/dev\/signin\/facebook$/, { json: [{ name: 'Ravi Kumar', accessToken: 'EAA-ravi' }] })
      .on(/\/graph\//, { json: profile })
      .on('login', refused)
      .on('register', { json: { status: 'error', message: 'Registrations are closed.' } });
    renderScreen('SignIn');
    fireEvent.press(await screen.findByLabelText('Sign in with Facebook'));
    fireEvent.press(await screen.findByText('Ravi Kumar', { includeHiddenElements: true }));

    await panelText('Login Faild..!\nRegistrations are closed.');
    // The made-up address takes only three digits of the id, "102", where the user name takes six.
    expect(query(http.sent('register')[0].url).email).toBe('ravikumar102@facebook.com');
    expect(await stored(['email', 'fb-signin'])).toEqual({ email: undefined, 'fb-signin': undefined });
    expect(facebookOut).toHaveBeenCalledTimes(1);
    facebookOut.mockRestore();
  });

  it('a second attempt on the same screen uses the web log-in page; a failed profile ends silently', async () => {
    http
      .on(/\/dev\/signin\/facebook$/, { json: [{ name: 'Ravi Kumar', accessToken: 'EAA-bad' }] })
      .on(/\/graph\//, { json: { error: { message: 'Invalid OAuth access token.' } }, status: 400 });
    renderScreen('SignIn');
    fireEvent.press(await screen.findByLabelText('Sign in with Facebook'));
    // A newly mounted screen sets the behaviour back to the app with the web page as fall-back, so
    // the first attempt offers the app.
    await screen.findByText(/Opens the Facebook app/, { includeHiddenElements: true });
    fireEvent.press(screen.getByText('Cancel', { includeHiddenElements: true }));
    await waitFor(() => expect(openDialogCount()).toBe(0));

    fireEvent.press(screen.getByLabelText('Sign in with Facebook'));
    // The switch to the web page follows whatever the first attempt came to, so even a cancelled
    // one changes what the second shows.
    await screen.findByText('Opens the Facebook web log-in page.', { includeHiddenElements: true });
    fireEvent.press(screen.getByText('Ravi Kumar', { includeHiddenElements: true }));
    await waitFor(() => expect(http.sent(/\/graph\//)).toHaveLength(1));
    await act(async () => undefined);
    // The failed profile ends the flow with nothing to show: no failure panel opens, unlike after
    // a refusal by the service.
    expect(openDialogCount()).toBe(0);
    expect(http.sent('login')).toHaveLength(0);
    expect(await storedValue('fb-signin')).toBeUndefined();
  });
});
