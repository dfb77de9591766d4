import { seats } from '@corvane/poker/seats';
import { codeToText } from '../core/actions';
import type { ActionCode, Player, Position, RangesHand, Spot } from '../core/types';

/**
 * The spot builder's state. Every transition is a plain function that returns the next state and the
 * ranges requests it asks for: each time `rangesAction` is set (also to an equal list) one request goes out,
 * and only the reply to the latest one counts.
 */
export interface SpotBuilderState {
  /** The record shown on the table and in the centre; none until the first reply. */
  held: RangesHand | null;
  /** The last record held, which the seats are laid out from while none is held. */
  seated: RangesHand;
  position: Position;
  /** Simplified codes of every action so far, folds included, in order of play. */
  rangesAction: ActionCode[];
  chosenActions: RangesHand[];
  endOfAction: boolean;
  /** A request is running while no record is held. */
  loading: boolean;
  /** Id of the latest request; replies to older ones are dropped. */
  requestId: number;
}

export interface RangesRequest {
  id: number;
  /** The query text: codes joined by "-", empty for the first spot. */
  action: string;
  /** The selected position when the request was made; the reply's record carries it. */
  position: Position;
}

export interface BuilderStep {
  state: SpotBuilderState;
  requests: RangesRequest[];
}

export interface RangeActionButton {
  /** Simplified code. */
  code: ActionCode;
  /** The solution's full code, as the button names it. */
  text: ActionCode;
  hasFutureAction?: boolean;
}

const seatIndex = (position: Position): number => seats.indexOf(position);

export function requestString(rangesAction: readonly ActionCode[]): string {
  return rangesAction.join('-');
}

function emptyState(seated: RangesHand, requestId: number): SpotBuilderState {
  return {
    held: null,
    seated,
    position: 'UTG',
    rangesAction: [],
    chosenActions: [],
    endOfAction: false,
    loading: false,
    requestId,
  };
}

/** The first request, for the empty list, goes out with the first show. */
export function initialBuilderStep(builtIn: RangesHand): BuilderStep {
  return setRangesAction({ state: emptyState(builtIn, 0), requests: [] }, []);
}

/**
 * Starts again from nothing held, the seats laid out from `seated` while the first spot loads: for another
 * format, whose spots the built-in one does not stand for. Replies to earlier requests no longer count.
 */
export function restartBuilder(state: SpotBuilderState, seated: RangesHand): BuilderStep {
  return setRangesAction({ state: emptyState(seated, state.requestId), requests: [] }, []);
}

/** Sets the list and issues its request. */
function setRangesAction(step: BuilderStep, rangesAction: ActionCode[]): BuilderStep {
  const id = step.state.requestId + 1;
  const state: SpotBuilderState = {
    ...step.state,
    rangesAction,
    requestId: id,
    loading: step.state.held ? step.state.loading : true,
  };
  return {
    state,
    requests: [...step.requests, { id, action: requestString(rangesAction), position: state.position }],
  };
}

function hold(state: SpotBuilderState, held: RangesHand | null): SpotBuilderState {
  return held ? { ...state, held, seated: held } : { ...state, held };
}

export function isOpened(rangesAction: readonly ActionCode[]): boolean {
  return rangesAction.some((code) => code !== 'F');
}

/** Where a line stands once every code has gone to the player whose turn it was. */
interface LinePlay {
  /** Per seat, in `seats` order. */
  folded: boolean[];
  /** The seat whose turn it is. */
  toAct: number;
  /** The seat that made the line's last code (the big blind, by his post, for an empty line). */
  actor: number;
}

/**
 * Walks a line in order of play: the first code is UTG's, each later one belongs to the next player after the
 * previous one who has not folded, wrapping from BB to UTG. From the second orbit on, players who folded get
 * no more codes, as in the strategy pack's lines.
 */
function playLine(rangesAction: readonly ActionCode[]): LinePlay {
  const n = seats.length;
  const folded = seats.map(() => false);
  const nextIn = (seat: number): number => {
    for (let k = 1; k <= n; k++) {
      if (!folded[(seat + k) % n]) return (seat + k) % n;
    }
    return -1;
  };
  // The big blind's post comes last, so UTG acts first.
  let actor = n - 1;
  for (const code of rangesAction) {
    const seat = nextIn(actor);
    if (seat < 0) break;
    if (code === 'F') folded[seat] = true;
    actor = seat;
  }
  return { folded, toAct: Math.max(nextIn(actor), 0), actor };
}

/** Folded flags per seat (in `seats` order), following the order of play. */
export function seatStates(rangesAction: readonly ActionCode[]): boolean[] {
  return playLine(rangesAction).folded;
}

/**
 * The seat to act after the line, which already holds the action just chosen: the next player in order of
 * play who is still in. Where the server offers a continuation, that is the player who has to act. In the
 * first orbit it is the seat after the one that acted, past the seats that folded before it.
 */
