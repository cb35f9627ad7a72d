import { firebaseWebConfig } from '../../config/settings';
import { diagnostic } from '../../utils/diagnostics';
import { developmentFacebook, developmentGoogle } from './development';
import type * as FirebaseWeb from './firebaseWeb';
import { combineSignIn, type GoogleBackEnd, type SignInAdapter } from './types';

/*
 * The browser: Google sign-in through Firebase's JavaScript SDK when the build names a
 * Firebase project, the development chooser otherwise; Facebook always through the
 * development log-in (the phones' SDK has no part here). Firebase comes as a chunk of its own.
 */

function firebaseGoogle(options: NonNullable<typeof firebaseWebConfig>): GoogleBackEnd {
  let module: Promise<typeof FirebaseWeb> | undefined;
  const load = () => (module ??= import('./firebaseWeb'));
  return {
    // Start-up only starts the chunk's download: the first screen does not wait for Firebase,
    // and the popup opens without a wait on the first press.
    async initialiseSignIn() {
      void load()
        .then((m) => m.initialise(options))
        .catch((e: unknown) => diagnostic(`Google sign-in did not start: ${String(e)}`));
    },
    signInWithGoogle: async () => (await load()).signInWithGoogle(options),
    googleSignOut: async () => (await load()).signOutGoogle(options),
  };
}

// Reading the variable itself lets the export drop the Firebase chunk from builds without it.
const google =
  process.env.EXPO_PUBLIC_FIREBASE_API_KEY && firebaseWebConfig ? firebaseGoogle(firebaseWebConfig) : developmentGoogle;

export const adapter = combineSignIn(google, developmentFacebook) satisfies SignInAdapter;
