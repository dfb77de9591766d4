import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiAs, createTestAccount, readOutboxCode } from '../../jest/serverFixtures';
import { shownAlerts, visibleAlert, pressAlertButton } from '../platform/alerts/memory';
import { loggedTexts } from '../platform/log/memory';
import { storedItems } from '../platform/storage/memory';
import { ServerClient } from '../server/ServerClient';
import { navigationSettled, renderScreen } from '../test-utils';
import {
  accountWithEmail,
  freshEmail,
  homeLoaded,
  navigationRef,
  resetAccountScreens,
  startAsNewcomer,
} from './testing/resetAccountScreens';

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function typeAndRequestCode(email: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('Enter your email...'), email);
  fireEvent.press(screen.getByText('Get the code'));
}

async function submitCode(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your 6-character code'), code);
  fireEvent.press(screen.getByText('Submit the code'));
}

/** A code that is surely not the one the server sent. */
function wrongCodeFor(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/** Without a token the app starts on the welcome screen; from there to the e-mail form, as a user goes. */
async function openSignInFormSignedOut() {
  const rendered = await startAsNewcomer();
  fireEvent.press(screen.getByText('Have an account? Sign in'));
  fireEvent.press(await screen.findByText('Sign In Using Email'));
  await screen.findByText('All we need is your email!');
  return rendered;
}

describe('SignInForm', () => {
  beforeEach(resetAccountScreens);

  it('signing up: a wrong code stays on step 1, the right one attaches the address', async () => {
    const account = await createTestAccount();
    await ServerClient.setAuthToken(account.accessToken);
    const email = freshEmail('signup');
    const rendered = renderScreen('SignInForm', { type: 'signUp' }, { user: account.user });

    expect(await screen.findByText('All we need is your email!')).toBeTruthy();
    await homeLoaded();
    expect(
      screen.getByText("We'll email you a 6-digit code to verify it's really you. No spam—ever."),
    ).toBeTruthy();
    await typeAndRequestCode(email);
    expect(await screen.findByText('Please check your inbox!')).toBeTruthy();
    expect(
      screen.getByText(
        'We have sent you a 6-character, one-time unique code, enter it below to finalise your sign up.',
      ),
    ).toBeTruthy();
    const code = readOutboxCode(email)!;
    expect(code).toMatch(/^\d{6}$/);

    await submitCode(wrongCodeFor(code));
    await waitFor(() => expect(visibleAlert()?.title).toBe('Server response'));
    expect(visibleAlert()?.text).toMatch(/^Wrong code/);
    act(() => pressAlertButton('OK'));
    expect(screen.getByText('Please check your inbox!')).toBeTruthy();
    expect(loggedTexts('error').some((line) => line.startsWith('Error confirming the code:'))).toBe(true);

    await submitCode(code);
    expect(await screen.findByText('Account created successfully!')).toBeTruthy();
    expect(rendered.appState().user?.email).toBe(email);
    expect(rendered.appState().user?.id).toBe(account.user.id);
    expect(await apiAs(storedItems().ACCESS_TOKEN).me()).toMatchObject({ id: account.user.id, email });

    fireEvent.press(screen.getByText('Return to home'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('DefaultHome'));
    await navigationSettled();
    // Back to the one home screen, not a second one on top.
    expect(rootRoutes()).toEqual(['DefaultTabs']);
  });

  it('signing in: the right code replaces the user, stores the token and opens the main tabs', async () => {
    const email = freshEmail('signin');
    const existing = await accountWithEmail(email);
    const rendered = await openSignInFormSignedOut();

    await typeAndRequestCode(email);
    expect(
      await screen.findByText(
        'We have sent you a 6-character, one-time unique code, enter it below to finalise your sign in.',
      ),
    ).toBeTruthy();
    // "Resend code" sends the same request: a new code arrives and the step stays.
    const first = readOutboxCode(email);
    fireEvent.press(screen.getByText('Resend code'));
    await waitFor(() => expect(readOutboxCode(email)).not.toBe(first));
    expect(screen.getByText('Please check your inbox!')).toBeTruthy();

    await submitCode(readOutboxCode(email)!);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('DefaultHome'));
    await navigationSettled();
    expect(rootRoutes()).toEqual(['DefaultTabs']);
    expect(rendered.appState().user).toMatchObject({ id: existing.user.id, email });
    expect(rendered.appState().loadAppData).toEqual(expect.any(Number));
    const token = storedItems().ACCESS_TOKEN;
    expect(token).toBeTruthy();
    expect(ServerClient.getAuthToken()).toBe(`Bearer ${token}`);
    expect((await apiAs(token).me()).id).toBe(existing.user.id);
  });

  it('signing in with an address without an account opens the modal instead of an alert', async () => {
    const email = freshEmail('nobody');
    await openSignInFormSignedOut();
    await typeAndRequestCode(email);

    expect(await screen.findByText("Looks like you're new!")).toBeTruthy();
    expect(
      screen.getByText(
        'We tailor the trainer to your skill level first.\nIt takes less than a minute – no sign-up required yet.',
      ),
    ).toBeTruthy();
    expect(shownAlerts).toHaveLength(0);

    fireEvent.press(screen.getByText('Try Different Email'));
    await waitFor(() => expect(screen.queryByText("Looks like you're new!")).toBeNull());
    expect(screen.getByPlaceholderText('Enter your email...').props.value).toBe(email);
    expect(screen.getByText('Get the code')).toBeTruthy();
  });

  it('"Get started" in the modal leads to onboarding', async () => {
    await openSignInFormSignedOut();
    await typeAndRequestCode(freshEmail('newcomer'));
    fireEvent.press(await screen.findByText('Get started'));
    expect(await screen.findByText('How hard do you want to train?')).toBeTruthy();
    expect(screen.queryByText("Looks like you're new!")).toBeNull();
  });

  it('an empty address goes to the server, whose refusal keeps the form on step 0', async () => {
    const account = await createTestAccount();
    await ServerClient.setAuthToken(account.accessToken);
    renderScreen('SignInForm', { type: 'signUp' });
    await homeLoaded();
    await typeAndRequestCode('');
    await waitFor(() => expect(visibleAlert()?.title).toBe('Server response'));
    act(() => pressAlertButton('OK'));
    expect(screen.getByText('All we need is your email!')).toBeTruthy();
    expect(screen.getByText('Get the code')).toBeTruthy();
  });

  it('the back arrow returns to the sign-in screen from the code step', async () => {
    const account = await createTestAccount();
    await ServerClient.setAuthToken(account.accessToken);
    renderScreen('SignIn', { type: 'signUp' });
    fireEvent.press(await screen.findByText('Sign Up Using Email'));
    await typeAndRequestCode(freshEmail('back'));
    await screen.findByText('Please check your inbox!');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText("Don't lose your progress")).toBeTruthy();
  });
});
