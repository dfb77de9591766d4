import type { ActionCode } from '../core/types';
import { answerHand, nextHand, type SessionState } from './sessionMachine';

/**
 * The session's steps, made once per state: answering with one action, or moving on, gives the same object each
 * time from the same state and level. Sheets and tables drawn ahead for a step are therefore the ones shown when
 * the player takes it: their props are the very objects the step produces.
 */
const answered = new WeakMap<SessionState, Map<string, SessionState>>();
const movedOn = new WeakMap<SessionState, Map<number, SessionState | null>>();

function cached<K, V>(
  table: WeakMap<SessionState, Map<K, V>>,
  state: SessionState,
  key: K,
  make: () => V,
): V {
  let byKey = table.get(state);
  if (!byKey) {
    byKey = new Map();
    table.set(state, byKey);
  }
  if (!byKey.has(key)) byKey.set(key, make());
  return byKey.get(key) as V;
}

/** The state once the current hand is answered with `code` alone. */
export function answeredWith(state: SessionState, code: ActionCode, overallLevel: number): SessionState {
  return cached(answered, state, `${code}@${overallLevel}`, () => answerHand(state, [code], overallLevel));
}

/** The state once Continue moves on to the next hand; null when Continue would end the session instead. */
export function movedOnFrom(state: SessionState, overallLevel: number): SessionState | null {
  return cached(movedOn, state, overallLevel, () => {
    const step = nextHand(state, overallLevel);
    return step?.kind === 'advance' ? step.state : null;
  });
}
