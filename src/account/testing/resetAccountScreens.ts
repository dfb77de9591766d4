import { act, screen, waitFor } from '@testing-library/react-native';
import { setTimeout as sleep } from 'node:timers/promises';

import { resetAlerts } from '../../platform/alerts/memory';
import { resetAppleSignIn } from '../../platform/appleSignIn/memory';
import { resetDevice } from '../../platform/device/memory';
import { resetGoogleSignIn } from '../../platform/googleSignIn/memory';
import { resetLinks } from '../../platform/links/memory';
import { clearLog } from '../../platform/log/memory';
import { resetStorage } from '../../platform/storage/memory';
import { apiCall, createTestAccount, readOutboxCode } from '../../../jest/serverFixtures';
import { ServerClient } from '../../server/ServerClient';
import { ProviderOptions, renderApp } from '../../test-utils';

/** A fresh install for each screen test: nothing stored, no token, no alerts, no scripted sign-ins. */
export function resetAccountScreens(): void {
  ServerClient.removeAuthToken();
  resetStorage();
  resetAlerts();
  resetAppleSignIn();
  resetGoogleSignIn();
  resetDevice();
  resetLinks();
  clearLog();
}

/** The name of the root route on top, as the user sees it. */
export { navigationRef } from '../../shell/AppNavigationContainer';

let sequence = 0;
/** An address no other test of the run uses. */
export function freshEmail(label: string): string {
  sequence += 1;
  return `${label}-${Date.now()}-${sequence}@example.com`;
}

/**
 * Starts the app without a token, as on a fresh install: the tabs send the newcomer to the welcome screen.
 * Screens for newcomers are reached from there, as a user reaches them.
 */
export async function startAsNewcomer(options: ProviderOptions = {}) {
  const rendered = renderApp(options);
  await screen.findByText('Train the hands that make you money.');
  // Both the tabs and the home screen send a newcomer to the welcome screen; let both have done so.
  await act(() => sleep(100));
  return rendered;
}

/**
 * The home screen under the screen on top has loaded the account, its figures and the day's count, so none
 * of its replies lands outside the test's own steps.
 */
export async function homeLoaded() {
  await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
  await act(() => sleep(200));
}

/** An account that already has an address, made as another phone would. */
export async function accountWithEmail(email: string) {
  const account = await createTestAccount();
  await apiCall('POST', '/auth/user/email', { token: account.accessToken, body: { email, type: 'signUp' } });
  const code = readOutboxCode(email);
  if (!code) throw new Error('no code in the outbox');
  await apiCall('POST', '/auth/user/email/confirm', { body: { email, code, tz: 'UTC' } });
  return account;
}
