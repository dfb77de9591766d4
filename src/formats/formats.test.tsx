// The formats across the app, against a training server that serves two: the default cash game of 100 bb and a
// tournament of 40 bb with a 1 bb ante (the server's two fixture packs).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { answerHands, apiAs, apiCall, createTestAccount, type TestAccount } from '../../jest/serverFixtures';
import type { Position, Spot } from '../core/types';
import type { AnalyticsReply, FormatsReply, SessionHand } from '../server/protocol';
import {
  fixturePack,
  startTrainingServerProcess,
  type TrainingServerProcess,
} from '../server/testing/trainingServerProcess';

const CASH = 'Cash 100 bb';
const TOURNAMENT = 'Tournament 40 bb, 1 bb ante';

let server: TrainingServerProcess;
// Loaded once the server is up: the server client takes its address when it is first created.
let app: {
  renderScreen: typeof import('../test-utils').renderScreen;
  renderWithProviders: typeof import('../test-utils').renderWithProviders;
  navigationSettled: typeof import('../test-utils').navigationSettled;
  ServerClient: typeof import('../server/ServerClient').ServerClient;
  api: typeof import('../server/api');
  RangesScreen: typeof import('../ranges/RangesScreen').RangesScreen;
  fetchSession: typeof import('../server/fetchSession').fetchSession;
  resetAccountScreens: typeof import('../account/testing/resetAccountScreens').resetAccountScreens;
  homeLoaded: typeof import('../account/testing/resetAccountScreens').homeLoaded;
  navigationRef: typeof import('../account/testing/resetAccountScreens').navigationRef;
};
const saved = { api: process.env.EXPO_PUBLIC_API_URL, server: process.env.TEST_SERVER_URL };

beforeAll(async () => {
  server = await startTrainingServerProcess({
    STRATEGY_PACKS: [fixturePack('test.pack.json.gz'), fixturePack('mtt-40-ante.pack.json.gz')].join(','),
    RATE_LIMIT_PER_MINUTE: '0',
  });
  process.env.EXPO_PUBLIC_API_URL = `${server.url}/api`;
  process.env.TEST_SERVER_URL = server.url;
  const testUtils = require('../test-utils') as typeof import('../test-utils');
  const accounts =
    require('../account/testing/resetAccountScreens') as typeof import('../account/testing/resetAccountScreens');
  app = {
    renderScreen: testUtils.renderScreen,
    renderWithProviders: testUtils.renderWithProviders,
    navigationSettled: testUtils.navigationSettled,
    ServerClient: require('../server/ServerClient').ServerClient,
    api: require('../server/api'),
    RangesScreen: require('../ranges/RangesScreen').RangesScreen,
    fetchSession: require('../server/fetchSession').fetchSession,
    resetAccountScreens: accounts.resetAccountScreens,
    homeLoaded: accounts.homeLoaded,
    navigationRef: accounts.navigationRef,
  };
}, 60000);

afterAll(async () => {
  process.env.EXPO_PUBLIC_API_URL = saved.api;
  process.env.TEST_SERVER_URL = saved.server;
  await server?.stop();
});

beforeEach(() => app.resetAccountScreens());

async function signIn(): Promise<TestAccount> {
  const account = await createTestAccount();
  await app.ServerClient.setAuthToken(account.accessToken);
  return account;
}

const inTrainingOf = async (token: string, format: string) =>
  (await apiCall<AnalyticsReply>('GET', '/analytics', { token, query: { format } })).metrics
    ?.lowStreakQueueHands;

/** The count in one of the home screen's study-progress boxes. */
const boxCount = (title: string) => within(screen.getByLabelText(title)).getByText(/^\d+$/).props.children;

async function showHome() {
  const rendered = app.renderScreen('DefaultTabs');
  await screen.findByText('PROGRESS BREAKDOWN');
  await app.homeLoaded();
  return rendered;
}

