import {
  initialTesterTapState,
  TesterTapEffect,
  TesterTapState,
  testerTap,
  testerTimerExpired,
} from './testerTaps';

type Event = 'tap' | 'expire';

function run(events: Event[]): { state: TesterTapState; effects: TesterTapEffect[] } {
  let state = initialTesterTapState;
  const effects: TesterTapEffect[] = [];
  for (const event of events) {
    if (event === 'expire') {
      state = testerTimerExpired();
      continue;
    }
    const step = testerTap(state);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

const taps = (n: number): Event[] => Array<Event>(n).fill('tap');

describe('tester-mode taps', () => {
  it.each<[string, Event[], TesterTapState, TesterTapEffect[]]>([
    ['one tap starts the window', taps(1), { count: 1, timerPending: true }, ['startTimer']],
    ['six taps wait for the seventh', taps(6), { count: 6, timerPending: true }, ['startTimer']],
    [
      'seven taps in the window turn the mode on and stop the timer',
      taps(7),
      initialTesterTapState,
      ['startTimer', 'cancelTimer', 'enableTesterMode'],
    ],
    [
      'six taps, the window closes, one more tap starts a fresh count',
      [...taps(6), 'expire', 'tap'],
      { count: 1, timerPending: true },
      ['startTimer', 'startTimer'],
    ],
    [
      'seven taps after an expiry count from the new first tap',
      [...taps(3), 'expire', ...taps(7)],
      initialTesterTapState,
      ['startTimer', 'startTimer', 'cancelTimer', 'enableTesterMode'],
    ],
    [
      'fourteen taps turn it on twice, each time from a new window',
      taps(14),
      initialTesterTapState,
      ['startTimer', 'cancelTimer', 'enableTesterMode', 'startTimer', 'cancelTimer', 'enableTesterMode'],
    ],
  ])('%s', (_name, events, state, effects) => {
    expect(run(events)).toEqual({ state, effects });
  });
});
