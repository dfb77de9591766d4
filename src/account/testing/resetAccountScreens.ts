import { act, screen } from '@testing-library/react-native';
import { setTimeout as sleep } from 'node:timers/promises';

import { resetAlerts } from '../../platform/alerts/memory';
import { resetAppleSignIn } from '../../platform/appleSignIn/memory';
import { resetDevice } from '../../platform/device/memory';
import { resetGoogleSignIn } from '../../platform/googleSignIn/memory';
import { resetLinks } from '../../platform/links/memory';
import { clearLog } from '../../platform/log/memory';
import { resetStorage } from '../../platform/storage/memory';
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
export { navigationRef } from '../../app/AppNavigationContainer';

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
