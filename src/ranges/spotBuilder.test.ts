import { readFileSync } from 'fs';
import { join } from 'path';
import { gunzipSync } from 'zlib';

import { simplifyActionsString } from '@corvane/poker/actions';
import { seats } from '@corvane/poker/seats';
import type { Position, RangesHand, Spot } from '../core/types';
import {
  applyReply,
  applyWalkToBb,
  cancelFromChip,
  canTapSeat,
  centreContent,
  chooseAction,
  foldFill,
  initialBuilderStep,
  nextSeat,
  noMoreDataMessage,
  resetBuilder,
  restartBuilder,
  seatStates,
  tapSeat,
  type BuilderStep,
  type RangeActionButton,
  type RangesRequest,
  type SpotBuilderState,
} from './spotBuilder';

/** A spot as the server would send it for an action list: folded seats, the requested position to act. */
function spotFor(action: string, hero: Position): Spot {
  const codes = action ? action.split('-') : [];
  const folded = seatStates(codes);
  return {
    id: codes.length,
    actions: action,
    categoryId: 0,
    players: seats.map((position, i) => ({
      id: i,
      position,
      folded: folded[i],
      hero: position === hero,
      chipsOnTable: position === 'SB' ? 0.5 : position === 'BB' ? 1 : 0,
    })),
    solutions: [],
  };
}

function recordFor(request: RangesRequest): RangesHand {
  const spot = spotFor(request.action, request.position);
  return {
    action: spot,
    ranges: spot,
    position: request.position,
    rangesLoading: false,
    longDescription: '',
  };
}

const builtIn = recordFor({ id: 0, action: '', position: 'UTG' });
const prepare = (record: RangesHand): RangesHand => ({ ...record, longDescription: 'described' });

/** Answers every request of a step at once, in order, as a fast server would. */
function settle(step: BuilderStep): SpotBuilderState {
  return step.requests.reduce((state, request) => applyReply(state, request, recordFor(request)), step.state);
}

const raise: RangeActionButton = { code: 'R', text: 'R2.5', hasFutureAction: true };
const call: RangeActionButton = { code: 'C', text: 'C', hasFutureAction: true };
const fold: RangeActionButton = { code: 'F', text: 'F', hasFutureAction: true };
const allIn: RangeActionButton = { code: 'RAI', text: 'RAI', hasFutureAction: true };

type Step = ['tap', Position] | ['act', RangeActionButton] | ['cancel', number];

function build(steps: Step[]): { state: SpotBuilderState; requests: string[] } {
  let state = settle(initialBuilderStep(builtIn));
  const requests: string[] = [];
  for (const [kind, arg] of steps) {
    const step =
      kind === 'tap'
        ? tapSeat(state, arg)
        : kind === 'act'
          ? chooseAction(state, arg, prepare)
          : cancelFromChip(state, arg);
    requests.push(...step.requests.map((r) => r.action));
    state = settle(step);
  }
  return { state, requests };
}

describe('the first show', () => {
  it('asks for the empty list and holds nothing until the reply', () => {
    const step = initialBuilderStep(builtIn);
    expect(step.requests.map((r) => r.action)).toEqual(['']);
    expect(step.state.held).toBeNull();
    expect(step.state.loading).toBe(true);
    expect(centreContent(step.state)).toMatchObject({ spinner: true, actionButtons: false });
    const state = settle(step);
    expect(state.held?.position).toBe('UTG');
    expect(state.loading).toBe(false);
  });
});

