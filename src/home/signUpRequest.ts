import type { AnalyticsReply, User } from '../server/protocol';
import { finishedHands } from '../progress/shouldDisplayChart';

/** Wait after the screen gains focus before a check, so a quick tab switch asks nothing. */
export const SIGN_UP_CHECK_DELAY_MS = 1500;
/** Minimum gap between two checks; also the quiet first minute of the screen. */
export const SIGN_UP_CHECK_INTERVAL_MS = 60000;
/** Quiet time after the user has answered the request. */
export const SIGN_UP_SNOOZE_MS = 120000;
export const SIGN_UP_MINIMUM_HANDS = 10;

/** Anonymous users who have trained a little are asked to attach an identity. */
export function wantsSignUpRequest(
  user: Pick<User, 'email'> | null | undefined,
  analytics: AnalyticsReply | null | undefined,
): boolean {
  if (!user || user.email) return false;
  return finishedHands(analytics?.categories) >= SIGN_UP_MINIMUM_HANDS;
}

export interface SignUpCheck {
  nextCheckTime: number;
  visible: boolean;
}

/** One check: nothing before `checkTime`; from then on it sets the dialog and moves the next check on. */
export function signUpCheck(now: number, checkTime: number, wanted: boolean): SignUpCheck | null {
  if (now < checkTime) return null;
  return { nextCheckTime: now + SIGN_UP_CHECK_INTERVAL_MS, visible: wanted };
}

/** Leaving the dialog by either button. */
export function signUpAnswered(now: number): SignUpCheck {
  return { nextCheckTime: now + SIGN_UP_SNOOZE_MS, visible: false };
}
