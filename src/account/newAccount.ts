import {
  SeenIdsEnum,
  type AnalyticsReply,
  type SessionHand,
  type TrainingFrequency,
  type User,
} from '../server/protocol';
import { withSeenHint } from '../training/tours';
import type { SkillLevel } from './trainingOptions';

/** What the account request is built from; the skill level screen does not ask for an intensity. */
export interface NewAccountChoices {
  skillLevel: SkillLevel;
  trainingFrequency?: TrainingFrequency;
}

export interface NewAccountRequest extends NewAccountChoices {
  isTester: boolean;
}

/** The operations a submission runs, in order; the screens pass the real ones. */
export interface NewAccountOps {
  /** Whether an access token is stored (an account made by an earlier try of this screen). */
  hasStoredToken(): Promise<boolean>;
  readIsTester(): Promise<boolean>;
  /** The reply's `data` record, when it has one. */
  createAccount(request: NewAccountRequest): Promise<{ user?: User; accessToken?: string } | undefined>;
  setUser(user: User): void;
  /** Completes once the token is stored. */
  setAuthToken(token: string): Promise<void>;
  fetchAnalytics(): Promise<AnalyticsReply | undefined>;
  setGlobalAnalyticsData(data: AnalyticsReply): void;
  /** Reports a one-time hint as seen to the server (a failure is the caller's to log). */
  reportSeen(id: SeenIdsEnum): Promise<unknown>;
  /** The hands of an onboarding session, ready for the table. */
  fetchOnboardingHands(): Promise<SessionHand[]>;
  openSession(hands: SessionHand[]): void;
  logError(text: string, failure: unknown): void;
}

/**
 * Onboarding waits for the analytics and logs what fails; the one-step skill screen starts the analytics
 * without waiting and stays silent.
 */
export type NewAccountFlow = 'onboarding' | 'skillLevel';

export type NewAccountOutcome =
  /** The session screen is open; the caller releases its button a little later. */
  | 'sessionOpened'
  /** The account reply carried no `data`: nothing was stored. */
  | 'noAccount'
  /** The account call or the session fetch failed; the server client has shown its alert. */
  | 'failed';

export async function submitNewAccount(
  choices: NewAccountChoices,
  flow: NewAccountFlow,
  ops: NewAccountOps,
): Promise<NewAccountOutcome> {
  try {
    // Nothing replaces a stored token but a sign-in: a try after a failed session fetch keeps the account it made.
    let made: User | undefined;
    if (!(await ops.hasStoredToken())) {
      const isTester = await ops.readIsTester();
      const data = await ops.createAccount({ ...choices, isTester });
      if (!data) return 'noAccount';
      made = data.user;
      if (data.user) ops.setUser(data.user);
      if (data.accessToken) await ops.setAuthToken(data.accessToken);
    }

    const analytics = ops.fetchAnalytics().then(
      (reply) => {
        if (!reply) return;
        ops.setGlobalAnalyticsData(reply);
        // An account that starts with splits unlocked never levels up to them: "You've leveled up and unlocked
        // splits!" is not for it (the first session's tour explains splits).
        if (made && reply.categories.some((c) => c.splitsUnlocked)) {
          ops.setUser(withSeenHint(made, SeenIdsEnum.splitsFirstTime));
          ops
            .reportSeen(SeenIdsEnum.splitsFirstTime)
            .catch((failure: unknown) => ops.logError('Failed to record seen hint', failure));
        }
      },
      (failure: unknown) => {
        if (flow === 'onboarding') ops.logError('Analytics fetch error:', failure);
      },
    );
    if (flow === 'onboarding') await analytics;

    const hands = await ops.fetchOnboardingHands();
    ops.openSession(hands);
    return 'sessionOpened';
  } catch (failure) {
    if (flow === 'onboarding') ops.logError('Onboarding submission error:', failure);
    return 'failed';
  }
}
