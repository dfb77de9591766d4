/** Why a Google sign-in failed, as far as the app tells failures apart. */
export type GoogleSignInFailureCode = 'cancelled' | 'inProgress' | 'playServicesNotAvailable' | 'other';

/** A failure of the Google Sign-In service with the code that the sign-in flow reacts to. */
export class GoogleSignInError extends Error {
  readonly code: GoogleSignInFailureCode;

  constructor(code: GoogleSignInFailureCode, message?: string) {
    super(message ?? `Google sign-in failed (${code})`);
    this.name = 'GoogleSignInError';
    this.code = code;
  }
}

/** The code of a failure, or "other" when it is not one of the service's own. */
export function googleFailureCode(failure: unknown): GoogleSignInFailureCode | undefined {
  return failure instanceof GoogleSignInError ? failure.code : undefined;
}

export interface GoogleSignInResult {
  /** Null when the user closed the account chooser or the service gave no token. */
  idToken: string | null;
}
