import { getApp } from '@react-native-firebase/app';
import { getAuth, GoogleAuthProvider, signInWithCredential } from '@react-native-firebase/auth';
import {
  GoogleSignin,
  isErrorWithCode,
  isSuccessResponse,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import { diagnostic } from '../../utils/diagnostics';
import type { GoogleBackEnd, GoogleUser } from './types';

/**
 * Google Sign-In with Firebase Authentication on phones. The Firebase default app is made by
 * the native side from the project's service file (google-services.json, GoogleService-Info
 * .plist); Google Sign-In asks for an ID token for the project's web client, which is what
 * Firebase accepts in a Google credential. Required only when that client is configured.
 */
export function nativeGoogle(webClientId: string): GoogleBackEnd {
  let configured = false;
  const ready = () => {
    getApp();
    if (!configured) {
      GoogleSignin.configure({ webClientId });
      configured = true;
    }
  };

  return {
    async initialiseSignIn() {
      ready();
    },

    async signInWithGoogle(): Promise<GoogleUser | undefined> {
      try {
        ready();
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (!isSuccessResponse(response)) return undefined;
        const { idToken, accessToken } = await GoogleSignin.getTokens();
        const { user } = await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken, accessToken));
        if (!user) return undefined;
        return {
          uid: user.uid,
          displayName: user.displayName ?? '',
          email: user.email ?? '',
          photoUrl: user.photoURL ?? '',
        };
      } catch (e) {
        // A cancelled or failed step ends the flow without a message; only the code is logged.
        const code = isErrorWithCode(e) ? e.code : String(e);
        if (code !== statusCodes.SIGN_IN_CANCELLED) diagnostic(`Google sign-in ended: ${code}`);
        return undefined;
      }
    },

    async googleSignOut() {
      try {
        await GoogleSignin.signOut();
      } catch (e) {
        diagnostic(`Google sign-out failed: ${isErrorWithCode(e) ? e.code : String(e)}`);
      }
    },
  };
}