describe('building a spot', () => {
  it.each<[string, Step[], string, Position, string[]]>([
    ['CO first folds UTG and HJ', [['tap', 'CO']], 'F-F', 'CO', ['F-F']],
    [
      'UTG after CO takes the folds back',
      [
        ['tap', 'CO'],
        ['tap', 'UTG'],
      ],
      '',
      'UTG',
      ['F-F', ''],
    ],
    ['a raise hands the action to HJ', [['act', raise]], 'R', 'HJ', ['R', 'R']],
    [
      'BTN after the open folds HJ and CO',
      [
        ['act', raise],
        ['tap', 'BTN'],
      ],
      'R-F-F',
      'BTN',
      ['R', 'R', 'R-F-F'],
    ],
    [
      'the folded CO takes its fold back',
      [
        ['act', raise],
        ['tap', 'BTN'],
        ['tap', 'CO'],
      ],
      'R-F',
      'CO',
      ['R', 'R', 'R-F-F', 'R-F'],
    ],
    ['BB first folds everybody else', [['tap', 'BB']], 'F-F-F-F-F', 'BB', ['F-F-F-F-F']],
    [
      'a 4-bet after a 3-bet hands the action back to the 3-bettor',
      [
        ['act', raise],
        ['tap', 'BTN'],
        ['act', raise],
        ['tap', 'UTG'],
        ['act', raise],
      ],
      'R-F-F-R-F-F-R',
      'BTN',
      ['R', 'R', 'R-F-F', 'R-F-F-R', 'R-F-F-R', 'R-F-F-R-F-F', 'R-F-F-R-F-F-R'],
    ],
  ])('%s', (_name, steps, rangesAction, position, requests) => {
    const { state } = build(steps);
    expect(state.rangesAction.join('-')).toBe(rangesAction);
    expect(state.position).toBe(position);
    expect(build(steps).requests).toEqual(requests);
  });

  const utgOpenHjCallCoRaise: Step[] = [
    ['act', raise],
    ['act', call],
    ['act', raise],
  ];
  const utgOpenHjFoldCoRaise: Step[] = [
    ['act', raise],
    ['act', fold],
    ['act', raise],
  ];
  it.each<[string, Step[], Position, string]>([
    ['R-F-R: UTG acts again after the three behind fold', utgOpenHjFoldCoRaise, 'UTG', 'R-F-R-F-F-F'],
    [
      'R-F-R-C: UTG acts again after the blinds fold',
      [...utgOpenHjFoldCoRaise, ['act', call]],
      'UTG',
      'R-F-R-C-F-F',
    ],
    ['R-C-R: UTG faces the 3-bet after the three behind fold', utgOpenHjCallCoRaise, 'UTG', 'R-C-R-F-F-F'],
    // UTG comes before HJ in the order of play, so UTG folds too.
    ['R-C-R: the caller acts after UTG folds as well', utgOpenHjCallCoRaise, 'HJ', 'R-C-R-F-F-F-F'],
    [
      'R-R-R-F-F-F-C: HJ folds before CO, though everybody still in has acted',
      [
        ['act', raise],
        ['act', raise],
        ['act', raise],
        ['tap', 'UTG'],
        ['act', call],
      ],
      'CO',
      'R-R-R-F-F-F-C-F',
    ],
  ])('handing the action back, %s', (_name, steps, tapped, rangesAction) => {
    const before = build(steps);
    const { state, requests } = build([...steps, ['tap', tapped]]);
    expect(state.rangesAction.join('-')).toBe(rangesAction);
    expect(state.position).toBe(tapped);
    expect(state.held?.position).toBe(tapped);
    expect(requests.slice(before.requests.length)).toEqual([rangesAction]);
    // The tapped seat is the one whose turn it is after the folds.
    expect(nextSeat(state.rangesAction)).toBe(tapped);
  });

  const btnOpenSbCallBbSqueeze: Step[] = [
    ['tap', 'BTN'],
    ['act', raise],
    ['act', call],
    ['act', raise],
  ];
  const utgOpenHjCallCo3Bet: Step[] = [
    ['act', raise],
    ['act', call],
    ['act', raise],
    ['act', fold],
    ['act', fold],
    ['act', fold],
  ];
  it.each<[string, Step[], string, Position]>([
    ['the squeeze goes back to the opener', btnOpenSbCallBbSqueeze, 'F-F-F-R-C-R', 'BTN'],
    [
      'the opener folds and the caller acts',
      [...btnOpenSbCallBbSqueeze, ['act', fold]],
      'F-F-F-R-C-R-F',
      'SB',
    ],
    [
      'a fold in the second orbit is skipped from then on',
      [...btnOpenSbCallBbSqueeze, ['act', fold], ['act', raise], ['act', allIn]],
      'F-F-F-R-C-R-F-R-RAI',
      'SB',
    ],
    ['UTG faces the 3-bet after the folds', utgOpenHjCallCo3Bet, 'R-C-R-F-F-F', 'UTG'],
    ['UTG folds and the caller acts', [...utgOpenHjCallCo3Bet, ['act', fold]], 'R-C-R-F-F-F-F', 'HJ'],
    [
      "the caller's 4-bet passes the folded seats",
      [...utgOpenHjCallCo3Bet, ['act', fold], ['act', raise]],
      'R-C-R-F-F-F-F-R',
      'CO',
    ],
    [
      'the 3-bettor raises again and the action skips to the 4-bettor',
      [...utgOpenHjCallCo3Bet, ['act', fold], ['act', raise], ['act', raise]],
      'R-C-R-F-F-F-F-R-R',
      'HJ',
    ],
  ])('second orbit: %s', (_name, steps, rangesAction, position) => {
    const { state, requests } = build(steps);
    expect(state.rangesAction.join('-')).toBe(rangesAction);
    expect(state.position).toBe(position);
    expect(state.held?.position).toBe(position);
    expect(requests[requests.length - 1]).toBe(rangesAction);
    // The table's seats follow the line: everybody who folded, and only they, is shown folded.
    const folded = state.held!.action.players.filter((p) => p.folded).map((p) => p.position);
    expect(folded).toEqual(seats.filter((_, i) => seatStates(rangesAction.split('-'))[i]));
  });

  it('sends simplified codes while the chips keep the raise size', () => {
    const { state, requests } = build([
      ['act', raise],
      ['tap', 'BTN'],
      ['act', call],
    ]);
    expect(requests.every((r) => !/[\d.]/.test(r))).toBe(true);
    expect(requests[requests.length - 1]).toBe('R-F-F-C');
    expect(state.chosenActions.map((c) => [c.position, c.selectedAction, c.selectedActionText])).toEqual([
      ['UTG', 'R', 'R2.5'],
      ['BTN', 'C', 'C'],
    ]);
  });

  it('records no chip for a fold chosen from the buttons', () => {
    const { state } = build([
      ['act', raise],
      ['act', fold],
    ]);
    expect(state.rangesAction).toEqual(['R', 'F']);
    expect(state.chosenActions.map((c) => c.position)).toEqual(['UTG']);
  });

  it('marks the held record loading on a seat tap and re-describes it on an action', () => {
    const start = settle(initialBuilderStep(builtIn));
    expect(tapSeat(start, 'CO').state.held?.rangesLoading).toBe(true);
    const acted = chooseAction(start, raise, prepare).state;
    expect(acted.held).toMatchObject({ rangesLoading: true, position: 'HJ', longDescription: 'described' });
    expect(centreContent(acted)).toMatchObject({ actionButtons: false, spinner: true });
  });
});

