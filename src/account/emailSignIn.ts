import type { User } from '../server/protocol';
import { isSignInVariant } from './signInType';

/** The length of the one-time code the server sends. */
export const SIGN_IN_CODE_LENGTH = 6;

/** 0: the address, 1: the one-time code, 2: account created (signing up only). */
export type EmailStep = 0 | 1 | 2;

export interface EmailFormState {
  step: EmailStep;
  busy: boolean;
  email: string;
  code: string;
  userNotFoundVisible: boolean;
}

export const initialEmailForm: EmailFormState = {
  step: 0,
  busy: false,
  email: '',
  code: '',
  userNotFoundVisible: false,
};

export type EmailFormEvent =
  | { type: 'emailChanged'; email: string }
  | { type: 'codeChanged'; code: string }
  /** "Get the code", "Resend code" or "Submit the code" sent its request. */
  | { type: 'requestStarted' }
  | { type: 'codeSent' }
  | { type: 'codeRequestFailed'; detail: string | undefined }
  | { type: 'codeResent' }
  | { type: 'codeResendFailed' }
  | { type: 'codeConfirmed'; signInType: string | undefined }
  | { type: 'codeRefused' }
  | { type: 'userNotFoundClosed' };

/** The server's answer for an address without an account. */
export const USER_DOES_NOT_EXIST = 'User does not exist';

/**
 * The form's steps: forward only, through a successful request. A failure keeps the step and what was
 * typed, so the user can correct the code or ask for a new one.
 */
export function emailFormReducer(state: EmailFormState, event: EmailFormEvent): EmailFormState {
  switch (event.type) {
    case 'emailChanged':
      return { ...state, email: event.email };
    case 'codeChanged':
      // A pasted text longer than a code keeps a code's length (the server refuses longer ones in its own words).
      return { ...state, code: event.code.slice(0, SIGN_IN_CODE_LENGTH) };
    case 'requestStarted':
      return { ...state, busy: true };
    case 'codeSent':
      return { ...state, busy: false, step: 1 };
    case 'codeRequestFailed':
      return {
        ...state,
        busy: false,
        userNotFoundVisible: state.userNotFoundVisible || isUserNotFound(event.detail),
      };
    case 'codeResent':
    case 'codeResendFailed':
    case 'codeRefused':
      return { ...state, busy: false };
    case 'codeConfirmed':
      // Signing in leaves the form for the main tabs; signing up shows the last step.
      return { ...state, busy: false, step: isSignInVariant(event.signInType) ? state.step : 2 };
    case 'userNotFoundClosed':
      return { ...state, userNotFoundVisible: false };
  }
}

export function isUserNotFound(detail: string | undefined): boolean {
  return detail !== undefined && detail.includes(USER_DOES_NOT_EXIST);
}

/** What a confirmed code changes: only the fields the reply carries. */
export function signedInChanges(data: { user?: User | null; accessToken?: string | null } | undefined): {
  user?: User;
  accessToken?: string;
} {
  const changes: { user?: User; accessToken?: string } = {};
  if (data?.user) changes.user = data.user;
  if (typeof data?.accessToken === 'string' && data.accessToken !== '')
    changes.accessToken = data.accessToken;
  return changes;
}

export function codeStepSubtitle(signInType: string | undefined): string {
  const word = isSignInVariant(signInType) ? 'in' : 'up';
  return (
    'We have sent you a 6-character, one-time unique code, enter it below to finalise your sign ' + word + '.'
  );
}
