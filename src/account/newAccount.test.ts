import type { AnalyticsReply, SessionHand, User } from '../server/protocol';
import { NewAccountFlow, NewAccountOps, NewAccountOutcome, submitNewAccount } from './newAccount';

const user = { id: 'u1', isTester: false, trainingFrequency: 1 } as User;
const analytics: AnalyticsReply = { categories: [] };
const hands = [{ hand: 'AKs' } as SessionHand];

type Failing = 'none' | 'account' | 'noData' | 'analytics' | 'session';

/** Operations that record what ran, in order; `failing` names the one that fails. */
function recordingOps(failing: Failing, tokenStored = false, reply: AnalyticsReply = analytics) {
  const calls: string[] = [];
  const users: User[] = [];
  const ops: NewAccountOps = {
    hasStoredToken: async () => tokenStored,
    readIsTester: async () => {
      calls.push('readIsTester');
      return true;
    },
    createAccount: async (request) => {
      calls.push(`createAccount ${JSON.stringify(request)}`);
      if (failing === 'account') throw new Error('refused');
      return failing === 'noData' ? undefined : { user, accessToken: 't1' };
    },
    setUser: (u) => {
      users.push(u);
      calls.push('setUser');
    },
    setAuthToken: async () => {
      calls.push('setAuthToken');
    },
    fetchAnalytics: async () => {
      calls.push('fetchAnalytics');
      if (failing === 'analytics') throw new Error('no analytics');
      return reply;
    },
    setGlobalAnalyticsData: () => calls.push('setGlobalAnalyticsData'),
    reportSeen: async (id) => calls.push(`reportSeen ${id}`),
    fetchOnboardingHands: async () => {
      calls.push('fetchOnboardingHands');
      if (failing === 'session') throw new Error('no session');
      return hands;
    },
    openSession: () => calls.push('openSession'),
    logError: (text) => calls.push(`log ${text}`),
  };
  return { ops, calls, users };
}

const created = 'createAccount {"skillLevel":2,"trainingFrequency":0,"isTester":true}';

describe('submitNewAccount', () => {
  it.each<[NewAccountFlow, Failing, NewAccountOutcome, string[]]>([
    [
      'onboarding',
      'none',
      'sessionOpened',
      [
        'readIsTester',
        created,
        'setUser',
        'setAuthToken',
        'fetchAnalytics',
        'setGlobalAnalyticsData',
        'fetchOnboardingHands',
        'openSession',
      ],
    ],
    ['onboarding', 'account', 'failed', ['readIsTester', created, 'log Onboarding submission error:']],
    ['onboarding', 'noData', 'noAccount', ['readIsTester', created]],
    [
      'onboarding',
      'analytics',
      'sessionOpened',
      [
        'readIsTester',
        created,
        'setUser',
        'setAuthToken',
        'fetchAnalytics',
        'log Analytics fetch error:',
        'fetchOnboardingHands',
        'openSession',
      ],
    ],
    // The new account stays signed in; pressing again fetches a session for it (see below).
    [
      'onboarding',
      'session',
      'failed',
      [
        'readIsTester',
        created,
        'setUser',
        'setAuthToken',
        'fetchAnalytics',
        'setGlobalAnalyticsData',
        'fetchOnboardingHands',
        'log Onboarding submission error:',
      ],
    ],
    ['skillLevel', 'account', 'failed', ['readIsTester', created]],
    ['skillLevel', 'noData', 'noAccount', ['readIsTester', created]],
    ['skillLevel', 'session', 'failed', expect.not.arrayContaining(['log Onboarding submission error:'])],
  ])('%s, failing %s → %s', async (flow, failing, outcome, calls) => {
    const recorder = recordingOps(failing);
    await expect(submitNewAccount({ skillLevel: 2, trainingFrequency: 0 }, flow, recorder.ops)).resolves.toBe(
      outcome,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorder.calls).toEqual(calls);
  });

  it.each<NewAccountFlow>(['onboarding', 'skillLevel'])(
    '%s with a token stored (an earlier try made the account): no new account, the session opens',
    async (flow) => {
      const recorder = recordingOps('none', true);
      await expect(
        submitNewAccount({ skillLevel: 2, trainingFrequency: 0 }, flow, recorder.ops),
      ).resolves.toBe('sessionOpened');
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(
        recorder.calls.filter((call) => call.startsWith('createAccount') || call === 'setAuthToken'),
      ).toEqual([]);
      expect(recorder.calls).toContain('openSession');
    },
  );

  it.each<[string, boolean, string[]]>([
    ['with splits unlocked (an expert) counts the "unlocked splits" hint as seen', true, ['reportSeen 2']],
    ['without them leaves it for the level-up', false, []],
  ])('a new account %s', async (_, splitsUnlocked, reported) => {
    const reply = { categories: [{ categoryId: 0, splitsUnlocked } as AnalyticsReply['categories'][number]] };
    const recorder = recordingOps('none', false, reply);
    await submitNewAccount({ skillLevel: 2, trainingFrequency: 0 }, 'onboarding', recorder.ops);
    expect(recorder.calls.filter((call) => call.startsWith('reportSeen'))).toEqual(reported);
    expect(recorder.users.at(-1)?.onboardingSeenIdsArray ?? []).toEqual(splitsUnlocked ? [2] : []);
    // Recorded before the session opens, where the hint would otherwise show.
    if (splitsUnlocked)
      expect(recorder.calls.indexOf('reportSeen 2')).toBeLessThan(recorder.calls.indexOf('openSession'));
  });

  it('the skill level flow opens the session without waiting for the analytics, and ignores their failure', async () => {
    const recorder = recordingOps('analytics');
    let releaseAnalytics: () => void = () => {};
    recorder.ops.fetchAnalytics = () =>
      new Promise((_resolve, reject) => {
        releaseAnalytics = () => reject(new Error('late failure'));
      });
    await expect(submitNewAccount({ skillLevel: 1 }, 'skillLevel', recorder.ops)).resolves.toBe(
      'sessionOpened',
    );
    expect(recorder.calls).toContain('openSession');
    releaseAnalytics();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(recorder.calls.some((call) => call.startsWith('log'))).toBe(false);
    expect(recorder.calls[1]).toBe('createAccount {"skillLevel":1,"isTester":true}');
  });
});
