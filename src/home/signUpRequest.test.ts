import type { AnalyticsReply } from '../server/protocol';
import { signUpAnswered, signUpCheck, wantsSignUpRequest } from './signUpRequest';

const withHands = (n: number): AnalyticsReply => ({
  categories: [
    {
      categoryId: 0,
      levelPercentage: 0,
      numberOfHandsInCategory: 0,
      userSessionHandsNumberForCategory: n,
      splitsUnlocked: false,
      ratioForCategory: 0,
      avgEVLoss: 0,
    },
  ],
});

describe('wantsSignUpRequest', () => {
  it.each([
    ['anonymous with 10 hands', {}, withHands(10), true],
    ['anonymous with 9 hands', { email: undefined }, withHands(9), false],
    ['signed up', { email: 'a@b.c' }, withHands(40), false],
    ['no user yet', null, withHands(40), false],
  ])('%s', (_, user, analytics, wanted) => {
    expect(wantsSignUpRequest(user, analytics)).toBe(wanted);
  });
});

describe('signUpCheck', () => {
  it.each([
    ['before the check time does nothing', 59999, 60000, true, null],
    [
      'at the check time opens and moves on a minute',
      60000,
      60000,
      true,
      { nextCheckTime: 120000, visible: true },
    ],
    ['closes when no longer wanted', 90000, 60000, false, { nextCheckTime: 150000, visible: false }],
  ])('%s', (_, now, checkTime, wanted, result) => {
    expect(signUpCheck(now, checkTime, wanted)).toEqual(result);
  });

  it('snoozes two minutes after an answer', () => {
    expect(signUpAnswered(5000)).toEqual({ nextCheckTime: 125000, visible: false });
  });
});
