import type * as Settings from '../../config/settings';
import type { SignInAdapter } from './types';

/*
 * Which back end a phone build gets: a vendor's SDK modules are loaded only when its settings
 * are all given. The SDKs are stood in for by empty modules that note being loaded.
 */
const sdks = [
  '@react-native-google-signin/google-signin',
  '@react-native-firebase/app',
  '@react-native-firebase/auth',
  'react-native-fbsdk-next',
];
const googleSdks = sdks.slice(0, 3);

function loadSignIn(settings: Partial<typeof Settings>) {
  const loaded = new Set<string>();
  let adapter!: SignInAdapter;
  jest.isolateModules(() => {
    jest.doMock('../../config/settings', () => ({ ...jest.requireActual('../../config/settings'), ...settings }));
    for (const name of sdks) {
      jest.doMock(name, () => {
        loaded.add(name);
        return {};
      });
    }
    adapter = require('./adapter').adapter;
  });
  return { adapter, loaded: [...loaded].sort() };
}

describe('the sign-in back end of a phone build', () => {
  it.each([
    ['no vendor settings', {}, []],
    ['the Google web client', { googleWebClientId: 'web.apps.googleusercontent.com' }, googleSdks],
    [
      'the Facebook application and client token',
      { facebookAppId: '1234', facebookClientToken: 'ct' },
      ['react-native-fbsdk-next'],
    ],
    ['a Facebook application without its client token', { facebookAppId: '1234' }, []],
    ['every setting', { googleWebClientId: 'web', facebookAppId: '1234', facebookClientToken: 'ct' }, sdks],
  ])('with %s loads %j', (_case, settings, expected) => {
    expect(loadSignIn(settings).loaded).toEqual([...expected].sort());
  });

  it('goes on to the first screen when a vendor SDK fails to start', async () => {
    // The empty stand-ins make both SDKs throw at their first call.
    const { adapter } = loadSignIn({ googleWebClientId: 'web', facebookAppId: '1234', facebookClientToken: 'ct' });
    (console.log as jest.Mock).mockClear();
    await expect(adapter.initialiseSignIn()).resolves.toBeUndefined();
    expect((console.log as jest.Mock).mock.calls.map(([line]) => String(line).split(':')[0])).toEqual([
      'Google sign-in did not start',
      'Facebook login did not start',
    ]);
  });
});
