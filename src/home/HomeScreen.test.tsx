import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { actionCategoriesNames } from '@corvane/poker/categories';
import {
  answerHands,
  apiAs,
  createTestAccount,
  type TestAccount,
  readOutboxCode,
  wrongCodeOf,
  bestCodeOf,
} from '../../jest/serverFixtures';
import { rootScreens, type RootScreen } from '../shell/routes';
import { pressAlertButton, resetAlerts } from '../platform/alerts/memory';
import { analyticsCalls, resetAnalytics, startAnalytics } from '../platform/analytics/memory';
import { resetDevice, setDeviceInfo } from '../platform/device/memory';
import { failNextOpen, openedUrls, resetLinks } from '../platform/links/memory';
import { clearLog, loggedTexts } from '../platform/log/memory';
import { resetStorage } from '../platform/storage/memory';
import { SeenIdsEnum, type StudyHand } from '../server/protocol';
import { ServerClient } from '../server/ServerClient';
import { navigationSettled, renderScreen } from '../test-utils';
import { cardsCounted } from '../training/testing/sessionDriver';
import { ANALYTICS_UNLOCKED_TIP, DAILY_STUDY_TIP, UPDATE_DEFAULT_TEXT } from './homeModel';

const SIGN_UP_TITLE = "Don't lose your training streak";

async function signIn(options?: Parameters<typeof createTestAccount>[0]): Promise<TestAccount> {
  const account = await createTestAccount(options);
  await ServerClient.setAuthToken(account.accessToken);
  return account;
}

/** The app at its first screen, once the home screen has loaded the user and the analytics. */
async function showHome(params?: object, screens?: RootScreen[]) {
  const rendered = renderScreen(
    'DefaultTabs',
    params ? { screen: 'Home', params: { screen: 'DefaultHome', params } } : undefined,
    { screens },
  );
  await screen.findByText('PROGRESS BREAKDOWN');
  return rendered;
}

function pressTab(name: string) {
  fireEvent.press(screen.getByLabelText(new RegExp(`^${name}, tab`)));
}

// Animation frames of the last unmounted screen still fire once; let them run before the environment goes.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1500)));

beforeEach(() => {
  resetStorage();
  resetAlerts();
  resetAnalytics();
  startAnalytics('test-key');
  resetLinks();
  resetDevice();
  clearLog();
});

describe('HomeScreen data load', () => {
  it('sends a user without a stored token to the welcome screen', async () => {
    renderScreen('DefaultTabs');
    expect(await screen.findByText('Get started')).toBeOnTheScreen();
    expect(screen.queryByText('PROGRESS BREAKDOWN')).toBeNull();
    await navigationSettled();
  });

  it('logs a failed load, keeps what the shared state held, and leaves a refused token for the welcome screen', async () => {
    await ServerClient.setAuthToken('revoked-token');
    const rendered = renderScreen('DefaultTabs');
    await waitFor(() =>
      expect(loggedTexts('error')).toContainEqual(expect.stringContaining('Error loading data:')),
    );
    await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull());
    expect(rendered.appState().user).toBeNull();
    expect(screen.queryByText('PROGRESS BREAKDOWN')).toBeNull();
    expect(await screen.findByText('Get started')).toBeOnTheScreen();
    act(() => pressAlertButton('OK'));
  });
});

describe('HomeScreen daily goal', () => {
  it.each([
    [49, 'Study 50 Hands', 'Start Your Session'],
    [50, 'Congrats! Your daily goal was reached', 'Study More'],
  ])('a GRINDER with %p hands today sees %p and %p', async (hands, goalText, button) => {
    const account = await signIn({ trainingFrequency: 2 });
    await answerHands(account.accessToken, hands);
    await showHome();
    expect(await screen.findByText(button)).toBeOnTheScreen();
    expect(screen.getByText(goalText)).toBeOnTheScreen();
    if (hands < 50) expect(screen.getByText('Daily goal:')).toBeOnTheScreen();
    else expect(screen.queryByText('Daily goal:')).toBeNull();
  });
});

