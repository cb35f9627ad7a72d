/*
 * Exercises start-up, popup sign-in and sign-out by comparing the ordered Firebase calls and the
 * returned user with what is expected. The mocks write to `calls`, which is emptied before each
 * test, while the app list in `mockApps` lives on. The first test therefore makes the app that the
 * later ones find, so the order of the tests matters.
 */
import type * as FirebaseWeb from './firebaseWeb';

/*
 * The browser's Google sign-in against a mock of the few Firebase functions it uses (the SDK
 * ships no jest mock).
 */
const calls: string[] = [];
const mockApps: object[] = [];
const mockPopup = jest.fn();

jest.mock('firebase/app', () => ({
  getApps: () => mockApps,
  getApp: () => mockApps[0],
  initializeApp: (options: object) => {
    calls.push(`initializeApp ${JSON.stringify(options)}`);
    mockApps.push({ options });
    return mockApps[0];
  },
}));
jest.mock('firebase/auth', () => ({
  getAuth: () => ({ name: 'auth' }),
  GoogleAuthProvider: class {
    providerId = 'google.com';
  },
  signInWithPopup: (auth: unknown, provider: { providerId: string }) => {
    calls.push(`signInWithPopup ${provider.providerId}`);
    return mockPopup(auth, provider);
  },
  signOut: async () => {
    calls.push('signOut');
  },
}));

const web = require('./firebaseWeb') as typeof FirebaseWeb;

const options = {
  apiKey: 'AIza-test',
  authDomain: 'dwellora.firebaseapp.com',
  projectId: 'dwellora',
  appId: '1:2:web:3',
};

beforeEach(() => {
  calls.length = 0;
  (console.log as jest.Mock).mockClear();
});

describe('Google sign-in in the browser', () => {
  it('makes the default app once, then signs in with Google in a popup', async () => {
    mockPopup.mockResolvedValueOnce({
      user: { uid: 'u-1234567890', displayName: 'Asha Rao', email: 'asha@gmail.com', photoURL: null },
    });
    // Both this call and the sign-in ask for the default app; the second finds one in `mockApps`,
    // so `initializeApp` is recorded once.
    web.initialise(options);
    await expect(web.signInWithGoogle(options)).resolves.toEqual({
      uid: 'u-1234567890',
      displayName: 'Asha Rao',
      email: 'asha@gmail.com',
      photoUrl: '',
    });
    expect(calls).toEqual([`initializeApp ${JSON.stringify(options)}`, 'signInWithPopup google.com']);
  });

  it.each([
    ['the user closes the popup', 'auth/popup-closed-by-user', false],
    ['a second press replaces the popup', 'auth/cancelled-popup-request', false],
    ['the browser blocks the popup', 'auth/popup-blocked', true],
  ])('gives no user when %s', async (_case, code, logged) => {
    // The adapter decides by the error's `code`; without that property it would compare the whole
    // error text, match none of the quiet codes and log even a closed popup.
    mockPopup.mockRejectedValueOnce(Object.assign(new Error(code), { code }));
    await expect(web.signInWithGoogle(options)).resolves.toBeUndefined();
    expect((console.log as jest.Mock).mock.calls.length > 0).toBe(logged);
  });

  it('signs out of Firebase', async () => {
    await web.signOutGoogle(options);
    // No `initializeApp` entry comes first because the app made by an earlier test is still there.
    expect(calls).toEqual(['signOut']);
  });
});
