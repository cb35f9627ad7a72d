/*
 * Checks the account service from its addresses through reply decoding to the credentials derived
 * from a social profile. Most cases call pure functions; the two that send a request install a
 * fake service and remove it in a finally block, so a failed expectation cannot leave it in place
 * for later tests.
 */
import { FakeHttp } from '../test/fakeHttp';
import {
  accepted,
  decodeAccountReply,
  decodeFacebookProfile,
  facebookCredentials,
  facebookProfileUrl,
  fetchFacebookProfile,
  forgotPasswordUrl,
  googleCredentials,
  login,
  loginUrl,
  registerUrl,
} from './account';

/**
 * Written without dots because the dots of an email are removed before these endings are cut off.
 */
const stripped = ['@facebookcom', '@gmailcom'];

describe('account addresses', () => {
  it('puts the parameters in their order, encoded, on the short entry path', () => {
    expect(loginUrl('asha k', 'p&ss=1#')).toBe(
      'http://127.0.0.1:8080/api/v1/?action=login&username=asha%20k&password=p%26ss%3D1%23',
    );
    expect(registerUrl('u', '', 'Asha K', '')).toBe(
      'http://127.0.0.1:8080/api/v1/?action=register&username=u&password=&name=Asha%20K&email=',
    );
    // A plus sign must become %2B, since a bare one in a query is commonly read as a space.
    expect(forgotPasswordUrl('a+b@x.in')).toBe(
      'http://127.0.0.1:8080/api/v1/?action=forgot_password&email=a%2Bb%40x.in',
    );
  });

  // The commas and parentheses of the fields list stay as they are, while the slash and plus of
  // the token are escaped.
  it('writes the Graph fields list exactly and encodes only the token', () => {
    expect(facebookProfileUrl('EA/a+b')).toBe(
      'http://127.0.0.1:8080/graph/v2.12/me?fields=name,email,picture.width(400)&access_token=EA%2Fa%2Bb',
    );
  });
});

describe('account replies', () => {
  // The comparison is exact, so "Success" with a capital is not accepted.
  it.each([
    ['success', true],
    ['Success', false],
    [undefined, false],
  ])('status %p accepted: %p', (status, yes) => {
    const r = decodeAccountReply({ status, message: 'm' });
    expect(r.kind === 'ok' && accepted(r.value)).toBe(yes);
  });

  it('fails on a member of another type', () => {
    expect(decodeAccountReply({ status: 'success', user_id: 7 }).kind).toBe('problem');
  });

  // Even with status 401 the decoded body comes back as ok, so a caller has to ask accepted()
  // before treating it as a login.
  it('hands a refusal back as a reply, not a problem', async () => {
    const http = new FakeHttp().on('login', { json: { status: 'error', message: 'Wrong' }, status: 401 }).install();
    try {
      expect(await login('a', 'b')).toEqual({ kind: 'ok', value: { status: 'error', message: 'Wrong' } });
    } finally {
      http.uninstall();
    }
  });

  it('reads the Facebook profile picture from picture.data.url', () => {
    expect(decodeFacebookProfile({ name: 'A B', id: '123456789', picture: { data: { url: 'http://p' } } })).toEqual({
      ok: true,
      value: { name: 'A B', id: '123456789', pictureUrl: 'http://p' },
    });
  });

  // Unlike the login above, an error status here gives a problem, whatever the body holds.
  it('treats a Graph API error status as a failed request', async () => {
    const http = new FakeHttp()
      .on(/graph/, { json: { error: { message: 'Invalid OAuth access token.' } }, status: 400 })
      .install();
    try {
      expect((await fetchFacebookProfile('bad')).kind).toBe('problem');
    } finally {
      http.uninstall();
    }
  });
});

describe('SocialCredentials', () => {
  const uid = 'Xy7Qk2LmN4pR';

  it.each([
    ['gmail', 'asha.kapoor@gmail.com', 'ashakapoorXy7'],
    ['the synthetic suffix', 'a.b@facebook.com', 'abXy7'],
    ['another provider keeps its domain without dots', 'asha@mail.example.in', 'asha@mailexampleinXy7'],
  ])('Google user name from %s', (_name, email, username) => {
    expect(googleCredentials({ uid, displayName: 'Asha', email }, stripped)).toEqual({
      username,
      password: 'Xy7Qk2LmN',
      name: 'Asha',
      email,
    });
  });

  // The name is lowercased and its spaces removed; the user name adds six digits of the id, the
  // email three and the suffix. The returned name stays as given.
  it.each([
    ['two words', 'Asha Kapoor', 'ashakapoor123456', 'ashakapoor123@facebook.com'],
    ['two spaces in a row', 'Asha  Kapoor', 'ashakapoor123456', 'ashakapoor123@facebook.com'],
    ['capitals', 'ASHA KAPOOR', 'ashakapoor123456', 'ashakapoor123@facebook.com'],
    ['a tab, which stays', 'Asha\tK', 'asha\tk123456', 'asha\tk123@facebook.com'],
  ])('Facebook credentials from a name with %s', (_n, name, username, email) => {
    expect(facebookCredentials({ name, id: '1234567890' }, '@facebook.com')).toEqual({
      username,
      password: '123456789',
      name,
      email,
    });
  });

  // Eight characters cannot fill the nine-character password, so the result is undefined rather
  // than a shorter one.
  it('gives nothing for an identifier shorter than nine characters', () => {
    expect(googleCredentials({ uid: '12345678', displayName: 'A', email: 'a@gmail.com' }, stripped)).toBeUndefined();
    expect(facebookCredentials({ name: 'A', id: '12345678' }, '@facebook.com')).toBeUndefined();
  });
});