export function nextSeat(rangesAction: readonly ActionCode[]): Position {
  return seats[playLine(rangesAction).toAct];
}

/**
 * The list after the selected position changed to `position`, or null when it stays as it is (and no
 * request follows).
 */
export function foldFill(
  position: Position,
  rangesAction: readonly ActionCode[],
  chosenActions: readonly RangesHand[],
): ActionCode[] | null {
  const s = seatIndex(position);
  const hasOwnSnapshot = chosenActions.some((c) => c.position === position);
  const hasOtherSnapshot = chosenActions.some((c) => c.position !== position);
  if (hasOwnSnapshot && hasOtherSnapshot) {
    // The action comes back to a player who has acted: everybody still in whose turn comes before his folds,
    // whether he has acted or not, so that he is the one to act in the spot that follows.
    const { folded, toAct } = playLine(rangesAction);
    // A player who has folded never gets the action back.
    if (folded[s]) return null;
    let k = 0;
    for (let seat = toAct; seat !== s; seat = (seat + 1) % seats.length) {
      if (!folded[seat]) k++;
    }
    return k > 0 ? [...rangesAction, ...Array<ActionCode>(k).fill('F')] : null;
  }
  if (rangesAction.length === 0) return Array<ActionCode>(s).fill('F');
  const d = s - (rangesAction.length % seats.length);
  if (d > 0) return [...rangesAction, ...Array<ActionCode>(d).fill('F')];
  return rangesAction.slice(0, s);
}

/** Requests go out once the step is done, so each carries the position selected by then. */
function finish(step: BuilderStep): BuilderStep {
  return { ...step, requests: step.requests.map((r) => ({ ...r, position: step.state.position })) };
}

/** Selects a position and runs the fold-fill when the selection really changed. */
function selectPosition(step: BuilderStep, position: Position): BuilderStep {
  if (step.state.position === position) return step;
  const selected: BuilderStep = { ...step, state: { ...step.state, position } };
  const filled = foldFill(position, selected.state.rangesAction, selected.state.chosenActions);
  return filled ? setRangesAction(selected, filled) : selected;
}

function playerAt(spot: Spot, position: Position): Player | undefined {
  return spot.players.find((p) => p.position === position);
}

export function canTapSeat(state: SpotBuilderState, position: Position): boolean {
  if (position === state.position) return false;
  const last = state.chosenActions[state.chosenActions.length - 1];
  if (last && last.position === position) return false;
  const spot = (state.held ?? state.seated).action;
  if (last && playerAt(spot, position)?.folded) {
    const index = seatIndex(position);
    // A folded seat between the last chosen action and the selected seat stays tappable, to take its fold back.
    if (index < seatIndex(last.position) || index > seatIndex(state.position)) return false;
  }
  return true;
}

function markedLoading(record: RangesHand, position?: Position): RangesHand {
  return { ...record, rangesLoading: true, ...(position ? { position } : {}) };
}

export function tapSeat(state: SpotBuilderState, position: Position): BuilderStep {
  if (!canTapSeat(state, position)) return { state, requests: [] };
  // A tap that would hand the action back with nobody to fold, or to a player who has folded, changes
  // nothing, rather than leaving the table waiting for a reply that never comes.
  if (foldFill(position, state.rangesAction, state.chosenActions) === null) return { state, requests: [] };
  const marked = hold(state, state.held ? markedLoading(state.held) : null);
  return finish(selectPosition({ state: marked, requests: [] }, position));
}

/** `prepare` gives a record's spot its player colours and description again. */
export function chooseAction(
  state: SpotBuilderState,
  button: RangeActionButton,
  prepare: (record: RangesHand) => RangesHand,
): BuilderStep {
  if (!button.hasFutureAction) return { state: { ...state, endOfAction: true }, requests: [] };
  const before = state.held;
  const rangesAction = [...state.rangesAction, button.code];
  // The chosen action counts in the walk: a fold takes its player out of the rest of the hand.
  const next = nextSeat(rangesAction);
  const held = before ? prepare(markedLoading(before, next)) : null;
  let step: BuilderStep = { state: { ...hold(state, held), position: next }, requests: [] };
  step = setRangesAction(step, rangesAction);
  if (button.code !== 'F' && before) {
    const snapshot: RangesHand = { ...before, selectedAction: button.code, selectedActionText: button.text };
    step = { ...step, state: { ...step.state, chosenActions: [...state.chosenActions, snapshot] } };
  }
  // The selection changed, so the fold-fill runs on the lists as they are now.
  const filled =
    next === state.position ? null : foldFill(next, step.state.rangesAction, step.state.chosenActions);
  return finish(filled ? setRangesAction(step, filled) : step);
}

