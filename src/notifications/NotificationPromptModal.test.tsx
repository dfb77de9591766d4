import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { apiAs, createTestAccount } from '../../jest/serverFixtures';
import type { CategoryStats } from '../server/protocol';
import { ServerClient } from '../server/ServerClient';
import { renderWithProviders } from '../test-utils';
import { NotificationPromptModal } from './NotificationPromptModal';
import { notificationService } from './notificationService';

const push = require('../platform/push') as typeof import('../platform/push/memory');

function renderPrompt(options: Parameters<typeof renderWithProviders>[1]) {
  const onClose = jest.fn();
  const utils = renderWithProviders(<NotificationPromptModal isVisible onClose={onClose} />, options);
  return { ...utils, onClose };
}

function category(categoryId: number, levelPercentage: number): CategoryStats {
  return { categoryId, levelPercentage } as CategoryStats;
}

beforeEach(() => push.resetPush());

describe('NotificationPromptModal', () => {
  it.each<[string, CategoryStats[], string]>([
    ['no categories yet', [], 'Beginner'],
    ['a middling level', [category(0, 50), category(1, 40)], 'Intermediate'],
    ['a high level', [category(0, 90)], 'Expert'],
  ])('with %s shows its texts with the skill word %s', (_case, categories, word) => {
    renderPrompt({ user: null, globalAnalyticsData: { categories } });
    screen.getByText('Never miss your daily training');
    screen.getByText('Get reminded to study tomorrow and stay consistent with your poker improvement');
    screen.getByText(`${word} players with reminders enabled improve 54% faster`);
    screen.getByText('54% faster');
    screen.getByText('Allow Notifications');
  });

  it('closes by its cross and by the back action without setting anything up', () => {
    const { onClose } = renderPrompt({ user: null });
    fireEvent.press(screen.getByTestId('notification-prompt-close'));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(push.pushActivity().permissionRequests).toBe(0);
  });

  it('does nothing on "Allow Notifications" while no user is known', async () => {
    const { onClose } = renderPrompt({ user: null });
    fireEvent.press(screen.getByText('Allow Notifications'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onClose).not.toHaveBeenCalled();
    expect(push.pushActivity().permissionRequests).toBe(0);
  });

  // The service lives for the whole run, as in the app: refused, then allowed, then already set up.
  it('over one run: a refusal closes and asks again next time, then the token reaches the server', async () => {
    const account = await createTestAccount();
    await ServerClient.setAuthToken(account.accessToken);
    push.configurePush({ permissionQuestionWaits: true, token: 'prompt-device-token' });

    // Refused: busy while the system question is up, then closed without a token.
    const first = renderPrompt({ user: account.user });
    fireEvent.press(screen.getByText('Allow Notifications'));
    await waitFor(() => expect(push.pushActivity().permissionRequests).toBe(1));
    screen.getByTestId('primary-button-spinner');
    expect(first.onClose).not.toHaveBeenCalled();
    push.answerPermissionQuestion('denied');
    await waitFor(() => expect(first.onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('primary-button-spinner')).toBeNull();
    expect(notificationService.isSetup).toBe(false);
    expect((await apiAs(account.accessToken).me()).fcmToken ?? null).toBeNull();
    first.unmount();

    // Next results: asked again and allowed.
    const second = renderPrompt({ user: account.user });
    fireEvent.press(screen.getByText('Allow Notifications'));
    await waitFor(() => expect(push.pushActivity().permissionRequests).toBe(2));
    push.answerPermissionQuestion('authorized');
    await waitFor(() => expect(second.onClose).toHaveBeenCalledTimes(1));
    const stored = await apiAs(account.accessToken).me();
    expect(stored.fcmToken).toBe('prompt-device-token');
    expect(stored.fcmTokenUpdatedAt).toBeTruthy();
    second.unmount();

    // Set up already: returns at once, sends nothing and closes.
    push.configurePush({ token: 'another-device-token' });
    const third = renderPrompt({ user: account.user });
    fireEvent.press(screen.getByText('Allow Notifications'));
    await waitFor(() => expect(third.onClose).toHaveBeenCalledTimes(1));
    expect(push.pushActivity()).toMatchObject({ permissionRequests: 2, tokenRequests: 1 });
    expect((await apiAs(account.accessToken).me()).fcmToken).toBe('prompt-device-token');
  });
});
