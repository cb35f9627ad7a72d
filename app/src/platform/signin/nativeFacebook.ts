import { Platform } from 'react-native';
import { AccessToken, type LoginBehavior, LoginManager, Settings } from 'react-native-fbsdk-next';

import { diagnostic } from '../../utils/diagnostics';
import type { FacebookBackEnd, FacebookLoginBehaviour } from './types';

/**
 * Facebook Login on phones. The SDK's log-in manager serves both the screen's log-in and its
 * log-out: a log-out ends the device's Facebook log-in whichever asks. Required only when the
 * Facebook application is configured.
 */
export function nativeFacebook(appId: string, clientToken: string): FacebookBackEnd {
  let initialised = false;

  return {
    async initialiseSignIn() {
      if (initialised) return;
      Settings.setAppID(appId);
      Settings.setClientToken(clientToken);
      Settings.initializeSDK();
      initialised = true;
    },

    async facebookLogIn(permissions) {
      try {
        const result = await LoginManager.logInWithPermissions([...permissions]);
        if (result.isCancelled) return { status: 'cancelled' };
        const token = await AccessToken.getCurrentAccessToken();
        return token ? { status: 'loggedIn', accessToken: token.accessToken } : { status: 'error' };
      } catch (e) {
        diagnostic(`Facebook login failed: ${e instanceof Error ? e.message : String(e)}`);
        return { status: 'error' };
      }
    },

    setFacebookLoginBehaviour(behaviour) {
      LoginManager.setLoginBehavior(loginBehavior(behaviour));
    },

    async facebookLogOut() {
      LoginManager.logOut();
    },
  };
}

// The iOS SDK logs in through the browser only; Android can try the Facebook app first.
function loginBehavior(behaviour: FacebookLoginBehaviour): LoginBehavior {
  if (Platform.OS === 'ios') return 'browser';
  return behaviour === 'web' ? 'web_only' : 'native_with_fallback';
}