describe('HomeScreen progress', () => {
  it('shows the overall figure ten points below the hand-weighted mean, and one card per category', async () => {
    // An expert starts at 75 in every category: 75 - 10 = 65, level 6, half way, aiming for level 8.
    await signIn({ skillLevel: 2 });
    const rendered = await showHome();
    // A server of one format: the home screen names none.
    await waitFor(() => expect(rendered.appState().formats?.formats).toHaveLength(1));
    expect(screen.queryByTestId('home-format')).toBeNull();
    const overall = within(screen.getByTestId('overall-card'));
    expect(overall.getByText('Expert')).toBeOnTheScreen();
    expect(overall.getByText('500/1000xp to lvl 8')).toBeOnTheScreen();
    for (const name of Object.values(actionCategoriesNames)) expect(screen.getByText(name)).toBeOnTheScreen();
    // Category cards show their own level: 75 is level 7 at 500 xp.
    expect(screen.getAllByText('500/1000xp to lvl 8')).toHaveLength(1 + 9);
  });

  it('falls back to the plain mean when the weighted sum is 0', async () => {
    await signIn({ skillLevel: 0 });
    await showHome();
    expect(within(screen.getByTestId('overall-card')).getByText('0/1000xp to lvl 2')).toBeOnTheScreen();
  });

  it('starts the overall card at an empty level 1 while the weighted mean is below 10', async () => {
    const account = await signIn({ skillLevel: 0 });
    await answerHands(account.accessToken, 3);
    const { categories } = await apiAs(account.accessToken).analytics();
    const weights = categories.reduce((sum, c) => sum + c.numberOfHandsInCategory, 0);
    const mean =
      categories.reduce((sum, c) => sum + c.levelPercentage * c.numberOfHandsInCategory, 0) / weights;
    expect(mean).toBeGreaterThan(0);
    expect(mean).toBeLessThan(10);
    await showHome();
    const overall = within(screen.getByTestId('overall-card'));
    expect(overall.getByText('0/1000xp to lvl 2')).toBeOnTheScreen();
    expect(overall.getByText('Beginner')).toBeOnTheScreen();
  });

  it('builds the cards from the figures the results screen hands back', async () => {
    const account = await signIn({ skillLevel: 1 });
    const analytics = await apiAs(account.accessToken).analytics();
    const vs3b = analytics.categories.find((c) => c.categoryId === 3)!;
    await showHome({
      analyticsItemsForAnimation: [{ ...vs3b, levelPercentage: 37.25, diff: 5, levelChange: 0 }],
    });
    expect(screen.getByText('vs 3-Bet')).toBeOnTheScreen();
    expect(screen.getByText('725/1000xp to lvl 4')).toBeOnTheScreen();
    expect(screen.queryByText('Raise First In')).toBeNull();
    await cardsCounted();
  });
});

describe('HomeScreen category dialog', () => {
  it('explains the beginner lock on a locked card and offers a session on an open one', async () => {
    await signIn({ skillLevel: 0 });
    await showHome();
    expect(screen.getAllByText('Unlocks at lvl 4')).toHaveLength(6);

    fireEvent.press(screen.getByText('vs 3-Bet'));
    expect(
      await screen.findByText(
        'The vs 3-Bet category is currently locked for beginners. It will unlock once you reach Level 4.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Start Session')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('Close')).toBeNull());

    fireEvent.press(screen.getByText('Big Blind Defense'));
    expect(
      await screen.findByText('Practice hands exclusively from the Big Blind Defense category.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Start Session'));
    const session = await screen.findByTestId('session-screen');
    // A big-blind defence hand: the strip of prior actions ends with the big blind to act.
    const strip = within(session)
      .getAllByText(/^(UTG|HJ|CO|BTN|SB|BB|Action)$/)
      .map((t) => t.props.children);
    expect(strip.slice(strip.indexOf('Action') - 1, strip.indexOf('Action') + 1)).toEqual(['BB', 'Action']);
  });
});

describe('HomeScreen start of a session', () => {
  it('reports the click and the user, then opens the fetched session', async () => {
    const account = await signIn();
    await showHome();
    fireEvent.press(await screen.findByText('Start Your Session'));
    expect(await screen.findByTestId('session-screen')).toBeOnTheScreen();
    expect(analyticsCalls).toEqual(
      expect.arrayContaining([
        { kind: 'identify', userId: String(account.user.id) },
        { kind: 'capture', eventName: 'start-session-clicked' },
      ]),
    );
  });

  it('opens "Settings" from the user button', async () => {
    await signIn();
    const Settings = () => <Text>settings stand-in</Text>;
    renderScreen('DefaultTabs', undefined, {
      screens: [
        ...rootScreens.filter((s) => s.name !== 'Settings'),
        { name: 'Settings', component: Settings },
      ],
    });
    await screen.findByText('PROGRESS BREAKDOWN');
    fireEvent.press(screen.getByLabelText('Settings'));
    expect(await screen.findByText('settings stand-in')).toBeOnTheScreen();
  });
});

