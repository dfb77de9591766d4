import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { apiAs, createTestAccount, type TestAccount } from '../../jest/serverFixtures';
import type { Position } from '../core/types';
import { pressAlertButton, resetAlerts, visibleAlert } from '../platform/alerts/memory';
import { logLines } from '../platform/log/memory';
import * as api from '../server/api';
import { SeenIdsEnum } from '../server/protocol';
import { ServerClient } from '../server/ServerClient';
import { renderWithProviders } from '../test-utils';
import { RANGES_HINT_TEXT, RangesScreen } from './RangesScreen';
import { BB_FIRST_TEXT } from './spotBuilder';

let account: TestAccount;
let fetchRanges: jest.SpyInstance;
let fetchFormats: jest.SpyInstance;
const realFetchRanges = api.fetchRanges;

beforeAll(async () => {
  account = await createTestAccount();
  await ServerClient.setAuthToken(account.accessToken);
});

beforeEach(() => {
  resetAlerts();
  // Observes the calls; every one still goes to the real training server.
  fetchRanges = jest.spyOn(api, 'fetchRanges');
  fetchFormats = jest.spyOn(api, 'fetchFormats');
});

afterEach(() => {
  fetchRanges.mockRestore();
  fetchFormats.mockRestore();
});

const requested = (): string[] => fetchRanges.mock.calls.map(([action]) => action as string);
const lastRequest = () => requested()[requested().length - 1];

/** Waits until the latest reply is held and its buttons are up. */
async function settled() {
  // A plain error while waiting: a failed query would print the whole table on every retry.
  await waitFor(() => {
    if (screen.queryByTestId('ranges-spinner') || !screen.queryByTestId('range-action-buttons'))
      throw new Error('the latest spot is not held yet');
  });
}

async function openBuilder() {
  renderWithProviders(<RangesScreen />, { user: { ...account.user, onboardingSeenIdsArray: [0] } });
  await settled();
}

const tapSeat = (position: Position) => fireEvent.press(screen.getByTestId(`seat-circle-${position}`));
const choose = (label: string) =>
  fireEvent.press(within(screen.getByTestId('range-action-buttons')).getByText(label));
const buttonLabels = () =>
  within(screen.getByTestId('range-action-buttons'))
    .getAllByText(/./)
    .map((t) => t.props.children);
const chip = (i: number) => within(screen.getByTestId(`hand-serie-${i}`));
const chipCount = () => screen.queryAllByTestId(/^hand-serie-\d+$/).length;