describe('seat taps', () => {
  const afterBtnTap = build([
    ['act', raise],
    ['tap', 'BTN'],
  ]).state;
  it.each<[Position, boolean]>([
    ['UTG', false], // holds the last chosen action
    ['HJ', true], // folded, between the last chosen action and the selected seat
    ['CO', true],
    ['BTN', false], // selected
    ['SB', true],
    ['BB', true],
  ])('%s can be tapped: %s', (position, tappable) => {
    expect(canTapSeat(afterBtnTap, position)).toBe(tappable);
  });

  it('keeps a folded seat beyond the selected one out of reach', () => {
    // UTG opens, BTN 3-bets, UTG 4-bets: SB and BB have folded after BTN, who is now to act.
    const { state } = build([
      ['act', raise],
      ['tap', 'BTN'],
      ['act', raise],
      ['tap', 'UTG'],
      ['act', raise],
    ]);
    expect(canTapSeat(state, 'SB')).toBe(false);
    expect(canTapSeat(state, 'BB')).toBe(false);
    expect(canTapSeat(state, 'CO')).toBe(true);
  });
});

describe('BB first and the end of action', () => {
  it('a walk to the BB has no spot: the folds are held with the BB selected', () => {
    const start = settle(initialBuilderStep(builtIn));
    const step = tapSeat(start, 'BB');
    const [request] = step.requests;
    const walk = applyWalkToBb(step.state, request);
    expect(walk?.held).toMatchObject({ position: 'BB', rangesLoading: false });
    expect(walk?.held?.action.players.map((p) => [p.position, p.folded, p.hero])).toEqual([
      ['UTG', true, false],
      ['HJ', true, false],
      ['CO', true, false],
      ['BTN', true, false],
      ['SB', true, false],
      ['BB', false, true],
    ]);
    expect(centreContent(walk!)).toEqual({
      bbFirstLine: true,
      endOfActionLine: false,
      actionButtons: false,
      resetButton: false,
      spinner: false,
    });
    // Reached from an opened spot still on the table, only the blinds stay in.
    const opened = build([['act', raise]]).state;
    // The open is cancelled and, before its reply, BB tapped: the open's record, with its raise, is on the table.
    const cancelled = cancelFromChip(opened, 0).state;
    const shown = cancelled.held!;
    const withRaise: SpotBuilderState = {
      ...cancelled,
      held: {
        ...shown,
        action: {
          ...shown.action,
          players: shown.action.players.map((p) => (p.position === 'UTG' ? { ...p, chipsOnTable: 2.5 } : p)),
        },
      },
    };
    const fromOpen = tapSeat(withRaise, 'BB');
    const fromOpenWalk = applyWalkToBb(fromOpen.state, fromOpen.requests[fromOpen.requests.length - 1]);
    expect(fromOpenWalk?.held?.action.players.map((p) => p.chipsOnTable)).toEqual([0, 0, 0, 0, 0.5, 1]);
    // Any other reply without data, or one to an older list, is not a walk.
    expect(applyWalkToBb(opened, { id: opened.requestId, action: 'R', position: 'HJ' })).toBeNull();
    expect(applyWalkToBb(tapSeat(step.state, 'SB').state, request)).toBeNull();
  });

  it('shows the BB line once the spot is held', () => {
    const { state } = build([['tap', 'BB']]);
    expect(centreContent(state)).toMatchObject({ bbFirstLine: true, resetButton: false });
    expect(centreContent(tapSeat(state, 'SB').state).bbFirstLine).toBe(false);
  });

  it('an action without continuation ends the action and offers only Reset', () => {
    const { state } = build([['act', raise]]);
    const ended = chooseAction(state, { code: 'C', text: 'C', hasFutureAction: false }, prepare);
    expect(ended.requests).toEqual([]);
    expect(ended.state.rangesAction).toEqual(['R']);
    expect(centreContent(ended.state)).toEqual({
      bbFirstLine: false,
      endOfActionLine: true,
      actionButtons: false,
      resetButton: true,
      spinner: false,
    });
  });
});

