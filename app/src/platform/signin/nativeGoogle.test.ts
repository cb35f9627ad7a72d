import { dirname, join } from 'node:path';

import type * as NativeGoogle from './nativeGoogle';

/*
 * Google Sign-In runs on the library's own jest mock of its native module; Firebase, which
 * ships none, on a mock of the four functions the adapter uses. Every call lands in `calls`.
 */
const calls: string[] = [];

/**
 * The mock's files are reached by path from the package's own folder, wherever it is installed.
 */
const googleSignInDir = dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
require(join(googleSignInDir, 'jest/build/jest/setup'));
const { NativeModule: nativeGoogleSignIn } = require(join(googleSignInDir, 'lib/module/spec/NativeGoogleSignin'));

const firebaseUser = {
  uid: 'fb-uid-1234567890',
  displayName: 'Asha Rao',
  email: 'asha.rao@gmail.com',
  photoURL: 'https://lh3/asha.png',
};
/**
 * The return type admits a null user so that a later test can have Firebase answer without one.
 */
const mockSignInWithCredential = jest.fn(async (_auth: unknown, credential: unknown) => {
  calls.push(`firebase signInWithCredential ${JSON.stringify(credential)}`);
  return { user: firebaseUser as typeof firebaseUser | null };
});

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => {
    calls.push('firebase getApp');
    return { name: '[DEFAULT]' };
  }),
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({ app: '[DEFAULT]' })),
  GoogleAuthProvider: {
    credential: jest.fn((idToken: string, accessToken: string) => {
      calls.push(`firebase credential ${idToken} ${accessToken}`);
      return { providerId: 'google.com', idToken, accessToken };
    }),
  },
  signInWithCredential: (auth: unknown, credential: unknown) => mockSignInWithCredential(auth, credential),
}));

const { statusCodes } = require('@react-native-google-signin/google-signin');
const { nativeGoogle } = require('./nativeGoogle') as typeof NativeGoogle;

/**
 * Puts a recorder in front of the library's own mock implementation, which still supplies the
 * result. Calling it twice for one function would wrap the wrapper and record each call twice,
 * hence `beforeAll` and not `beforeEach`.
 */
function record(name: keyof typeof nativeGoogleSignIn) {
  const fn = nativeGoogleSignIn[name] as jest.Mock;
  const original = fn.getMockImplementation();
  fn.mockImplementation((...args: unknown[]) => {
    calls.push(`google ${String(name)}`);
    return original?.(...args);
  });
}

beforeAll(() => {
  for (const name of ['configure', 'signIn', 'getTokens', 'signOut', 'playServicesAvailable'] as const) record(name);
});

beforeEach(() => {
  calls.length = 0;
  (console.log as jest.Mock).mockClear();
});

describe('Google Sign-In with Firebase', () => {
  it('initialises once, then signs in: account, its tokens, the Firebase credential, the Firebase user', async () => {
    const google = nativeGoogle('web-client.apps.googleusercontent.com');
    await google.initialiseSignIn();
    await google.initialiseSignIn();
    expect(nativeGoogleSignIn.configure).toHaveBeenCalledWith(
      expect.objectContaining({ webClientId: 'web-client.apps.googleusercontent.com' }),
    );
    // Drops the start-up entries so that the list below holds the sign-in alone. `firebase getApp`
    // still appears there because signing in repeats the readiness check, but `configure` does
    // not, as this object is already configured.
    calls.length = 0;

    await expect(google.signInWithGoogle()).resolves.toEqual({
      uid: 'fb-uid-1234567890',
      displayName: 'Asha Rao',
      email: 'asha.rao@gmail.com',
      photoUrl: 'https://lh3/asha.png',
    });
    expect(calls).toEqual([
      'firebase getApp',
      'google signIn',
      'google getTokens',
      'firebase credential mockIdToken mockAccessToken',
      'firebase signInWithCredential {"providerId":"google.com","idToken":"mockIdToken","accessToken":"mockAccessToken"}',
    ]);
    // `beforeEach` empties `calls` but not this mock's own count, so the check relies on no
    // earlier test having configured the client.
    expect(nativeGoogleSignIn.configure).toHaveBeenCalledTimes(1);
  });

  it('ends silently when the user cancels the account choice', async () => {
    // The one-time rejection takes the place of the recorder for this call, so `google signIn` is
    // not in `calls`. The adapter stays quiet whether a cancellation reaches it as an unsuccessful
    // response or as this error code.
    nativeGoogleSignIn.signIn.mockRejectedValueOnce(
      Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED }),
    );
    await expect(nativeGoogle('client').signInWithGoogle()).resolves.toBeUndefined();
    expect(calls).not.toContain('google getTokens');
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the tokens cannot be had',
      () =>
        nativeGoogleSignIn.getTokens.mockRejectedValueOnce(
          Object.assign(new Error('x'), { code: statusCodes.SIGN_IN_REQUIRED }),
        ),
    ],
    [
      'Firebase refuses the credential',
      () =>
        mockSignInWithCredential.mockRejectedValueOnce(
          Object.assign(new Error('x'), { code: 'auth/invalid-credential' }),
        ),
    ],
    ['Firebase gives no user', () => mockSignInWithCredential.mockResolvedValueOnce({ user: null })],
  ])('gives no user when %s, and logs no token', async (_case, arrange) => {
    arrange();
    await expect(nativeGoogle('client').signInWithGoogle()).resolves.toBeUndefined();
    // In the last two rows the tokens have already been fetched when the flow ends, so this shows
    // that they stay out of the log.
    expect(JSON.stringify((console.log as jest.Mock).mock.calls)).not.toMatch(/mockIdToken|mockAccessToken/);
  });

  it('signs out through the Google client, and resolves when that fails', async () => {
    const google = nativeGoogle('client');
    await google.googleSignOut();
    // Sign-out does not run the readiness check, so neither `getApp` nor `configure` is recorded
    // even on a fresh object.
    expect(calls).toEqual(['google signOut']);
    nativeGoogleSignIn.signOut.mockRejectedValueOnce(new Error('no session'));
    await expect(google.googleSignOut()).resolves.toBeUndefined();
  });
});
