import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiAs } from '../../jest/serverFixtures';
import { storedItems } from '../platform/storage/memory';
import { navigationRef, resetAccountScreens, startAsNewcomer } from './testing/resetAccountScreens';

const startButton = () => screen.getByTestId('skill-level-start', { includeHiddenElements: true });

describe('SkillLevelScreen', () => {
  beforeEach(resetAccountScreens);

  it('makes an account without an intensity and opens the onboarding session', async () => {
    const rendered = await startAsNewcomer();
    act(() => navigationRef.navigate('SkillLevelScreen'));
    expect(await screen.findByText('Choose your experience level')).toBeTruthy();
    expect(
      screen.getByText(
        "Don't worry if it’s not exact. The trainer will adapt to your true skill level over time.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('I’ve studied GTO ranges extensively, including splits')).toBeTruthy();
    expect(startButton().props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByLabelText('Expert'));
    expect(startButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByText('Start training'));

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Session'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ isOnboarding: true });
    const token = storedItems().ACCESS_TOKEN;
    const user = await apiAs(token).me();
    expect(user.trainingFrequency ?? null).toBeNull();
    expect(user.isTester).toBe(false);
    expect(rendered.appState().user?.id).toBe(user.id);
    expect(startButton().props.accessibilityState.busy).toBe(true);
    await waitFor(() => expect(startButton().props.accessibilityState.busy).toBe(false), { timeout: 5000 });
  });
});
