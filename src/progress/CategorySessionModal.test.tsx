import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createTestAccount } from '../../jest/serverFixtures';
import { pressAlertButton, resetAlerts, visibleAlert } from '../platform/alerts/memory';
import { resetStorage } from '../platform/storage/memory';
import type { SessionHand } from '../server/protocol';
import { ServerClient } from '../server/ServerClient';
import { renderWithProviders } from '../test-utils';
import { CategorySessionModal, START_RELEASE_MS } from './CategorySessionModal';

const navigation = { navigate: jest.fn() };

function dialog(props: {
  categoryLong: string;
  categoryId: number | null;
  lockedForBeginner: boolean;
  visible?: boolean;
}) {
  const onCancel = jest.fn();
  return {
    onCancel,
    ui: <CategorySessionModal visible onCancel={onCancel} navigation={navigation} {...props} />,
  };
}

describe('CategorySessionModal', () => {
  it('offers a session of an open category', () => {
    const { ui, onCancel } = dialog({
      categoryLong: 'Big Blind Defense',
      categoryId: 1,
      lockedForBeginner: false,
    });
    render(ui);
    expect(screen.getByText('Practice hands exclusively from the Big Blind Defense category.')).toBeTruthy();
    expect(screen.getByText('Start Session')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('explains the beginner lock with only "Close"', () => {
    const { ui, onCancel } = dialog({ categoryLong: 'vs 3-Bet', categoryId: 3, lockedForBeginner: true });
    render(ui);
    expect(
      screen.getByText(
        'The vs 3-Bet category is currently locked for beginners. It will unlock once you reach Level 4.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Start Session')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps the last name while it fades out after its owner cleared it', () => {
    const first = dialog({ categoryLong: 'Squeezes', categoryId: 8, lockedForBeginner: false });
    const { rerender } = render(first.ui);
    rerender(dialog({ categoryLong: '', categoryId: null, lockedForBeginner: false }).ui);
    expect(screen.getByText('Practice hands exclusively from the Squeezes category.')).toBeTruthy();
  });

  it('a locked category keeps its lock text while the dialog fades out', () => {
    const locked = dialog({ categoryLong: 'vs 3-Bet', categoryId: 3, lockedForBeginner: true });
    const { rerender } = render(locked.ui);
    rerender(dialog({ categoryLong: '', categoryId: null, lockedForBeginner: false }).ui);
    expect(
      screen.getByText(
        'The vs 3-Bet category is currently locked for beginners. It will unlock once you reach Level 4.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Start Session')).toBeNull();
    expect(screen.queryByText(/^Practice hands exclusively/)).toBeNull();
  });
});

describe('CategorySessionModal against the training server', () => {
  // Captured before a test fakes the clock, so server replies can still be awaited.
  const realSetTimeout = global.setTimeout;
  const settle = () => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 50)));

  beforeEach(() => {
    resetStorage();
    resetAlerts();
  });
  afterEach(() => jest.useRealTimers());

  function startButtonBusy(): boolean {
    return screen.getByRole('button', { name: 'Start Session' }).props.accessibilityState.busy;
  }

  it('opens the fetched session of its category, closes, and frees the button 2000 ms later', async () => {
    const account = await createTestAccount({ skillLevel: 0 });
    await ServerClient.setAuthToken(account.accessToken);
    const navigate = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(
      <CategorySessionModal
        visible
        categoryLong="Big Blind Defense"
        categoryId={1}
        lockedForBeginner={false}
        onCancel={onCancel}
        navigation={{ navigate }}
      />,
    );
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByText('Start Session'));
    expect(startButtonBusy()).toBe(true);
    for (let i = 0; i < 200 && navigate.mock.calls.length === 0; i++) await settle();

    expect(navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigate.mock.calls[0] as [string, { loadedSessionHands: SessionHand[] }];
    expect(route).toBe('Session');
    expect(params.loadedSessionHands.length).toBeGreaterThan(0);
    for (const hand of params.loadedSessionHands) {
      expect(hand.action.categoryId).toBe(1);
      expect(hand.action.longDescription).toMatch(/^BB vs (UTG|HJ|CO|BTN|SB) open$|^BB vs SB limp$/);
    }
    expect(onCancel).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(START_RELEASE_MS - 1));
    expect(startButtonBusy()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(startButtonBusy()).toBe(false);
  });

  it('frees the button at once and stays open when the server refuses the session', async () => {
    // A beginner cannot train "vs 4-Bet" on its own; a dialog with a stale lock flag still asks.
    const account = await createTestAccount({ skillLevel: 0 });
    await ServerClient.setAuthToken(account.accessToken);
    const navigate = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(
      <CategorySessionModal
        visible
        categoryLong="vs 4-Bet"
        categoryId={4}
        lockedForBeginner={false}
        onCancel={onCancel}
        navigation={{ navigate }}
      />,
    );
    fireEvent.press(screen.getByText('Start Session'));
    await waitFor(() => expect(visibleAlert()).toBeDefined());
    await waitFor(() => expect(startButtonBusy()).toBe(false));
    expect(navigate).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText('Practice hands exclusively from the vs 4-Bet category.')).toBeOnTheScreen();
    act(() => pressAlertButton('OK'));
  });
});
