/**
 * The social sign-in back end. Google Sign-In with Firebase Authentication and Facebook Login
 * cannot be reached from development machines, so this development adapter stands in for both:
 * it initialises at once and keeps which account is signed in for the session. The real SDKs
 * plug in behind the same functions.
 */
let initialised = false;
let googleAccount: string | null = null;
let facebookToken: string | null = null;

/** Initialises the sign-in back end; start-up waits for it before the first screen. */
export async function initialiseSignIn(): Promise<void> {
  initialised = true;
}

export function isSignInInitialised(): boolean {
  return initialised;
}

/** Signs the Google account out of the back end. */
export async function googleSignOut(): Promise<void> {
  googleAccount = null;
}

/** Logs the Facebook session out. */
export async function facebookLogOut(): Promise<void> {
  facebookToken = null;
}

/** The development adapter's session (for the sign-in flows and tests). */
export const devSession = {
  get googleAccount() {
    return googleAccount;
  },
  set googleAccount(v: string | null) {
    googleAccount = v;
  },
  get facebookToken() {
    return facebookToken;
  },
  set facebookToken(v: string | null) {
    facebookToken = v;
  },
};