describe('the spot builder against the training server', () => {
  it('starts with the open of UTG', async () => {
    await openBuilder();
    expect(requested()[0]).toBe('');
    expect(buttonLabels()).toEqual(['Fold', 'Raise 2.5']);
    expect(chip(0).getByText('UTG')).toBeTruthy();
    expect(chip(0).getByText('Action')).toBeTruthy();
    expect(within(screen.getByTestId('pot')).getByText('1.5 BB')).toBeTruthy();
    expect(screen.queryByTestId('pot-ante')).toBeNull();
    // A server of one format offers nothing to switch to.
    await waitFor(() => expect(fetchFormats).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryByTestId('ranges-formats')).toBeNull();
  });

  it('CO first folds UTG and HJ; UTG afterwards takes the folds back', async () => {
    await openBuilder();
    tapSeat('CO');
    expect(lastRequest()).toBe('F-F');
    await settled();
    expect(chip(0).getByText('CO')).toBeTruthy();
    expect(within(screen.getByTestId('seat-UTG')).getByText('UTG')).toHaveStyle({ color: '#4C4B4B' });
    tapSeat('UTG');
    expect(lastRequest()).toBe('');
    await settled();
    expect(chip(0).getByText('UTG')).toBeTruthy();
  });

  it('R-F-F, then the folded CO takes its fold back: R-F', async () => {
    await openBuilder();
    choose('Raise 2.5');
    expect(lastRequest()).toBe('R');
    await settled();
    tapSeat('BTN');
    expect(lastRequest()).toBe('R-F-F');
    await settled();
    expect(screen.getByTestId('seat-circle-UTG')).toBeDisabled();
    expect(screen.getByTestId('seat-circle-HJ')).toBeEnabled();
    tapSeat('CO');
    expect(lastRequest()).toBe('R-F');
    await settled();
    expect(chip(1).getByText('CO')).toBeTruthy();
    expect(chip(0).getByText('Raise 2.5')).toBeTruthy();
  });

  it('UTG acts again after R-F-R: the three players behind fold', async () => {
    await openBuilder();
    choose('Raise 2.5');
    await settled();
    choose('Fold');
    await settled();
    choose('Raise 7.5');
    expect(lastRequest()).toBe('R-F-R');
    await settled();
    tapSeat('UTG');
    expect(lastRequest()).toBe('R-F-R-F-F-F');
    await settled();
    expect(buttonLabels()).toEqual(['Fold', 'Call', 'Raise 16.5', 'All In']);
    expect(requested().every((action) => /^[FCRAI-]*$/.test(action) && !/\d/.test(action))).toBe(true);
  });

  it('HJ acts again after R-C-R: everybody still in before HJ folds, the opener too', async () => {
    await openBuilder();
    choose('Raise 2.5');
    await settled();
    choose('Call');
    await settled();
    choose('Raise 10');
    expect(lastRequest()).toBe('R-C-R');
    // The test pack has no spot for BTN after the 3-bet; the tap comes first, so that reply is dropped.
    tapSeat('HJ');
    expect(lastRequest()).toBe('R-C-R-F-F-F-F');
    await settled();
    expect(visibleAlert()).toBeUndefined();
    expect(chip(3).getByText('HJ')).toBeTruthy();
    // HJ's answers to the 3-bet, not UTG's.
    expect(buttonLabels()).toEqual(['Fold', 'Call', 'All In']);
    expect(within(screen.getByTestId('seat-UTG')).getByText('UTG')).toHaveStyle({ color: '#4C4B4B' });
  });

  it('in the second orbit the action passes a player who has folded: BTN folds to the 4-bet, SB and BB act', async () => {
    await openBuilder();
    tapSeat('BTN');
    await settled();
    choose('Raise 2.5');
    await settled();
    choose('Raise 10');
    await settled();
    choose('Raise 23');
    await settled();
    expect(chip(3).getByText('BTN')).toBeTruthy();
    choose('Fold');
    expect(lastRequest()).toBe('F-F-F-R-R-R-F');
    await settled();
    expect(chip(3).getByText('SB')).toBeTruthy();
    expect(within(screen.getByTestId('seat-BTN')).getByText('BTN')).toHaveStyle({ color: '#4C4B4B' });
    choose('All In');
    expect(lastRequest()).toBe('F-F-F-R-R-R-F-RAI');
    await settled();
    expect(chipCount()).toBe(5);
    expect(chip(4).getByText('BB')).toBeTruthy();
    expect(screen.getByTestId('seat-circle-BB')).toBeDisabled();
    expect(buttonLabels()).toEqual(['Fold', 'Call']);
  });

  it('BB first: everybody else folds, the centre says why and its chip opens no grid', async () => {
    await openBuilder();
    tapSeat('BB');
    expect(lastRequest()).toBe('F-F-F-F-F');
    expect(await screen.findByText(BB_FIRST_TEXT)).toBeTruthy();
    expect(visibleAlert()).toBeUndefined();
    expect(screen.queryByTestId('range-action-buttons')).toBeNull();
    expect(screen.queryByTestId('ranges-spinner')).toBeNull();
    expect(within(screen.getByTestId('seat-SB')).getByText('SB')).toHaveStyle({ color: '#4C4B4B' });
    expect(chip(0).getByText('BB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hand-serie-0'));
    expect(visibleAlert()).toMatchObject({ title: 'BB selected', text: BB_FIRST_TEXT });
    expect(screen.queryByText('[ AA ]')).toBeNull();
    act(() => pressAlertButton('OK'));
    tapSeat('SB');
    expect(lastRequest()).toBe('F-F-F-F');
    await settled();
    expect(screen.queryByText(BB_FIRST_TEXT)).toBeNull();
    expect(buttonLabels()).toEqual(['Fold', 'Call', 'Raise 3']);
  });

  it('a line without a spot shows "No more data"; Cancel keeps the table waiting, Reset starts over', async () => {
    await openBuilder();
    choose('Raise 2.5');
    await settled();
    choose('Raise 7.5');
    await settled();
    choose('Raise 17.5');
    expect(lastRequest()).toBe('R-R-R');
    await waitFor(() => expect(visibleAlert()?.title).toBe('No more data'));
    expect(visibleAlert()?.text).toBe('No more solutions available for raise ');
    act(() => pressAlertButton('Cancel'));
    expect(logLines.some((line) => line.args[0] === 'Cancel Pressed')).toBe(true);
    expect(screen.queryByTestId('range-action-buttons')).toBeNull();
    expect(screen.getByTestId('ranges-spinner')).toBeTruthy();

    // Cancelling CO's raise asks again; the same raise meets the same alert, whose Reset starts over.
    fireEvent.press(screen.getByTestId('hand-serie-cancel-2'));
    expect(lastRequest()).toBe('R-R');
    await settled();
    choose('Raise 17.5');
    await waitFor(() => expect(visibleAlert()?.title).toBe('No more data'));
    act(() => pressAlertButton('Reset'));
    expect(lastRequest()).toBe('');
    await settled();
    expect(chipCount()).toBe(1);
    expect(chip(0).getByText('UTG')).toBeTruthy();
    expect(buttonLabels()).toEqual(['Fold', 'Raise 2.5']);
  });

  it('ends the action on a choice without continuation and resets to the open', async () => {
    await openBuilder();
    choose('Raise 2.5');
    await settled();
    tapSeat('BTN');
    await settled();
    choose('Call');
    expect(lastRequest()).toBe('R-F-F-C');
    await settled();
    choose('Call');
    expect(await screen.findByText('End of action.')).toBeTruthy();
    expect(screen.queryByTestId('range-action-buttons')).toBeNull();
    fireEvent.press(screen.getByText('Reset'));
    expect(lastRequest()).toBe('');
    await settled();
    expect(chipCount()).toBe(1);
    expect(buttonLabels()).toEqual(['Fold', 'Raise 2.5']);
  });

  it('cancelling the first chip goes back to the folds before it', async () => {
    await openBuilder();
    tapSeat('CO');
    await settled();
    choose('Raise 2.5');
    await settled();
    expect(chipCount()).toBe(2);
    fireEvent.press(screen.getByTestId('hand-serie-cancel-0'));
    expect(lastRequest()).toBe('F-F');
    await settled();
    expect(chipCount()).toBe(1);
    expect(chip(0).getByText('CO')).toBeTruthy();
    expect(buttonLabels()).toEqual(['Fold', 'Raise 2.5']);
  });

  it('cancelling the second chip keeps the first', async () => {
    await openBuilder();
    choose('Raise 2.5');
    await settled();
    tapSeat('BTN');
    await settled();
    choose('Call');
    await settled();
    expect(chipCount()).toBe(3);
    fireEvent.press(screen.getByTestId('hand-serie-cancel-1'));
    expect(lastRequest()).toBe('R-F-F');
    await settled();
    expect(chipCount()).toBe(2);
    expect(chip(0).getByText('Raise 2.5')).toBeTruthy();
    expect(chip(1).getByText('BTN')).toBeTruthy();
    expect(buttonLabels()).toEqual(['Fold', 'Call', 'Raise 7.5']);
  });

  it('opens the grid of a chip and closes it', async () => {
    await openBuilder();
    choose('Raise 2.5');
    await settled();
    fireEvent.press(screen.getByTestId('hand-serie-0'));
    expect(await screen.findByText('[ AA ]')).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('[ AA ]')).toBeNull());
  });

  it('a failed request keeps what the table shows, loading, until a seat tap asks again', async () => {
    await openBuilder();
    await ServerClient.setAuthToken('not-a-token-of-this-server');
    tapSeat('CO');
    await waitFor(() => expect(visibleAlert()).toBeDefined());
    act(() => pressAlertButton('OK'));
    expect(logLines.some((line) => line.args[0] === 'Error fetching ranges')).toBe(true);
    expect(screen.queryByTestId('range-action-buttons')).toBeNull();
    expect(screen.getByTestId('ranges-spinner')).toBeTruthy();
    expect(chipCount()).toBe(1);

    await ServerClient.setAuthToken(account.accessToken);
    tapSeat('BTN');
    expect(lastRequest()).toBe('F-F-F');
    await settled();
    expect(chip(0).getByText('BTN')).toBeTruthy();
  });

  it('applies only the reply to the latest list when an older one comes back later', async () => {
    await openBuilder();
    let releaseSlow: () => void = () => undefined;
    const slowDone = new Promise<void>((resolve) => (releaseSlow = resolve));
    fetchRanges.mockImplementationOnce(async (action: string) => {
      const reply = await realFetchRanges(action);
      await new Promise((r) => setTimeout(r, 300));
      releaseSlow();
      return reply;
    });
    tapSeat('CO'); // F-F, answered late
    tapSeat('UTG'); // the empty list, answered at once
    expect(requested().slice(-2)).toEqual(['F-F', '']);
    await settled();
    await slowDone;
    await new Promise((r) => setTimeout(r, 50));
    expect(chip(0).getByText('UTG')).toBeTruthy();
    expect(screen.queryByTestId('ranges-spinner')).toBeNull();
  });
});

