import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { GoogleSignInError, type GoogleSignInFailureCode, type GoogleSignInResult } from './types';

export { GoogleSignInError, googleFailureCode } from './types';
export type { GoogleSignInFailureCode, GoogleSignInResult } from './types';

/** Google's scope for the user's e-mail address. */
const EMAIL_SCOPE = 'https://www.googleapis.com/auth/userinfo.email';

// Read as written: the bundler inlines EXPO_PUBLIC_* values only for these exact expressions.
const webClientIdSetting = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
const iosClientIdSetting = process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID;

// The iOS build uses its iOS client id as the web client id too.
GoogleSignin.configure({
  scopes: [EMAIL_SCOPE],
  webClientId: Platform.OS === 'ios' ? iosClientIdSetting : webClientIdSetting,
  iosClientId: iosClientIdSetting,
});

function toFailure(failure: unknown): unknown {
  if (!isErrorWithCode(failure)) return failure;
  const codes: Record<string, GoogleSignInFailureCode> = {
    [statusCodes.SIGN_IN_CANCELLED]: 'cancelled',
    [statusCodes.IN_PROGRESS]: 'inProgress',
    [statusCodes.PLAY_SERVICES_NOT_AVAILABLE]: 'playServicesNotAvailable',
  };
  return new GoogleSignInError(codes[failure.code] ?? 'other', failure.message);
}

/**
 * Offered where it can work: on Android with a web client id (the ID token is issued for it), on iOS in a build
 * that has Google's URL scheme (from the iOS client id or the Firebase service file). Android phones without
 * Google Play services are told so when they try.
 */
export function isGoogleSignInOffered(): boolean {
  if (Platform.OS === 'android') return Boolean(webClientIdSetting);
  const built = Constants.expoConfig?.extra?.googleSignIn as Record<string, boolean> | undefined;
  return built?.ios === true;
}

/** Fails with code "playServicesNotAvailable" on an Android phone without Google Play services. */
export async function hasPlayServices(): Promise<void> {
  try {
    await GoogleSignin.hasPlayServices();
  } catch (failure) {
    throw toFailure(failure);
  }
}

/** The interactive sign-in; a closed chooser yields no token rather than a failure. */
export async function signIn(): Promise<GoogleSignInResult> {
  try {
    const response = await GoogleSignin.signIn();
    return { idToken: response.type === 'success' ? response.data.idToken : null };
  } catch (failure) {
    throw toFailure(failure);
  }
}