describe('cancelling from a chip', () => {
  it('the first chip goes back to the folds before it', () => {
    const { state } = build([
      ['tap', 'CO'],
      ['act', raise],
      ['cancel', 0],
    ]);
    expect(state.rangesAction.join('-')).toBe('F-F');
    expect(state.chosenActions).toEqual([]);
    expect(state.position).toBe('CO');
    expect(state.held?.position).toBe('CO');
  });

  it('the second chip keeps the first and the codes before it', () => {
    const built = build([
      ['act', raise],
      ['tap', 'BTN'],
      ['act', call],
    ]).state;
    const step = cancelFromChip(built, 1);
    // The cut and the fold-fill of the new selection each set the list; both requests are for BTN to act.
    expect(step.requests.map((r) => [r.action, r.position])).toEqual([
      ['R-F-F', 'BTN'],
      ['R-F-F', 'BTN'],
    ]);
    const state = settle(step);
    expect(state.rangesAction.join('-')).toBe('R-F-F');
    expect(state.chosenActions.map((c) => c.position)).toEqual(['UTG']);
    expect(state.position).toBe('BTN');
  });

  it('clears the end of action', () => {
    const built = build([['act', raise]]).state;
    const ended = chooseAction(built, { code: 'C', text: 'C' }, prepare).state;
    expect(cancelFromChip(ended, 0).state.endOfAction).toBe(false);
  });
});

describe('reset', () => {
  it('holds the built-in spot with UTG to act and asks for the empty list again', () => {
    const built = build([
      ['act', raise],
      ['tap', 'BTN'],
      ['act', call],
    ]).state;
    const step = resetBuilder(built, builtIn);
    expect(step.state).toMatchObject({ held: builtIn, position: 'UTG', rangesAction: [], chosenActions: [] });
    expect(step.requests.map((r) => r.action)).toEqual(['', '']);
    // The built-in spot's buttons have no continuation: choosing one only ends the action.
    expect(chooseAction(step.state, { code: 'R', text: 'R2.5' }, prepare).state.endOfAction).toBe(true);
  });

  it('clears the spinner of a first request that found nothing', () => {
    const first = initialBuilderStep(builtIn).state;
    const step = resetBuilder(first, builtIn);
    expect(step.state.held).toBe(builtIn);
    expect(centreContent(step.state).spinner).toBe(false);
  });
});