describe('HomeScreen version check', () => {
  const storeUrl = 'https://play.google.com/store/apps/details?id=poker.corvane';
  const saved = process.env.EXPO_PUBLIC_PLAY_STORE_URL;
  afterEach(() => {
    process.env.EXPO_PUBLIC_PLAY_STORE_URL = saved;
  });

  it('shows the built-in texts, opens the store page and stays open until "Cancel"', async () => {
    process.env.EXPO_PUBLIC_PLAY_STORE_URL = storeUrl;
    setDeviceInfo({ platformName: 'android', appVersion: '1.0.0' });
    await signIn();
    renderScreen('DefaultTabs');
    expect(await screen.findByText('Update Available!')).toBeOnTheScreen();
    expect(screen.getByText(UPDATE_DEFAULT_TEXT)).toBeOnTheScreen();

    failNextOpen(new Error('no store app'));
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() =>
      expect(loggedTexts('error')).toContainEqual(expect.stringContaining('Failed to open store URL:')),
    );
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(openedUrls()).toEqual([storeUrl]));
    expect(screen.getByText('Update Available!')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Update Available!')).toBeNull());
  });

  it('a build without the store address informs of the update with "OK" and offers no dead "Update"', async () => {
    delete process.env.EXPO_PUBLIC_PLAY_STORE_URL;
    setDeviceInfo({ platformName: 'android', appVersion: '1.0.0' });
    await signIn();
    renderScreen('DefaultTabs');
    expect(await screen.findByText('Update Available!')).toBeOnTheScreen();
    expect(screen.queryByText('Update')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Update Available!')).toBeNull());
  });

  it('asks nothing of an up-to-date build', async () => {
    await signIn();
    await showHome();
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Update Available!')).toBeNull();
  });
});

describe('HomeScreen tips', () => {
  it('shows the analytics-unlocked tip once, and stores and reports it', async () => {
    const account = await signIn();
    await answerHands(account.accessToken, 20);
    const first = await showHome();
    expect(await screen.findByText(ANALYTICS_UNLOCKED_TIP)).toBeOnTheScreen();
    expect(first.appState().user?.onboardingSeenIdsArray).toContain(SeenIdsEnum.analyticsChartUnlocked);
    await waitFor(async () =>
      expect((await apiAs(account.accessToken).me()).onboardingSeenIdsArray).toContain(
        SeenIdsEnum.analyticsChartUnlocked,
      ),
    );
    fireEvent.press(screen.getByText(ANALYTICS_UNLOCKED_TIP));
    await waitFor(() => expect(screen.queryByText(ANALYTICS_UNLOCKED_TIP)).toBeNull());
    first.unmount();

    await showHome();
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(screen.queryByText(ANALYTICS_UNLOCKED_TIP)).toBeNull();
  });

  it('shows no analytics tip below the chart minimum', async () => {
    const account = await signIn();
    await answerHands(account.accessToken, 19);
    await showHome();
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    expect(screen.queryByText(ANALYTICS_UNLOCKED_TIP)).toBeNull();
  });

  it('shows the daily-study tip after the onboarding session', async () => {
    await signIn();
    await showHome({ isOnboarding: true });
    expect(await screen.findByText(DAILY_STUDY_TIP)).toBeOnTheScreen();
  });
});

describe('HomeScreen study lists', () => {
  it('lists the hands in training soonest first, and an empty list of learned hands', async () => {
    const account = await signIn();
    const api = apiAs(account.accessToken);
    // Wrong answers put hands into training.
    const hands = await api.session();
    let wrong = 0;
    for (const hand of hands) {
      const code = wrongCodeOf(hand);
      await api.answer(hand, [code ?? bestCodeOf(hand)]);
      if (code) wrong += 1;
    }
    expect(wrong).toBeGreaterThan(0);
    const queue = await api.call<StudyHand[]>('POST', '/hands/study', {});
    await showHome();

    fireEvent.press(screen.getByText('Hands in training'));
    expect(await screen.findByText(`Hands in training (${queue.length})`)).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Hands currently in your study queue. They represent hands that you need to practice more to master. As you consistently answer these correctly in daily study session, they will move to the 'Hands Learned' category.",
      ),
    ).toBeOnTheScreen();
    for (const header of ['HAND', 'ACTION', 'STREAK', 'NEXT REVIEW IN'])
      expect(screen.getByText(header)).toBeOnTheScreen();
    const rows = screen.getAllByTestId('study-list-row');
    expect(rows).toHaveLength(queue.length);
    const sortedDays = queue.map((h) => h.nextReview).sort((a, b) => a - b);
    const reviewTexts = rows.map((row) => {
      const texts = within(row).getAllByText(/^(Today|1 day|\d+ days)$/);
      return texts[texts.length - 1].props.children;
    });
    expect(reviewTexts).toEqual(sortedDays.map((d) => (d === 0 ? 'Today' : d === 1 ? '1 day' : `${d} days`)));
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText(/^Hands in training \(/)).toBeNull());

    // Every opening loads the list again: a hand missed meanwhile shows up.
    let missed = false;
    while (!missed) {
      for (const hand of await api.session()) {
        const code = wrongCodeOf(hand);
        if (!code || queue.some((q) => q.hand === hand.hand && q.action.id === hand.action.id)) continue;
        await api.answer(hand, [code]);
        missed = true;
        break;
      }
    }
    const longer = await api.call<StudyHand[]>('POST', '/hands/study', {});
    expect(longer.length).toBe(queue.length + 1);
    fireEvent.press(screen.getByText('Hands in training'));
    expect(await screen.findByText(`Hands in training (${longer.length})`)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText(/^Hands in training \(/)).toBeNull());

    fireEvent.press(screen.getByText('Hands learned'));
    expect(await screen.findByText('Hands learned (0)')).toBeOnTheScreen();
    expect(await screen.findByText('No mastered hands at the moment')).toBeOnTheScreen();
    expect(screen.queryByText('NEXT REVIEW IN')).toBeNull();
  });
});

