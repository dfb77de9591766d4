import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiAs, apiCall, createTestAccount, TestAccount } from '../../jest/serverFixtures';
import { ServerClient } from '../server/ServerClient';
import { navigationSettled, renderScreen } from '../test-utils';
import { navigationRef, resetAccountScreens } from './testing/resetAccountScreens';

const selected = (title: string) => screen.getByLabelText(title).props.accessibilityState.selected === true;

/** Study settings opened from the settings screen, as the user reaches them. */
async function openStudySettings(account: TestAccount) {
  await ServerClient.setAuthToken(account.accessToken);
  const rendered = renderScreen('Settings');
  await waitFor(() => expect(rendered.appState().user?.id).toBe(account.user.id));
  fireEvent.press(await screen.findByText('Study settings'));
  await screen.findByText('Training Intensity');
  await navigationSettled();
  return rendered;
}

describe('StudySettingsScreen', () => {
  beforeEach(resetAccountScreens);

  it('starts on Regular for an account that never chose an intensity, and saves it as it stands', async () => {
    const account = await apiCall<TestAccount>('POST', '/auth/user/identifier', {
      body: { skillLevel: 1, isTester: false, version: '1.0.0', platform: 'ios', tz: 'UTC' },
    });
    await openStudySettings(account);
    expect(screen.getByText('Study Settings')).toBeTruthy();
    expect(screen.getByText('Adjust your daily hands goal to match your study schedule')).toBeTruthy();
    expect(selected('Regular - 30 hands/day')).toBe(true);
    expect(selected('Casual - 10 hands/day')).toBe(false);
    expect(screen.queryByText('RECOMMENDED')).toBeNull();
    // A server of one format shows it, chosen, and no other.
    await screen.findByText('Game Format');
    expect(selected('Cash 100 bb')).toBe(true);
    expect(screen.getByText('100 big blinds · no rake · no ante')).toBeTruthy();
    expect(screen.getAllByRole('radio')).toHaveLength(3 + 1);

    // Saving without a change still sends the shown value.
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Settings'));
    await navigationSettled();
    expect((await apiAs(account.accessToken).me()).trainingFrequency).toBe(1);
  });

  it('saves the chosen intensity and goes back to the settings', async () => {
    const account = await createTestAccount({ trainingFrequency: 0 });
    const rendered = await openStudySettings(account);
    expect(selected('Casual - 10 hands/day')).toBe(true);
    fireEvent.press(screen.getByLabelText('Grinder - 50 hands/day'));
    fireEvent.press(screen.getByText('Save'));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Settings'));

    await navigationSettled();
    expect(rendered.appState().user).toMatchObject({ id: account.user.id, trainingFrequency: 2 });
    expect((await apiAs(account.accessToken).me()).trainingFrequency).toBe(2);
  });

  it('leaving by the back arrow saves nothing', async () => {
    const account = await createTestAccount({ trainingFrequency: 1 });
    const rendered = await openStudySettings(account);
    fireEvent.press(screen.getByLabelText('Casual - 10 hands/day'));
    fireEvent.press(screen.getByLabelText('Back'));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Settings'));

    await navigationSettled();
    expect(rendered.appState().user?.trainingFrequency).toBe(1);
    expect((await apiAs(account.accessToken).me()).trainingFrequency).toBe(1);
  });
});
