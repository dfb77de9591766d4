import type { Queries, UserRow } from '../db/queries.js';
import { ApiError } from '../errors.js';
import { simplifyActionsString } from '../poker/actions.js';
import { BEGINNER_CATEGORY_IDS } from '../poker/categories.js';
import { handIndex } from '../poker/hands.js';
import type { Services } from '../services.js';
import { decisionDifficulty, decisionFor, evLoss, isHandCorrect } from '../strategy/judge.js';
import type { Spot } from '../strategy/pack.js';
import { BEGINNER_LOCK_LIFT_LEVEL, nextLevelPercentage, weightedLevel } from './levels.js';
import { answerHand, streakOf } from './scheduler.js';
import { localDaysBetween } from './time.js';

export interface AnswerInput {
  hand: { hand: string; action: { id?: number; actions?: string } };
  selectedActions: string[];
  manualPostponedDays?: number;
  overallLevel: number;
}

/** The spot of an answered hand, found by its line (stable across packs) or else by its id. */
function answeredSpot(services: Services, action: AnswerInput['hand']['action']): Spot {
  const spot =
    typeof action.actions === 'string'
      ? services.pack.byKey.get(simplifyActionsString(action.actions))
      : action.id !== undefined
        ? services.pack.byId.get(action.id)
        : undefined;
  if (!spot) throw new ApiError(404, 'Spot not found');
  if (spot.categoryId === null) throw new ApiError(400, 'This spot is not trained');
  return spot;
}

type Transaction = <T>(work: (q: Queries) => Promise<T>) => Promise<T>;

/**
 * Judges an answer with the server's own strategy, then records it and moves the hand and the level, all in
 * one transaction (`inTransaction`, by default a plain one).
 */
export async function recordAnswer(
  services: Services,
  user: UserRow,
  input: AnswerInput,
  inTransaction: Transaction = services.transaction,
) {
  const spot = answeredSpot(services, input.hand.action);
  const categoryId = spot.categoryId as number;
  const index = handIndex(input.hand.hand);
  if (index === undefined) throw new ApiError(400, `Unknown hand class "${input.hand.hand}"`);
  for (const code of input.selectedActions) {
    if (!spot.solutions.some((solution) => solution.code === code)) {
      throw new ApiError(400, `Action ${code} is not open in this spot`);
    }
  }
  const decision = decisionFor(spot, index);
  const correct = isHandCorrect(decision, input.overallLevel, input.selectedActions);
  const loss = evLoss(spot, index, decision, input.selectedActions[0]);
  const difficulty = decisionDifficulty(spot, index);
  const now = services.now();

  return inTransaction(async (q) => {
    await q.users.lock(user.id);
    const previous = (await q.cards.get(user.id, spot.key, input.hand.hand)) ?? null;
    const card = answerHand(previous, correct, now, input.manualPostponedDays);
    await q.cards.upsert({
      user_id: user.id,
      spot_key: spot.key,
      hand: input.hand.hand,
      category_id: categoryId,
      ...card,
      updated_at: now,
    });

    const row = await q.levels.get(user.id, categoryId);
    if (!row) throw new Error(`user ${user.id} has no level row for category ${categoryId}`);
    const levelPercentage = nextLevelPercentage(row.level_percentage, difficulty, correct, row.answers);
    await q.levels.save(user.id, categoryId, {
      level_percentage: levelPercentage,
      answers: row.answers + 1,
      correct_answers: row.correct_answers + (correct ? 1 : 0),
      ev_loss_sum: row.ev_loss_sum + loss,
    });
    await q.answers.record({
      user_id: user.id,
      spot_key: spot.key,
      hand: input.hand.hand,
      category_id: categoryId,
      selected_actions: JSON.stringify(input.selectedActions),
      overall_level: input.overallLevel,
      correct: correct ? 1 : 0,
      ev_loss: loss,
      decision_difficulty: difficulty,
      created_at: now,
    });

    let locked = user.locked_categories_for_beginner === 1;
    if (locked) {
      const levels = await q.levels.percentages(user.id);
      const byCategory = new Map(levels.map((level) => [level.category_id, level.level_percentage]));
      byCategory.set(categoryId, levelPercentage);
      if (
        weightedLevel(byCategory, services.catalogue.handsInCategory, BEGINNER_CATEGORY_IDS) >=
        BEGINNER_LOCK_LIFT_LEVEL * 10
      ) {
        await q.users.update(user.id, { locked_categories_for_beginner: 0 });
        locked = false;
      }
    }
    return {
      correct,
      correctActions: decision.correctCodes,
      evLoss: loss,
      categoryId,
      levelPercentage,
      streak: streakOf(card),
      nextReview: localDaysBetween(now, card.due, user.tz),
      lockedCategoriesForBeginner: locked,
    };
  });
}
