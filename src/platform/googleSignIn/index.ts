import { GoogleSignInError, type GoogleSignInResult } from './types';

export { GoogleSignInError, googleFailureCode } from './types';
export type { GoogleSignInFailureCode, GoogleSignInResult } from './types';

/** Google Sign-In, web form: the native service is not part of the web build. */
export async function hasPlayServices(): Promise<void> {
  throw new GoogleSignInError('playServicesNotAvailable', 'Google Sign-In is not available on the web');
}

export async function signIn(): Promise<GoogleSignInResult> {
  throw new GoogleSignInError('playServicesNotAvailable', 'Google Sign-In is not available on the web');
}