/** From the home screen to the study settings, a format chosen and saved, and back home. */
async function switchFormatInSettings(name: string) {
  fireEvent.press(screen.getByLabelText('Settings'));
  fireEvent.press(await screen.findByText('Study settings'));
  await screen.findByText('Game Format');
  await app.navigationSettled();
  fireEvent.press(screen.getByLabelText(name));
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('Settings'));
  await app.navigationSettled();
  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(app.navigationRef.getCurrentRoute()?.name).toBe('DefaultHome'));
  await app.homeLoaded();
}

describe('the study settings', () => {
  it('list every format by name with its game in plain words, the user format chosen', async () => {
    await signIn();
    app.renderScreen('StudySettingsScreen');
    await screen.findByText('Game Format');
    const formats = (
      await apiCall<FormatsReply>('GET', '/formats', { token: app.ServerClient.getAuthToken()?.slice(7) })
    ).formats;
    expect(formats.map((f) => f.name)).toEqual([CASH, TOURNAMENT]);
    expect(screen.getByText('100 big blinds · no rake · no ante')).toBeTruthy();
    expect(screen.getByText('40 big blinds · no rake · 1 bb ante')).toBeTruthy();
    const selected = (name: string) => screen.getByLabelText(name).props.accessibilityState.selected;
    expect([selected(CASH), selected(TOURNAMENT)]).toEqual([true, false]);
  });

  it("switch the user's format: home shows its progress, and switching back the first format's", async () => {
    const account = await signIn();
    // Wrong answers in the cash game put hands in training there; the tournament has none.
    await answerHands(account.accessToken, 4, () => false);
    const inTraining = await inTrainingOf(account.accessToken, 'cash-100');
    expect(inTraining).toBeGreaterThan(0);
    expect(await inTrainingOf(account.accessToken, 'mtt-40-ante')).toBe(0);

    const rendered = await showHome();
    // The default format is not named: a player who never picks one sees home as before formats.
    expect(screen.queryByTestId('home-format')).toBeNull();
    expect(boxCount('Hands in training')).toBe(inTraining);

    await switchFormatInSettings(TOURNAMENT);
    expect((await apiAs(account.accessToken).me()).format).toBe('mtt-40-ante');
    expect(rendered.appState().user?.format).toBe('mtt-40-ante');
    expect(screen.getByTestId('home-format')).toHaveTextContent(TOURNAMENT);
    await waitFor(() => expect(boxCount('Hands in training')).toBe(0));

    await switchFormatInSettings(CASH);
    await waitFor(() => expect(screen.queryByTestId('home-format')).toBeNull());
    await waitFor(() => expect(boxCount('Hands in training')).toBe(inTraining));
  });
});

