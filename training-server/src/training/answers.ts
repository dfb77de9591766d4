import type { Queries, UserRow } from '../db/queries.js';
import { ApiError } from '../errors.js';
import { BEGINNER_CATEGORY_IDS, gridIndexOf, isHandCorrect, simplifyActionsString } from '@corvane/poker';
import { onceInTransaction, type KeyClaim, type OnceOutcome } from '../idempotency.js';
import { decisionDifficulty, decisionFor, evLoss } from '../strategy/judge.js';
import type { Spot, StrategyPack } from '../strategy/pack.js';
import { CHART_CHUNK, type AnswerReply, type JudgedAnswer } from './answer-data.js';
import { recordMet, packFingerprint } from './met.js';
import { decisionKey } from './picker.js';
import { BEGINNER_LOCK_LIFT_LEVEL, nextLevelPercentage, weightedLevel } from './levels.js';
import { answerHand, streakOf } from './scheduler.js';
import { localDaysBetween } from './time.js';

export interface AnswerInput {
  hand: { hand: string; action: { id?: number; actions?: string; stackBb?: number; anteBb?: number } };
  selectedActions: string[];
  manualPostponedDays?: number;
  overallLevel: number;
}

/** What judging reads: the strategy of the answer's format and the server's clock. */
export interface Judge {
  pack: StrategyPack;
  now(): number;
}

/** The spot of an answered hand, found by its line (stable across packs) or else by its id. */
function answeredSpot(pack: StrategyPack, action: AnswerInput['hand']['action']): Spot {
  const spot =
    typeof action.actions === 'string'
      ? pack.byKey.get(simplifyActionsString(action.actions))
      : action.id !== undefined
        ? pack.byId.get(action.id)
        : undefined;
  if (!spot) throw new ApiError(404, 'Spot not found');
  if (spot.categoryId === null) throw new ApiError(400, 'This spot is not trained');
  // A hand dealt in another format (its line may exist in both) would be judged by a strategy it never had.
  const differs = (sent: number | undefined, own: number) => sent !== undefined && sent !== own;
  if (differs(action.stackBb, spot.stackBb) || differs(action.anteBb, spot.anteBb))
    throw new ApiError(400, `This hand was not dealt in the format "${pack.format.id}"`);
  return spot;
}

/** The level by which a category's answers are judged, as the app works it out from the same percentage. */
export const answerLevel = (levelPercentage: number) => Math.floor(levelPercentage / 10) - 1;

/**
 * Judges an answer with the server's own strategy and the user's level in the category as the server holds it
 * (`levelOf` gives its percentage); the client's verdict and the level it names are never read.
 */
export async function judgeAnswer(
  judge: Judge,
  user: UserRow,
  input: AnswerInput,
  levelOf: (categoryId: number) => Promise<number>,
): Promise<JudgedAnswer> {
  const spot = answeredSpot(judge.pack, input.hand.action);
  const categoryId = spot.categoryId as number;
  const index = gridIndexOf(input.hand.hand);
  if (index < 0) throw new ApiError(400, `Unknown hand class "${input.hand.hand}"`);
  for (const code of input.selectedActions) {
    if (!spot.solutions.some((solution) => solution.code === code)) {
      throw new ApiError(400, `Action ${code} is not open in this spot`);
    }
  }
  const decision = decisionFor(spot, index);
  const overallLevel = answerLevel(await levelOf(categoryId));
  return {
    userId: user.id,
    format: judge.pack.format.id,
    tz: user.tz,
    lockedCategoriesForBeginner: user.locked_categories_for_beginner === 1,
    spotKey: spot.key,
    categoryId,
    hand: input.hand.hand,
    selectedActions: input.selectedActions,
    overallLevel,
    manualPostponedDays: input.manualPostponedDays,
    correct: isHandCorrect(decision, overallLevel, input.selectedActions),
    correctActions: decision.correctCodes,
    evLoss: evLoss(spot, index, decision, input.selectedActions[0]),
    difficulty: decisionDifficulty(spot, index),
    now: judge.now(),
    entry: decisionKey(spot, index),
    pack: packFingerprint(judge.pack),
  };
}

/**
 * Records a judged answer once per Idempotency-Key (the key's claim and stored reply commit with it); `q` must
 * be in a transaction. `handsInCategory` (the answer's format's) weighs the categories for the beginner lock.
 */
