import { screen } from '@testing-library/react-native';

import { createTestAccount } from '../../jest/serverFixtures';
import { ServerClient } from '../server/ServerClient';
import { renderScreen } from '../test-utils';

describe('HomeScreen', () => {
  it('shows the daily goal of a fresh account', async () => {
    const account = await createTestAccount({ trainingFrequency: 2 });
    await ServerClient.setAuthToken(account.accessToken);
    renderScreen('DefaultTabs');
    expect(await screen.findByText('Start Your Session')).toBeTruthy();
    expect(screen.getByText('Study 50 Hands')).toBeTruthy();
  });
});
