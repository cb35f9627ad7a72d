import { diagnostic } from '../../utils/diagnostics';
import type { DevelopmentSignIn, FacebookBackEnd, FacebookLoginBehaviour, GoogleBackEnd } from './types';

/*
 * The development sign-in: Google Sign-In, Firebase Authentication and Facebook Login cannot
 * be reached from development machines. The accounts come from the reference service and the
 * user picks one in a dialog of the app's own (both given by `provideDevelopmentSignIn` at
 * start-up); the Facebook token then goes to the real Graph request, which the reference
 * service answers for its test tokens. Builds with a vendor's settings put its SDK behind the
 * same interface instead (adapter.ts, adapter.web.ts).
 */

let parts: DevelopmentSignIn | undefined;

/** Gives the development sign-in its test accounts and dialogs; start-up calls it once. */
export function provideDevelopmentSignIn(given: DevelopmentSignIn): void {
  parts = given;
}

export const developmentGoogle = {
  async initialiseSignIn() {},

  async signInWithGoogle() {
    const accounts = await parts?.testGoogleAccounts();
    if (!parts || !accounts?.ok) {
      diagnostic(`Google sign-in: no test accounts (${accounts?.ok === false ? accounts.error : 'none given'})`);
      return undefined;
    }
    return parts.chooseGoogleAccount(accounts.value);
  },

  async googleSignOut() {},
} satisfies GoogleBackEnd;

let facebookBehaviour: FacebookLoginBehaviour = 'nativeWithFallback';

export const developmentFacebook = {
  async initialiseSignIn() {},

  async facebookLogIn(permissions) {
    const logins = await parts?.testFacebookLogins();
    if (!parts || !logins?.ok) {
      diagnostic(`Facebook login: no test logins (${logins?.ok === false ? logins.error : 'none given'})`);
      return { status: 'error' };
    }
    const accessToken = await parts.chooseFacebookLogin(logins.value, permissions, facebookBehaviour);
    return accessToken === undefined ? { status: 'cancelled' } : { status: 'loggedIn', accessToken };
  },

  setFacebookLoginBehaviour(behaviour) {
    facebookBehaviour = behaviour;
  },

  async facebookLogOut() {},
} satisfies FacebookBackEnd;
