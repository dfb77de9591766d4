import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiAs, createTestAccount } from '../../jest/serverFixtures';
import { pressAlertButton, resetAlerts, shownAlerts, visibleAlert } from '../platform/alerts/memory';
import { resetStorage } from '../platform/storage/memory';
import { ServerClient } from '../server/ServerClient';
import { navigationSettled, renderScreen } from '../test-utils';

const REFUSED_ALERT = { title: 'Server response', text: 'Invalid or revoked access token' };

const alertSummaries = () => shownAlerts.map(({ title, text }) => ({ title, text }));

// Animation frames of the last unmounted screen still fire once; let them run before the environment goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1500)));

beforeEach(() => {
  resetStorage();
  resetAlerts();
});

/** An account whose stored token the server no longer knows: it was removed from another device. */
async function removedElsewhere() {
  const account = await createTestAccount();
  await ServerClient.setAuthToken(account.accessToken);
  await apiAs(account.accessToken).call('DELETE', '/me');
  return account;
}

describe('a token the server refuses', () => {
  it('at start: one alert, the token is cleared and the welcome screen shows', async () => {
    await removedElsewhere();
    const view = renderScreen('DefaultTabs');

    expect(await screen.findByText('Get started')).toBeOnTheScreen();
    await navigationSettled();
    await waitFor(() => expect(visibleAlert()).toMatchObject(REFUSED_ALERT));
    expect(await ServerClient.getAsyncAuthToken()).toBeNull();
    expect(ServerClient.getAuthToken()).toBeUndefined();
    expect(view.appState().user).toBeNull();

    act(() => pressAlertButton('OK'));
    // Nothing goes on failing behind the welcome screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(alertSummaries()).toEqual([REFUSED_ALERT]);
    expect(screen.getByText('Get started')).toBeOnTheScreen();
  });

  it('during a run: the next call signs the user out to the welcome screen', async () => {
    const account = await createTestAccount();
    await ServerClient.setAuthToken(account.accessToken);
    const view = renderScreen('DefaultTabs');
    await screen.findByText('PROGRESS BREAKDOWN');
    expect(view.appState().user?.id).toBe(account.user.id);

    await apiAs(account.accessToken).call('DELETE', '/me');
    // The analytics tab loads its figures when it gains focus.
    fireEvent.press(screen.getByLabelText(/^Analytics, tab/));

    expect(await screen.findByText('Get started')).toBeOnTheScreen();
    await waitFor(() => expect(view.appState().user).toBeNull());
    await navigationSettled();
    expect(view.appState().globalAnalyticsData).toEqual({ categories: [] });
    expect(await ServerClient.getAsyncAuthToken()).toBeNull();
    expect(alertSummaries()).toEqual([REFUSED_ALERT]);
    act(() => pressAlertButton('OK'));
  });
});