describe('HomeScreen sign-up request', () => {
  // Captured before any test fakes the clock, to let real server replies arrive.
  const realSetTimeout = global.setTimeout;
  const settle = () => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 300)));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  async function refocus() {
    pressTab('Analytics');
    await settle();
    pressTab('Home');
    await settle();
  }

  afterEach(() => jest.useRealTimers());

  it('waits out the first minute, and two minutes after "Maybe Later"; "Continue" opens the sign-up', async () => {
    const account = await signIn();
    await answerHands(account.accessToken, 10);
    const SignIn = ({ route }: { route: { params?: { type?: string } } }) => (
      <Text>{`sign-in form: ${route.params?.type}`}</Text>
    );
    await showHome(undefined, [
      ...rootScreens.filter((r) => r.name !== 'SignIn'),
      { name: 'SignIn', component: SignIn },
    ]);
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

    await refocus();
    await advance(1500);
    expect(screen.queryByText(SIGN_UP_TITLE)).toBeNull();

    await advance(60000);
    await refocus();
    await advance(1499);
    expect(screen.queryByText(SIGN_UP_TITLE)).toBeNull();
    await advance(1);
    expect(screen.getByText(SIGN_UP_TITLE)).toBeOnTheScreen();
    expect(screen.getByText('Create a free Corvane account to save your progress.')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Maybe Later'));
    expect(screen.queryByText(SIGN_UP_TITLE)).toBeNull();

    await advance(61000);
    await refocus();
    await advance(1500);
    expect(screen.queryByText(SIGN_UP_TITLE)).toBeNull();

    await advance(60000);
    await refocus();
    await advance(1500);
    expect(screen.getByText(SIGN_UP_TITLE)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Continue'));
    await settle();
    expect(screen.getByText('sign-in form: signUp')).toBeOnTheScreen();
    expect(screen.queryByText(SIGN_UP_TITLE)).toBeNull();
  });

  it('waits behind the daily-study tip and shows once the tip is dismissed', async () => {
    const account = await signIn();
    await answerHands(account.accessToken, 10);
    await showHome({ isOnboarding: true });
    const tip = await screen.findByText(DAILY_STUDY_TIP);
    jest.useFakeTimers({
      now: Date.now() + 61000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await refocus();
    await advance(1500);
    expect(screen.queryByText(SIGN_UP_TITLE)).toBeNull();
    expect(screen.getByText(DAILY_STUDY_TIP)).toBeOnTheScreen();

    fireEvent.press(tip);
    await advance(1500);
    expect(screen.getByText(SIGN_UP_TITLE)).toBeOnTheScreen();
    expect(screen.queryByText(DAILY_STUDY_TIP)).toBeNull();
  });

  it('makes no check when the screen loses focus within 1500 ms', async () => {
    const account = await signIn();
    await answerHands(account.accessToken, 10);
    await showHome();
    jest.useFakeTimers({
      now: Date.now() + 61000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    pressTab('Analytics');
    await settle();
    pressTab('Home');
    await advance(1000);
    pressTab('Analytics');
    await advance(1000);
    expect(screen.queryByText(SIGN_UP_TITLE)).toBeNull();
  });

  async function attachEmail(token: string): Promise<void> {
    const email = `player-${Date.now()}-${Math.round(Math.random() * 1e6)}@example.com`;
    const api = apiAs(token);
    await api.call('POST', '/auth/user/email', { email, type: 'signUp' });
    const code = readOutboxCode(email);
    if (!code) throw new Error('no code in the outbox');
    await api.call('POST', '/auth/user/email/confirm', { email, code, tz: 'UTC' });
  }

  it.each([
    ['a user with an e-mail address', 10, true],
    ['an anonymous user with 9 hands', 9, false],
  ])('never asks %s', async (_, hands, withEmail) => {
    const account = await signIn();
    await answerHands(account.accessToken, hands);
    if (withEmail) await attachEmail(account.accessToken);
    await showHome();
    jest.useFakeTimers({
      now: Date.now() + 61000,
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await refocus();
    await advance(1500);
    expect(screen.queryByText(SIGN_UP_TITLE)).toBeNull();
  });
});
