import type { UserRow } from '../db/queries.js';
import { CATEGORY_IDS } from '../poker/categories.js';
import type { Services } from '../services.js';
import { SPLITS_UNLOCK_LEVEL_PERCENTAGE } from './levels.js';
import { startOfLocalDay } from './time.js';

export const CHART_CHUNK = 10;
export const MAX_CHART_POINTS = 30;

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * Chart points over full chunks of answered hands, in the order answered: the share of right answers and the
 * mean EV loss of each chunk. Chunks grow in steps of ten so that a long history stays within the point limit.
 */
export function chartPoints(history: readonly { correct: number; ev_loss: number }[]) {
  const chunk = Math.max(
    CHART_CHUNK,
    Math.ceil(history.length / MAX_CHART_POINTS / CHART_CHUNK) * CHART_CHUNK,
  );
  const points = [];
  for (let start = 0; start + chunk <= history.length; start += chunk) {
    const slice = history.slice(start, start + chunk);
    const right = slice.filter((answer) => answer.correct === 1).length;
    const loss = slice.reduce((sum, answer) => sum + answer.ev_loss, 0);
    points.push({
      skillScore: round((100 * right) / chunk, 2),
      avgEVLoss: round(loss / chunk, 5),
      handsInChunk: chunk,
    });
  }
  return points;
}

export async function analytics(services: Services, user: UserRow) {
  const [levels, mastery, counts, history] = await Promise.all([
    services.q.levels.forUser(user.id),
    services.q.cards.mastery(user.id),
    services.q.cards.counts(user.id),
    services.q.answers.history(user.id),
  ]);
  const categories = CATEGORY_IDS.map((categoryId) => {
    const level = levels.find((row) => row.category_id === categoryId);
    const met = mastery.find((row) => row.category_id === categoryId);
    const answers = level?.answers ?? 0;
    const levelPercentage = level?.level_percentage ?? 0;
    return {
      categoryId,
      levelPercentage,
      numberOfHandsInCategory: services.catalogue.handsInCategory.get(categoryId) ?? 0,
      userSessionHandsNumberForCategory: answers,
      splitsUnlocked: levelPercentage >= SPLITS_UNLOCK_LEVEL_PERCENTAGE,
      ratioForCategory:
        met && Number(met.met) > 0 ? round((100 * Number(met.mastered)) / Number(met.met), 2) : 0,
      avgEVLoss: answers > 0 ? round((level?.ev_loss_sum ?? 0) / answers, 5) : 0,
    };
  });
  return {
    categories,
    metrics: { lowStreakQueueHands: counts.training, handsWithGoodStreak: counts.learned },
    charts: chartPoints(history),
  };
}

export async function answeredToday(services: Services, user: UserRow): Promise<number> {
  return services.q.answers.countSince(user.id, startOfLocalDay(services.now(), user.tz));
}
