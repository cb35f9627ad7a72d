import type { GoogleUser } from '../../service/account';

export type { GoogleUser };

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
