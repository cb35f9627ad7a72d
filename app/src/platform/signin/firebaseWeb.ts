import { type FirebaseOptions, getApp, getApps, initializeApp } from 'firebase/app';
import { type AuthError, getAuth, GoogleAuthProvider, signInWithPopup, signOut } from 'firebase/auth';

import { diagnostic } from '../../utils/diagnostics';
import type { GoogleUser } from './types';

/**
 * Google sign-in in the browser: Firebase Authentication's Google provider in a popup. Loaded
 * by its own import(), only in builds that name a Firebase project.
 */

// The user closed the popup, or a second press replaced the first popup: no message.
const cancelled = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function auth(options: FirebaseOptions) {
  return getAuth(getApps().length > 0 ? getApp() : initializeApp(options));
}

/** Makes the Firebase default app; repeated calls are harmless. */
export function initialise(options: FirebaseOptions): void {
  auth(options);
}

export async function signInWithGoogle(options: FirebaseOptions): Promise<GoogleUser | undefined> {
  try {
    const { user } = await signInWithPopup(auth(options), new GoogleAuthProvider());
    return {
      uid: user.uid,
      displayName: user.displayName ?? '',
      email: user.email ?? '',
      photoUrl: user.photoURL ?? '',
    };
  } catch (e) {
    const code = (e as Partial<AuthError>).code ?? String(e);
    if (!cancelled.has(code)) diagnostic(`Google sign-in ended: ${code}`);
    return undefined;
  }
}

/** Ends the Firebase session of the browser, which is all the Google sign-in there holds. */
export async function signOutGoogle(options: FirebaseOptions): Promise<void> {
  try {
    await signOut(auth(options));
  } catch (e) {
    diagnostic(`Google sign-out failed: ${String(e)}`);
  }
}
