import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleSignInResult } from './types';

export type { AppleSignInResult } from './types';

/** Sign in with Apple is offered on iOS only. */
export function isAppleSignInOffered(): boolean {
  return Platform.OS === 'ios';
}

/** The login request with the e-mail and full-name scopes; a cancelled request fails. */
export async function signInWithApple(): Promise<AppleSignInResult> {
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
    ],
  });
  return { identityToken: credential.identityToken ?? null };
}