export function recordAnswerOnce(
  q: Queries,
  claim: KeyClaim | undefined,
  answer: JudgedAnswer,
  handsInCategory: ReadonlyMap<number, number>,
): Promise<OnceOutcome<AnswerReply>> {
  return q.users
    .lock(answer.userId)
    .then(() => onceInTransaction(q, claim, (tq) => applyAnswer(tq, answer, handsInCategory)));
}

/**
 * A miss of a hand whose last answer was a miss and whose review is not due yet: the hand met again at the end
 * of the session that missed it. It moves the hand's schedule, but experience goes for the first miss only.
 */
export function missedAgainBeforeDue(
  previous: { last_correct: number; due: number } | null,
  correct: boolean,
  now: number,
): boolean {
  return !correct && previous !== null && previous.last_correct === 0 && now < previous.due;
}

/** Records a judged answer and moves the hand and the level; `q` must be in a transaction with the user locked. */
export async function applyAnswer(
  q: Queries,
  answer: JudgedAnswer,
  handsInCategory: ReadonlyMap<number, number>,
): Promise<AnswerReply> {
  const { userId, format, spotKey, hand, categoryId, correct, now } = answer;
  const previous = (await q.cards.get(userId, format, spotKey, hand)) ?? null;
  const card = answerHand(previous, correct, now, answer.manualPostponedDays);
  await q.cards.upsert({
    user_id: userId,
    format,
    spot_key: spotKey,
    hand,
    category_id: categoryId,
    ...card,
    updated_at: now,
  });

  if (previous === null) await recordMet(q, userId, format, answer.pack, answer.entry);

  const levels = await q.levels.forUser(userId, format);
  const row = levels.find((level) => level.category_id === categoryId);
  if (!row) throw new Error(`user ${userId} has no level row for category ${categoryId} in ${format}`);
  const levelPercentage = missedAgainBeforeDue(previous, correct, now)
    ? row.level_percentage
    : nextLevelPercentage(row.level_percentage, answer.difficulty, correct, row.answers);
  const mastered = (c: { last_correct: number; in_training: number } | null) =>
    c !== null && c.last_correct === 1 && c.in_training === 0 ? 1 : 0;
  const saved = {
    level_percentage: levelPercentage,
    answers: row.answers + 1,
    correct_answers: row.correct_answers + (correct ? 1 : 0),
    ev_loss_sum: row.ev_loss_sum + answer.evLoss,
    met: row.met + (previous === null ? 1 : 0),
    mastered: row.mastered + mastered(card) - mastered(previous),
    training: row.training + card.in_training - (previous?.in_training ?? 0),
    learned: row.learned + card.learned - (previous?.learned ?? 0),
  };
  await q.levels.save(userId, format, categoryId, saved);
  await q.answers.record({
    user_id: userId,
    format,
    spot_key: spotKey,
    hand,
    category_id: categoryId,
    selected_actions: JSON.stringify(answer.selectedActions),
    overall_level: answer.overallLevel,
    correct: correct ? 1 : 0,
    ev_loss: answer.evLoss,
    decision_difficulty: answer.difficulty,
    created_at: now,
  });
  // Every tenth answer records the running totals, of which the chart's chunks are differences.
  const after = levels.map((level) => (level === row ? { ...level, ...saved } : level));
  const answered = after.reduce((sum, level) => sum + level.answers, 0);
  if (answered % CHART_CHUNK === 0) {
    await q.totals.record({
      user_id: userId,
      format,
      answers: answered,
      correct: after.reduce((sum, level) => sum + level.correct_answers, 0),
      ev_loss: after.reduce((sum, level) => sum + level.ev_loss_sum, 0),
    });
  }

  let locked = answer.lockedCategoriesForBeginner;
  if (locked) {
    const byCategory = new Map(after.map((level) => [level.category_id, level.level_percentage]));
    if (weightedLevel(byCategory, handsInCategory, BEGINNER_CATEGORY_IDS) >= BEGINNER_LOCK_LIFT_LEVEL * 10) {
      await q.users.update(userId, { locked_categories_for_beginner: 0 });
      locked = false;
    }
  }
  return {
    correct,
    correctActions: answer.correctActions,
    evLoss: answer.evLoss,
    categoryId,
    levelPercentage,
    streak: streakOf(card),
    nextReview: localDaysBetween(now, card.due, answer.tz),
    lockedCategoriesForBeginner: locked,
  };
}
