import { adapter } from './adapter';
import type { SignInAdapter } from './types';

export { provideDevelopmentSignIn } from './development';
export type {
  DevelopmentSignIn,
  FacebookLoginBehaviour,
  FacebookLoginResult,
  FacebookPermission,
  GoogleUser,
  TestFacebookLogin,
} from './types';

/**
 * The social sign-in back end: Google Sign-In with Firebase Authentication, and Facebook
 * Login (see `SignInAdapter`). Start-up waits for `initialiseSignIn` before the first screen.
 */
export const {
  initialiseSignIn,
  signInWithGoogle,
  googleSignOut,
  facebookLogIn,
  setFacebookLoginBehaviour,
  facebookLogOut,
}: SignInAdapter = adapter;
