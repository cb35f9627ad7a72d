import { diagnostic } from '../../utils/diagnostics';
import { chooseFacebookLogin, chooseGoogleAccount } from './chooser';
import { fetchTestFacebookLogins, fetchTestGoogleAccounts } from './testAccounts';
import type { FacebookBackEnd, FacebookLoginBehaviour, GoogleBackEnd } from './types';

/*
 * The development sign-in: Google Sign-In, Firebase Authentication and Facebook Login cannot
 * be reached from development machines. The accounts come from the reference service and the
 * user picks one in a dialog of the app's own; the Facebook token then goes to the real Graph
 * request, which the reference service answers for its test tokens. Builds with a vendor's
 * settings put its SDK behind the same interface instead (adapter.ts, adapter.web.ts).
 */

export const developmentGoogle = {
  async initialiseSignIn() {},

  async signInWithGoogle() {
    const accounts = await fetchTestGoogleAccounts();
    if (accounts.kind === 'problem') {
      diagnostic(`Google sign-in: no test accounts (${accounts.problem.kind}: ${accounts.problem.detail})`);
      return undefined;
    }
    return chooseGoogleAccount(accounts.value);
  },

  async googleSignOut() {},
} satisfies GoogleBackEnd;

let facebookBehaviour: FacebookLoginBehaviour = 'nativeWithFallback';

export const developmentFacebook = {
  async initialiseSignIn() {},

  async facebookLogIn(permissions) {
    const logins = await fetchTestFacebookLogins();
    if (logins.kind === 'problem') {
      diagnostic(`Facebook login: no test logins (${logins.problem.kind}: ${logins.problem.detail})`);
      return { status: 'error' };
    }
    const accessToken = await chooseFacebookLogin(logins.value, permissions, facebookBehaviour);
    return accessToken === undefined ? { status: 'cancelled' } : { status: 'loggedIn', accessToken };
  },

  setFacebookLoginBehaviour(behaviour) {
    facebookBehaviour = behaviour;
  },

  async facebookLogOut() {},
} satisfies FacebookBackEnd;