/** Takes back the action of chip i and every later one. */
export function cancelFromChip(state: SpotBuilderState, i: number): BuilderStep {
  const snapshot = state.chosenActions[i];
  if (!snapshot) return { state, requests: [] };
  const chosenIndexes = state.rangesAction.flatMap((code, index) => (code === 'F' ? [] : [index]));
  const j = chosenIndexes[i] ?? state.rangesAction.length;
  const base = state.held ?? state.seated;
  let step: BuilderStep = { state: hold(state, markedLoading(base, snapshot.position)), requests: [] };
  step = setRangesAction(step, state.rangesAction.slice(0, j));
  step = {
    ...step,
    state: { ...step.state, chosenActions: state.chosenActions.slice(0, i), endOfAction: false },
  };
  return finish(selectPosition(step, snapshot.position));
}

export function resetBuilder(state: SpotBuilderState, builtIn: RangesHand): BuilderStep {
  // The built-in spot is held from here on, so no spinner stands for a missing record.
  const cleared = { ...hold(state, builtIn), chosenActions: [], endOfAction: false, loading: false };
  const step = setRangesAction({ state: cleared, requests: [] }, []);
  return finish(selectPosition(step, 'UTG'));
}

/** Holds the reply's record when it answers the latest request. */
export function applyReply(
  state: SpotBuilderState,
  request: RangesRequest,
  record: RangesHand,
): SpotBuilderState {
  if (request.id !== state.requestId) return state;
  return { ...hold(state, record), loading: false };
}

/**
 * The reply for a list of folds up to the BB has no spot: nobody opened, so the BB wins the blinds and has
 * no decision. Rather than report missing data, the table shows the folds with the BB selected, which the
 * centre explains. Null for any other reply without data.
 */
export function applyWalkToBb(state: SpotBuilderState, request: RangesRequest): SpotBuilderState | null {
  if (!isLatest(state, request) || request.position !== 'BB' || isOpened(state.rangesAction)) return null;
  const base = state.held ?? state.seated;
  const folded = seatStates(state.rangesAction);
  const spot: Spot = {
    ...base.action,
    actions: requestString(state.rangesAction),
    players: base.action.players.map((player) => {
      const index = seatIndex(player.position);
      const { pokerTableColor: _colour, ...rest } = player;
      // Nobody opened, so only the blinds are in, whatever the record shown before held.
      const chipsOnTable = player.position === 'SB' ? 0.5 : player.position === 'BB' ? 1 : 0;
      return { ...rest, folded: folded[index], hero: player.position === 'BB', chipsOnTable };
    }),
    solutions: [],
  };
  const record: RangesHand = {
    action: spot,
    ranges: spot,
    position: 'BB',
    rangesLoading: false,
    longDescription: '',
  };
  return { ...hold(state, record), loading: false };
}

export function isLatest(state: SpotBuilderState, request: RangesRequest): boolean {
  return request.id === state.requestId;
}

/**
 * Whether the line's last code is a "C" by a player with nothing to call. Before any raise only the big
 * blind's post stands, so that is the big blind after folds and limps.
 */
export function endsInCheck(rangesAction: readonly ActionCode[]): boolean {
  const last = rangesAction.length - 1;
  if (rangesAction[last] !== 'C') return false;
  const raised = rangesAction.slice(0, last).some((code) => code.includes('R'));
  return !raised && seats[playLine(rangesAction).actor] === 'BB';
}

/** "No more solutions available for call": the lower-case label of the list's last code, "check" for a check. */
export function noMoreDataMessage(rangesAction: readonly ActionCode[]): string {
  const last = rangesAction[rangesAction.length - 1];
  if (!last) return 'No more solutions available.';
  const label = codeToText(last, undefined, endsInCheck(rangesAction)) ?? last;
  return `No more solutions available for ${label.toLowerCase()}`;
}

export const BB_FIRST_TEXT = "BB can't be first to act, please choose another player";

/** BB cannot open a spot that nobody has opened. */
export function isBbFirst(state: SpotBuilderState): boolean {
  return state.position === 'BB' && !isOpened(state.rangesAction) && !state.held?.rangesLoading;
}

export interface CentreContent {
  bbFirstLine: boolean;
  endOfActionLine: boolean;
  actionButtons: boolean;
  resetButton: boolean;
  spinner: boolean;
}

export function centreContent(state: SpotBuilderState): CentreContent {
  const held = state.held;
  const ready = !!held && !held.rangesLoading;
  return {
    bbFirstLine: !!held && isBbFirst(state),
    endOfActionLine: !!held && state.endOfAction,
    actionButtons: ready && !state.endOfAction && held.action.solutions.length > 0,
    resetButton: ready && (isOpened(state.rangesAction) || state.endOfAction),
    spinner: state.loading || !!held?.rangesLoading,
  };
}