describe('a restart for another format', () => {
  it('holds nothing, lays the seats out from the given record, asks for the empty list, drops older replies', () => {
    const built = build([
      ['act', raise],
      ['tap', 'BTN'],
    ]);
    const pending = tapSeat(built.state, 'SB');
    const seated = { ...builtIn, action: { ...builtIn.action, stackBb: 40, anteBb: 1 } };
    const step = restartBuilder(pending.state, seated);
    expect(step.state).toMatchObject({
      held: null,
      seated,
      position: 'UTG',
      rangesAction: [],
      chosenActions: [],
      endOfAction: false,
      loading: true,
    });
    expect(centreContent(step.state)).toMatchObject({ spinner: true, actionButtons: false });
    expect(step.requests.map((r) => [r.action, r.position])).toEqual([['', 'UTG']]);
    // The request made before the restart answers nothing any more.
    const [before] = pending.requests;
    expect(applyReply(step.state, before, recordFor(before))).toBe(step.state);
    expect(settle(step).held?.action.actions).toBe('');
  });
});

describe('replies', () => {
  it('drops a slow reply to an older list', () => {
    const start = settle(initialBuilderStep(builtIn));
    const first = tapSeat(start, 'CO');
    const second = tapSeat(first.state, 'UTG');
    const [older] = first.requests;
    const [newer] = second.requests;
    const answered = applyReply(second.state, newer, recordFor(newer));
    expect(applyReply(answered, older, recordFor(older))).toBe(answered);
    expect(applyReply(second.state, older, recordFor(older))).toBe(second.state);
    expect(answered.held?.action.actions).toBe('');
  });
});

describe('the committed strategy pack', () => {
  interface PackSpot {
    key: string;
    players: { position: Position; folded: boolean; hero: boolean }[];
    solutions: { code: string; hasFutureAction?: boolean }[];
  }
  const packFile = join(__dirname, '..', '..', 'solver', 'packs', 'default.pack.json.gz');
  const spots = new Map<string, PackSpot>(
    (JSON.parse(gunzipSync(readFileSync(packFile)).toString('utf8')) as { spots: PackSpot[] }).spots.map(
      (spot) => [spot.key, spot],
    ),
  );

  /** The server's reply: the pack's spot for the list, with its hero and folded seats. */
  function packRecord(request: RangesRequest): RangesHand {
    const spot = spots.get(request.action);
    const record = recordFor(request);
    if (!spot) return record;
    const players = record.action.players.map((player) => {
      const seat = spot.players.find((p) => p.position === player.position)!;
      return { ...player, folded: seat.folded, hero: seat.hero };
    });
    const action = { ...record.action, players };
    return { ...record, action, ranges: action };
  }

  /**
   * Follows every continuation of every spot from the empty list, as the buttons offer them; `reached` sees
   * the builder's state once the pack's replies for each line are held. Returns the continuations that went
   * wrong.
   */
  function walkPack(reached: (state: SpotBuilderState, key: string) => void): string[] {
    const wrong: string[] = [];
    const walk = (state: SpotBuilderState, key: string) => {
      reached(state, key);
      for (const solution of spots.get(key)!.solutions) {
        if (!solution.hasFutureAction) continue;
        const code = simplifyActionsString(solution.code);
        const line = key ? `${key}-${code}` : code;
        const step = chooseAction(state, { code, text: solution.code, hasFutureAction: true }, prepare);
        const next = spots.get(line);
        const hero = next?.players.find((p) => p.hero)?.position;
        const folded = seatStates(line.split('-'));
        const shown = step.state.rangesAction.join('-');
        if (!next || shown !== line || step.state.position !== hero) {
          wrong.push(`${line}: ${shown} with ${step.state.position} to act, the pack's hero ${hero}`);
        } else if (next.players.some((p) => p.folded !== folded[seats.indexOf(p.position)])) {
          wrong.push(`${line}: folded seats ${seats.filter((_, i) => folded[i]).join(',')}`);
        } else {
          walk(
            step.requests.reduce((s, r) => applyReply(s, r, packRecord(r)), step.state),
            line,
          );
        }
      }
    };
    const first = initialBuilderStep(builtIn);
    walk(
      first.requests.reduce((s, r) => applyReply(s, r, packRecord(r)), first.state),
      '',
    );
    return wrong;
  }

  it('every continuation of every spot hands the action to the hero of the spot that follows', () => {
    const reached = new Set<string>();
    expect(walkPack((_state, key) => reached.add(key))).toEqual([]);
    expect([...spots.keys()].filter((key) => !reached.has(key))).toEqual([]);
  });

  it('a tap that hands the action back to a player who has acted asks for a spot with that player to act', () => {
    const wrong: string[] = [];
    walkPack((state, key) => {
      const acted = new Set(state.chosenActions.map((c) => c.position));
      for (const position of seats) {
        if (!acted.has(position) || acted.size < 2 || !canTapSeat(state, position)) continue;
        const { requests } = tapSeat(state, position);
        const asked = requests[requests.length - 1]?.action;
        const hero =
          asked === undefined ? undefined : spots.get(asked)?.players.find((p) => p.hero)?.position;
        if (hero && hero !== position) wrong.push(`${key}, ${position} tapped: ${asked} has ${hero} to act`);
      }
    });
    expect(wrong).toEqual([]);
  });
});

