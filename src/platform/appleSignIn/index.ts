import type { AppleSignInResult } from './types';

export type { AppleSignInResult } from './types';

/** Sign in with Apple, web form: not offered. */
export function isAppleSignInOffered(): boolean {
  return false;
}

export async function signInWithApple(): Promise<AppleSignInResult> {
  throw new Error('Sign in with Apple is not available on the web');
}
