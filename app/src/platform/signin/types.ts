import type { Decoded } from '../../model/json';
import { diagnostic } from '../../utils/diagnostics';

/** The signed-in Google account, as Firebase Authentication describes its user. */
export interface GoogleUser {
  /** Firebase's identifier of the user. */
  uid: string;
  displayName: string;
  email: string;
  photoUrl: string;
}

/** A Facebook login of the development sign-in. */
export interface TestFacebookLogin {
  name: string;
  /** The token the reference service's Graph stand-in knows the login by. */
  accessToken: string;
}

/**
 * What the development sign-in is given at start-up, being unable to reach for them itself:
 * the test accounts the reference service keeps, and the app's dialogs in which the user picks
 * one where the vendors' SDKs would show their own. A fetch resolves to the accounts, or to
 * why they could not be had; a dialog resolves undefined when the user cancelled.
 */
export interface DevelopmentSignIn {
  testGoogleAccounts(): Promise<Decoded<GoogleUser[]>>;
  testFacebookLogins(): Promise<Decoded<TestFacebookLogin[]>>;
  chooseGoogleAccount(accounts: readonly GoogleUser[]): Promise<GoogleUser | undefined>;
  chooseFacebookLogin(
    logins: readonly TestFacebookLogin[],
    permissions: readonly FacebookPermission[],
    behaviour: FacebookLoginBehaviour,
  ): Promise<string | undefined>;
}

/** What the app asks a Facebook account to share. */
export type FacebookPermission = 'email' | 'public_profile' | 'user_friends';

/** How a Facebook log-in ended; only a log-in carries a token. */
export type FacebookLoginResult =
  { status: 'loggedIn'; accessToken: string } | { status: 'cancelled' } | { status: 'error' };

/**
 * Where Facebook Login asks the user: the Facebook app with its web page as fall-back (the
 * start), or the web page only.
 */
export type FacebookLoginBehaviour = 'nativeWithFallback' | 'web';

/**
 * The social sign-in back end: Google Sign-In with Firebase Authentication, and Facebook
 * Login. None of these touches the app's store; the sign-in screens keep the flags.
 */
export interface SignInAdapter {
  /** Readies the back end (Firebase's default app); repeated calls are harmless. */
  initialiseSignIn(): Promise<void>;
  /** Lets the user pick a Google account; undefined when none was picked or Firebase gave no user. */
  signInWithGoogle(): Promise<GoogleUser | undefined>;
  /** Ends the Google session; resolves, never rejects. */
  googleSignOut(): Promise<void>;
  /** Asks the user to log in to Facebook, granting the permissions in the order given. */
  facebookLogIn(permissions: readonly FacebookPermission[]): Promise<FacebookLoginResult>;
  /** Where later log-ins ask the user. */
  setFacebookLoginBehaviour(behaviour: FacebookLoginBehaviour): void;
  /** Ends the device's Facebook log-in; resolves, never rejects. */
  facebookLogOut(): Promise<void>;
}

/** The Google half of the back end: the development chooser, or Google Sign-In with Firebase. */
export type GoogleBackEnd = Pick<SignInAdapter, 'initialiseSignIn' | 'signInWithGoogle' | 'googleSignOut'>;

/** The Facebook half: the development log-in dialog, or Facebook Login. */
export type FacebookBackEnd = Pick<
  SignInAdapter,
  'initialiseSignIn' | 'facebookLogIn' | 'setFacebookLoginBehaviour' | 'facebookLogOut'
>;

/**
 * One back end of the two halves. A half that fails to start is logged and left to fail its
 * own flows: start-up waits for this, and must go on to the first screen.
 */
export function combineSignIn(google: GoogleBackEnd, facebook: FacebookBackEnd): SignInAdapter {
  const start = (name: string, half: { initialiseSignIn(): Promise<void> }) =>
    half.initialiseSignIn().catch((e: unknown) => diagnostic(`${name} did not start: ${String(e)}`));
  return {
    async initialiseSignIn() {
      await Promise.all([start('Google sign-in', google), start('Facebook login', facebook)]);
    },
    signInWithGoogle: () => google.signInWithGoogle(),
    googleSignOut: () => google.googleSignOut(),
    facebookLogIn: (permissions) => facebook.facebookLogIn(permissions),
    setFacebookLoginBehaviour: (behaviour) => facebook.setFacebookLoginBehaviour(behaviour),
    facebookLogOut: () => facebook.facebookLogOut(),
  };
}