describe('pure rules', () => {
  it.each<[string, Position]>([
    // The first orbit: the seat after the one that acted, past the seats that folded.
    ['R', 'HJ'],
    ['F', 'HJ'],
    ['F-F-R-F-F-R', 'CO'],
    ['R-F-F-R-F-C', 'UTG'],
    ['R-F-F-R-F-F-R', 'BTN'],
    ['F-F-F-R', 'SB'],
    ['F-F-F-F-C', 'BB'],
    // From the second orbit on, a player who folded gets no more codes.
    ['F-F-F-R-C-R', 'BTN'],
    ['F-F-F-R-C-R-F', 'SB'],
    ['F-F-F-R-C-R-F-R', 'BB'],
    ['F-F-F-R-C-R-F-R-RAI', 'SB'],
    ['R-C-R-F-F-F-F', 'HJ'],
    ['R-C-R-F-F-F-F-R', 'CO'],
    ['R-C-R-F-F-F-F-R-R', 'HJ'],
    ['F-F-F-F-C-R-R-R-RAI', 'BB'],
  ])('after %s the next seat is %s', (list, expected) => {
    expect(nextSeat(list.split('-'))).toBe(expected);
  });

  it.each<[string, Position[]]>([
    ['', []],
    ['F-F-R', ['UTG', 'HJ']],
    ['R-F-F-R-F-F', ['HJ', 'CO', 'SB', 'BB']],
    // BTN's fold is the seventh code but his own, not UTG's again.
    ['F-F-F-R-C-R-F', ['UTG', 'HJ', 'CO', 'BTN']],
    ['R-C-R-F-F-F-F-R-F', ['UTG', 'CO', 'BTN', 'SB', 'BB']],
  ])('after %s the folded seats are %j', (list, expected) => {
    const folded = seatStates(list ? list.split('-') : []);
    expect(seats.filter((_, i) => folded[i])).toEqual(expected);
  });

  it.each<[Position, string, string | null]>([
    ['CO', '', 'F-F'],
    ['UTG', 'F-F', ''],
    ['BTN', 'R', 'R-F-F'],
    ['HJ', 'R', 'R'],
    ['CO', 'R-F-F', 'R-F'],
  ])('fold-fill for %s after %s', (position, list, expected) => {
    expect(foldFill(position, list ? list.split('-') : [], [])?.join('-') ?? null).toBe(expected);
  });

  it.each([
    ['R-F-C', 'No more solutions available for call'],
    ['R-F-F', 'No more solutions available for fold'],
    ['R-F-R', 'No more solutions available for raise '],
    ['R-F-RAI', 'No more solutions available for all in'],
    // The big blind after a small-blind limp, and after limps all round, has nothing to call.
    ['F-F-F-F-C-C', 'No more solutions available for check'],
    ['C-C-C-C-C-C', 'No more solutions available for check'],
    // A limp, a call of the big blind, is no check; nor is the big blind's call of a raise.
    ['F-F-F-F-C', 'No more solutions available for call'],
    ['F-F-F-F-R-C', 'No more solutions available for call'],
    // The limper's call of the big blind's raise in the second orbit.
    ['F-F-F-F-C-R-C', 'No more solutions available for call'],
  ])('no more data after %s', (line, message) => {
    expect(noMoreDataMessage(line.split('-'))).toBe(message);
  });
});