describe('the ranges browser', () => {
  let fetchRanges: jest.SpyInstance;
  beforeEach(() => {
    fetchRanges = jest.spyOn(app.api, 'fetchRanges');
  });
  afterEach(() => fetchRanges.mockRestore());

  async function settled() {
    await waitFor(() => {
      if (screen.queryByTestId('ranges-spinner') || !screen.queryByTestId('range-action-buttons'))
        throw new Error('the latest spot is not held yet');
    });
  }

  const stackOf = (position: Position) =>
    within(screen.getByTestId(`seat-circle-${position}`)).getAllByText(/./)[1].props.children;

  async function openBuilder(account: TestAccount) {
    const user = await apiAs(account.accessToken).me();
    const rendered = app.renderWithProviders(<app.RangesScreen />, {
      user: { ...user, onboardingSeenIdsArray: [0] },
    });
    await settled();
    await screen.findByTestId('ranges-formats');
    return rendered;
  }

  it("starts on the user's format and shows another one's ranges, stacks and ante by its chip", async () => {
    const account = await signIn();
    await openBuilder(account);
    const chip = (name: string) => screen.getByLabelText(name).props.accessibilityState.selected;
    expect([chip(CASH), chip(TOURNAMENT)]).toEqual([true, false]);
    expect(stackOf('UTG')).toBe('100');
    expect(screen.queryByTestId('pot-ante')).toBeNull();

    fireEvent.press(screen.getByLabelText(TOURNAMENT));
    expect(fetchRanges).toHaveBeenLastCalledWith('', 'mtt-40-ante');
    await settled();
    expect([chip(CASH), chip(TOURNAMENT)]).toEqual([false, true]);
    const spot = await apiCall<Spot>('GET', '/ranges', {
      token: account.accessToken,
      query: { action: '', format: 'mtt-40-ante' },
    });
    const raise = spot.solutions.find(({ code }) => code.startsWith('R') && code !== 'RAI')!.code;
    expect(screen.getByTestId(`range-action-${raise}`)).toBeTruthy();
    expect([stackOf('UTG'), stackOf('SB'), stackOf('BB')]).toEqual(['40', '39.5', '38']);
    expect(within(screen.getByTestId('pot')).getByText('2.5 BB')).toBeTruthy();
    expect(screen.getByTestId('pot-ante')).toHaveTextContent('incl. 1 BB ante');

    // The built-in spot is the cash game's: a reset here waits for the tournament's own first spot.
    fireEvent.press(screen.getByTestId(`range-action-${raise}`));
    await settled();
    fireEvent.press(screen.getByTestId('ranges-reset'));
    expect(screen.getByTestId('ranges-spinner')).toBeTruthy();
    expect(fetchRanges).toHaveBeenLastCalledWith('', 'mtt-40-ante');
    await settled();
    expect(stackOf('BB')).toBe('38');
  });

  it("follows a switch of the user's format, which also ends a pick made in the browser", async () => {
    const account = await signIn();
    const rendered = await openBuilder(account);
    const switchTo = async (format: string) => {
      const { user } = (await app.api.updateFormat(format)).data.data;
      act(() => rendered.appState().setUser(user));
      await settled();
    };
    await switchTo('mtt-40-ante');
    expect(fetchRanges).toHaveBeenLastCalledWith('', 'mtt-40-ante');
    expect(stackOf('UTG')).toBe('40');

    fireEvent.press(screen.getByLabelText(CASH));
    await settled();
    expect(stackOf('UTG')).toBe('100');
    // Already on the cash game: nothing to ask again.
    const asked = fetchRanges.mock.calls.length;
    await switchTo('cash-100');
    expect(fetchRanges).toHaveBeenCalledTimes(asked);
    await switchTo('mtt-40-ante');
    expect(fetchRanges).toHaveBeenLastCalledWith('', 'mtt-40-ante');
    expect(stackOf('UTG')).toBe('40');
  });
});

describe('a session', () => {
  it("names its format in the header and seats the players at the format's depth", async () => {
    const account = await signIn();
    await app.api.updateFormat('mtt-40-ante');
    const user = await apiAs(account.accessToken).me();
    const { sessionHands } = await app.fetchSession();
    const hand: SessionHand = sessionHands[0];
    expect([hand.action.stackBb, hand.action.anteBb]).toEqual([40, 1]);

    app.renderScreen('Session', { loadedSessionHands: sessionHands }, { user });
    expect(await screen.findByTestId('session-format')).toHaveTextContent(TOURNAMENT);
    const stage = within(screen.getByTestId('hand-stage'));
    for (const player of hand.action.players) {
      const left = 40 - player.chipsOnTable - (player.position === 'BB' ? 1 : 0);
      expect(
        within(stage.getByTestId(`seat-circle-${player.position}`)).getByText(String(Math.max(left, 0))),
      ).toBeTruthy();
    }
    const chips = hand.action.players.reduce((sum, p) => sum + p.chipsOnTable, 0);
    expect(
      within(stage.getByTestId('pot')).getByText(`${Math.round((chips + 1) * 100) / 100} BB`),
    ).toBeTruthy();
  });
});
