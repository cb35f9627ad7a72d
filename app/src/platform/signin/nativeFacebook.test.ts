/*
 * Drives the phone back end through start-up, log-in, the behaviour setting and log-out, and
 * compares either its result or the exact order of SDK calls. The log-in and token mocks answer
 * with success by default, and single tests override one step for one call. Each test makes its
 * own back end, since the flag for finished initialisation belongs to that object.
 */
import { Platform } from 'react-native';

import type * as NativeFacebook from './nativeFacebook';

/*
 * The Facebook SDK's own jest mock lacks the log-in behaviour and the application settings the
 * adapter uses, so the few functions are mocked here. Every call lands in `calls`.
 */
const calls: string[] = [];
/**
 * Arguments are recorded as a JSON array and left out when there are none:
 * `setAppID('1234567890')` gives `setAppID ["1234567890"]`, while `logOut()` gives just `logOut`.
 */
const log = (name: string) =>
  jest.fn((...args: unknown[]) => {
    calls.push(`${name}${args.length ? ` ${JSON.stringify(args)}` : ''}`);
  });

const mockSdk = {
  LoginManager: {
    logInWithPermissions: jest.fn(),
    setLoginBehavior: log('setLoginBehavior'),
    logOut: log('logOut'),
  },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { setAppID: log('setAppID'), setClientToken: log('setClientToken'), initializeSDK: log('initializeSDK') },
};
jest.mock('react-native-fbsdk-next', () => mockSdk);

/**
 * Loading the adapter runs the mock factory, which reads `mockSdk` at once, so this has to stay
 * below that constant.
 */
const { nativeFacebook } = require('./nativeFacebook') as typeof NativeFacebook;

beforeEach(() => {
  calls.length = 0;
  mockSdk.LoginManager.logInWithPermissions.mockImplementation(async (permissions: string[]) => {
    calls.push(`logInWithPermissions ${JSON.stringify(permissions)}`);
    return { isCancelled: false, grantedPermissions: permissions };
  });
  mockSdk.AccessToken.getCurrentAccessToken.mockImplementation(async () => {
    calls.push('getCurrentAccessToken');
    return { accessToken: 'EAAB-token' };
  });
});

const permissions = ['email', 'public_profile', 'user_friends'] as const;

describe('Facebook Login', () => {
  it('initialises the SDK with the application once', async () => {
    const facebook = nativeFacebook('1234567890', 'client-token');
    await facebook.initialiseSignIn();
    // The same object is used twice on purpose: a second `nativeFacebook` would start with its own
    // flag and initialise again.
    await facebook.initialiseSignIn();
    expect(calls).toEqual(['setAppID ["1234567890"]', 'setClientToken ["client-token"]', 'initializeSDK']);
  });

  it('logs in with the permissions in order and hands on the access token', async () => {
    await expect(nativeFacebook('1', 't').facebookLogIn(permissions)).resolves.toEqual({
      status: 'loggedIn',
      accessToken: 'EAAB-token',
    });
    expect(calls).toEqual(['logInWithPermissions ["email","public_profile","user_friends"]', 'getCurrentAccessToken']);
  });

  // Each row breaks one step. A cancelled result returns before the token is asked for, a
  // rejection lands in the catch, and a null token after a successful log-in counts as an error.
  it.each([
    [
      'cancelled by the user',
      () => mockSdk.LoginManager.logInWithPermissions.mockResolvedValueOnce({ isCancelled: true }),
      'cancelled',
    ],
    [
      'refused by the SDK',
      () => mockSdk.LoginManager.logInWithPermissions.mockRejectedValueOnce(new Error('net')),
      'error',
    ],
    ['without a token', () => mockSdk.AccessToken.getCurrentAccessToken.mockResolvedValueOnce(null), 'error'],
  ])('reports a log-in %s', async (_case, arrange, status) => {
    arrange();
    await expect(nativeFacebook('1', 't').facebookLogIn(permissions)).resolves.toEqual({ status });
  });

  it.each([
    ['android', 'nativeWithFallback', 'native_with_fallback'],
    ['android', 'web', 'web_only'],
    ['ios', 'nativeWithFallback', 'browser'],
    ['ios', 'web', 'browser'],
  ] as const)('on %s sets the %s behaviour as %s', (os, behaviour, sdkBehaviour) => {
    // The adapter reads `Platform.OS` when the behaviour is set, not when it is loaded, so
    // replacing it here still takes effect.
    jest.replaceProperty(Platform, 'OS', os);
    nativeFacebook('1', 't').setFacebookLoginBehaviour(behaviour);
    expect(calls).toEqual([`setLoginBehavior ["${sdkBehaviour}"]`]);
  });

  it('logs out through the SDK', async () => {
    await nativeFacebook('1', 't').facebookLogOut();
    expect(calls).toEqual(['logOut']);
  });
});
