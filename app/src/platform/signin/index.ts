/**
 * The social sign-in back end. Google Sign-In with Firebase Authentication and Facebook Login
 * cannot be reached from development machines; this development adapter stands in for both
 * and keeps no session of its own yet. The real SDKs plug in behind the same functions.
 */

/** Initialises the sign-in back end; start-up waits for it before the first screen. */
export async function initialiseSignIn(): Promise<void> {}

/** Signs the Google account out of the back end. */
export async function googleSignOut(): Promise<void> {}

/** Logs the Facebook session out. */
export async function facebookLogOut(): Promise<void> {}
