import { signInWithApple } from '../platform/appleSignIn';
import { showAlert } from '../platform/alerts';
import {
  googleFailureCode,
  hasPlayServices,
  signIn as googleSignInInteractive,
} from '../platform/googleSignIn';
import { error as logError } from '../platform/log';
import { appleSignIn, googleSignIn } from '../server/api';
import { failureDetail, ServerClient } from '../server/ServerClient';

/** The server's answer for a Google or Apple identity without an account. */
export const ACCOUNT_NOT_FOUND = 'Account not found.';

export interface IdentitySignInOps {
  /** The token is stored: open the main tabs and make the home screen reload. */
  onSignedIn(): void;
  onAccountNotFound(): void;
}

function accessTokenOf(data: { accessToken?: string } | undefined): string {
  // Storing a missing token would sign the user out on the next start.
  if (typeof data?.accessToken !== 'string' || data.accessToken === '')
    throw new Error('the sign-in reply carries no access token');
  return data.accessToken;
}

export async function loginWithGoogle(ops: IdentitySignInOps): Promise<void> {
  try {
    await hasPlayServices();
    const { idToken } = await googleSignInInteractive();
    if (!idToken) return;
    const reply = await googleSignIn(idToken);
    await ServerClient.setAuthToken(accessTokenOf(reply.data.data));
    ops.onSignedIn();
  } catch (failure) {
    const code = googleFailureCode(failure);
    if (failureDetail(failure) === ACCOUNT_NOT_FOUND) ops.onAccountNotFound();
    else if (code === 'cancelled' || code === 'inProgress') return;
    else if (code === 'playServicesNotAvailable') {
      showAlert({ title: 'Service not available' });
    } else logError('Error signing in', failure);
  }
}

/** Every failure other than the unknown account, a cancelled request included, passes silently. */
export async function loginWithApple(ops: IdentitySignInOps): Promise<void> {
  try {
    const { identityToken } = await signInWithApple();
    if (!identityToken) return;
    const reply = await appleSignIn(identityToken);
    await ServerClient.setAuthToken(accessTokenOf(reply.data.data));
    ops.onSignedIn();
  } catch (failure) {
    if (failureDetail(failure) === ACCOUNT_NOT_FOUND) ops.onAccountNotFound();
  }
}
