import type { User } from '../server/protocol';
import {
  codeStepSubtitle,
  EmailFormEvent,
  emailFormReducer,
  EmailFormState,
  initialEmailForm,
  signedInChanges,
} from './emailSignIn';

const run = (events: EmailFormEvent[], from: EmailFormState = initialEmailForm) =>
  events.reduce(emailFormReducer, from);

const typed: EmailFormEvent = { type: 'emailChanged', email: ' Player@Example.com' };
const start: EmailFormEvent = { type: 'requestStarted' };

describe('e-mail form steps', () => {
  it.each<[string, EmailFormEvent[], Partial<EmailFormState>]>([
    ['a request marks the form busy', [typed, start], { step: 0, busy: true }],
    [
      'a pasted text longer than a code keeps the code length',
      [{ type: 'codeChanged', code: '123456' + '7'.repeat(4994) }],
      { code: '123456' },
    ],
    ['a sent code moves to the code step', [typed, start, { type: 'codeSent' }], { step: 1, busy: false }],
    [
      '"User does not exist" opens the modal and keeps the address',
      [typed, start, { type: 'codeRequestFailed', detail: 'User does not exist' }],
      { step: 0, busy: false, userNotFoundVisible: true, email: ' Player@Example.com' },
    ],
    [
      'a detail merely containing it counts too',
      [start, { type: 'codeRequestFailed', detail: 'Sorry: User does not exist here' }],
      { userNotFoundVisible: true },
    ],
    [
      'any other failure stays on step 0 without the modal',
      [start, { type: 'codeRequestFailed', detail: 'Enter a valid email address' }],
      { step: 0, busy: false, userNotFoundVisible: false },
    ],
    [
      'a failure without any reply',
      [start, { type: 'codeRequestFailed', detail: undefined }],
      { step: 0, busy: false },
    ],
    [
      '"Try Different Email" closes the modal on step 0 with the address kept',
      [
        typed,
        start,
        { type: 'codeRequestFailed', detail: 'User does not exist' },
        { type: 'userNotFoundClosed' },
      ],
      { step: 0, userNotFoundVisible: false, email: ' Player@Example.com' },
    ],
    [
      'a refused code stays on step 1 with the code kept',
      [
        typed,
        start,
        { type: 'codeSent' },
        { type: 'codeChanged', code: '12' },
        start,
        { type: 'codeRefused' },
      ],
      { step: 1, busy: false, code: '12' },
    ],
    [
      'a resent code stays on step 1',
      [start, { type: 'codeSent' }, start, { type: 'codeResent' }],
      { step: 1, busy: false },
    ],
    [
      'a failed resend stays on step 1',
      [start, { type: 'codeSent' }, start, { type: 'codeResendFailed' }],
      { step: 1, busy: false },
    ],
    [
      'signing up ends on the created step',
      [start, { type: 'codeSent' }, start, { type: 'codeConfirmed', signInType: 'signUp' }],
      { step: 2, busy: false },
    ],
    [
      'an unknown variant counts as signing up',
      [start, { type: 'codeSent' }, start, { type: 'codeConfirmed', signInType: 'other' }],
      { step: 2 },
    ],
    [
      'signing in keeps the step: the screen leaves for the main tabs',
      [start, { type: 'codeSent' }, start, { type: 'codeConfirmed', signInType: 'signIn' }],
      { step: 1, busy: false },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });
});

describe('signedInChanges', () => {
  const user = { id: 'u1', email: 'a@b.c', isTester: false, trainingFrequency: 1 } as User;
  it.each<[string, Parameters<typeof signedInChanges>[0], ReturnType<typeof signedInChanges>]>([
    ['user and token', { user, accessToken: 't' }, { user, accessToken: 't' }],
    ['no token: the stored token stays', { user }, { user }],
    ['no user: the shared user stays', { accessToken: 't' }, { accessToken: 't' }],
    ['nulls change nothing', { user: null, accessToken: null }, {}],
    ['an empty reply changes nothing', undefined, {}],
  ])('%s', (_name, data, changes) => {
    expect(signedInChanges(data)).toEqual(changes);
  });
});

describe('codeStepSubtitle', () => {
  it.each([
    ['signIn', 'in'],
    ['signUp', 'up'],
    [undefined, 'up'],
  ])('%s ends in "sign %s."', (type, word) => {
    expect(codeStepSubtitle(type)).toBe(
      `We have sent you a 6-character, one-time unique code, enter it below to finalise your sign ${word}.`,
    );
  });
});