describe('the ranges hint', () => {
  it('shows once and reports its id', async () => {
    const fresh = await createTestAccount();
    await ServerClient.setAuthToken(fresh.accessToken);
    const { appState, unmount } = renderWithProviders(<RangesScreen />, {
      user: { ...fresh.user, onboardingSeenIdsArray: [] },
    });
    expect(await screen.findByText(RANGES_HINT_TEXT)).toBeTruthy();
    expect(appState().user?.onboardingSeenIdsArray).toEqual([SeenIdsEnum.rangesFirstTime]);
    fireEvent.press(screen.getByText(RANGES_HINT_TEXT));
    expect(screen.queryByText(RANGES_HINT_TEXT)).toBeNull();
    const me = apiAs(fresh.accessToken);
    await waitFor(async () =>
      expect((await me.me()).onboardingSeenIdsArray).toContain(SeenIdsEnum.rangesFirstTime),
    );
    await settled();
    unmount();

    // The next start of the app: the server's list holds the id, so the hint stays away; the id goes again.
    const user = await me.me();
    const again = renderWithProviders(<RangesScreen />, { user });
    await settled();
    expect(screen.queryByText(RANGES_HINT_TEXT)).toBeNull();
    expect(again.appState().user?.onboardingSeenIdsArray?.filter((id) => id === 0)).toHaveLength(
      (user.onboardingSeenIdsArray ?? []).filter((id) => id === 0).length + 1,
    );
    await ServerClient.setAuthToken(account.accessToken);
  });

  it('shows when the screen is opened by its address: it loads the account itself', async () => {
    const fresh = await createTestAccount();
    await ServerClient.setAuthToken(fresh.accessToken);
    const { appState } = renderWithProviders(<RangesScreen />, { user: null });
    expect(await screen.findByText(RANGES_HINT_TEXT)).toBeTruthy();
    expect(appState().user?.id).toBe(fresh.user.id);
    expect(appState().user?.onboardingSeenIdsArray).toEqual([SeenIdsEnum.rangesFirstTime]);
    await waitFor(async () =>
      expect((await apiAs(fresh.accessToken).me()).onboardingSeenIdsArray).toContain(
        SeenIdsEnum.rangesFirstTime,
      ),
    );
    await ServerClient.setAuthToken(account.accessToken);
  });

  it('records nothing without a signed-in user', async () => {
    await ServerClient.removeAuthToken();
    try {
      const { appState } = renderWithProviders(<RangesScreen />, { user: null });
      // Signed out, the table's own requests are refused: wait for the screen and its first requests instead.
      await screen.findByTestId('ranges-screen');
      await act(() => new Promise((done) => setTimeout(done, 300)));
      expect(screen.queryByText(RANGES_HINT_TEXT)).toBeNull();
      expect(appState().user).toBeNull();
    } finally {
      await ServerClient.setAuthToken(account.accessToken);
    }
  });
});
