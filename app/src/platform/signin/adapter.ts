import { facebookAppId, facebookClientToken, googleWebClientId } from '../../config/settings';
import { developmentFacebook, developmentGoogle } from './development';
import type { nativeFacebook } from './nativeFacebook';
import type { nativeGoogle } from './nativeGoogle';
import { combineSignIn, type FacebookBackEnd, type GoogleBackEnd, type SignInAdapter } from './types';

/*
 * Phones: each vendor's SDK serves once its settings are given, the development sign-in
 * otherwise. The SDK modules are required here and nowhere else, so a build without the
 * settings never loads them (their native parts are not configured there).
 */

function google(): GoogleBackEnd {
  if (!googleWebClientId) return developmentGoogle;
  const { nativeGoogle: make }: { nativeGoogle: typeof nativeGoogle } = require('./nativeGoogle');
  return make(googleWebClientId);
}

function facebook(): FacebookBackEnd {
  if (!facebookAppId || !facebookClientToken) return developmentFacebook;
  const { nativeFacebook: make }: { nativeFacebook: typeof nativeFacebook } = require('./nativeFacebook');
  return make(facebookAppId, facebookClientToken);
}

export const adapter = combineSignIn(google(), facebook()) satisfies SignInAdapter;
