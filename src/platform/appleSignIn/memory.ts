import type { AppleSignInResult } from './types';

export type { AppleSignInResult } from './types';

/** In-memory Sign in with Apple for tests: offered as on an iPhone; the test scripts the next result. */
type Outcome = { identityToken: string | null } | { failure: Error };

let offered = true;
let next: Outcome = { identityToken: null };
let requests = 0;

export function isAppleSignInOffered(): boolean {
  return offered;
}

export async function signInWithApple(): Promise<AppleSignInResult> {
  requests += 1;
  if ('failure' in next) throw next.failure;
  return { identityToken: next.identityToken };
}

/** Test controls. */
export function scriptAppleToken(identityToken: string | null): void {
  next = { identityToken };
}

/** A cancelled request fails like any other failure, with the library's code. */
export function scriptAppleCancel(): void {
  next = {
    failure: Object.assign(new Error('The user canceled the authorization attempt'), {
      code: 'ERR_REQUEST_CANCELED',
    }),
  };
}

export function scriptAppleFailure(error: Error): void {
  next = { failure: error };
}

export function setAppleSignInOffered(value: boolean): void {
  offered = value;
}

export function appleSignInCount(): number {
  return requests;
}

export function resetAppleSignIn(): void {
  offered = true;
  next = { identityToken: null };
  requests = 0;
}
