import type { UserRow } from '../db/queries.js';
import { CATEGORY_IDS } from '@corvane/poker';
import type { Services } from '../services.js';
import { CHART_CHUNK } from './answer-data.js';
import { SPLITS_UNLOCK_LEVEL_PERCENTAGE } from './levels.js';
import { startOfLocalDay } from './time.js';
import { startFormat, type TrainedFormat } from './formats.js';

export const MAX_CHART_POINTS = 30;

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** The size of the chart's chunks after `answered` answers: steps of ten, so that the points stay within the limit. */
export function chartChunk(answered: number): number {
  return Math.max(CHART_CHUNK, Math.ceil(answered / MAX_CHART_POINTS / CHART_CHUNK) * CHART_CHUNK);
}

/**
 * Chart points over full chunks of answered hands, in the order answered: the share of right answers and the
 * mean EV loss of each chunk, from the running totals recorded at the chunks' edges.
 */
export function chartPoints(
  answered: number,
  totals: readonly { answers: number; correct: number; ev_loss: number }[],
) {
  const chunk = chartChunk(answered);
  const byCount = new Map(totals.map((row) => [Number(row.answers), row]));
  const points = [];
  let previous = { correct: 0, ev_loss: 0 };
  for (let end = chunk; end <= answered; end += chunk) {
    const row = byCount.get(end);
    if (!row) break;
    points.push({
      skillScore: round((100 * (row.correct - previous.correct)) / chunk, 2),
      avgEVLoss: round((row.ev_loss - previous.ev_loss) / chunk, 5),
      handsInChunk: chunk,
    });
    previous = row;
  }
  return points;
}

/** The answer counts at which the chart's chunks end. */
export function chunkEdges(answered: number): number[] {
  const chunk = chartChunk(answered);
  const edges = [];
  for (let end = chunk; end <= answered; end += chunk) edges.push(end);
  return edges;
}

/** The user's progress in a format (a format not trained before starts here). */
export async function analytics(services: Services, user: UserRow, trained: TrainedFormat) {
  const format = trained.id;
  let levels = await services.q.levels.forUser(user.id, format);
  if (levels.length === 0) {
    await startFormat(services, user, format);
    levels = await services.q.levels.forUser(user.id, format);
  }
  const answered = levels.reduce((sum, row) => sum + row.answers, 0);
  const totals = await services.q.totals.at(user.id, format, chunkEdges(answered));
  const categories = CATEGORY_IDS.map((categoryId) => {
    const level = levels.find((row) => row.category_id === categoryId);
    const answers = level?.answers ?? 0;
    const levelPercentage = level?.level_percentage ?? 0;
    const met = level?.met ?? 0;
    return {
      categoryId,
      levelPercentage,
      numberOfHandsInCategory: trained.catalogue.handsInCategory.get(categoryId) ?? 0,
      userSessionHandsNumberForCategory: answers,
      splitsUnlocked: levelPercentage >= SPLITS_UNLOCK_LEVEL_PERCENTAGE,
      ratioForCategory: met > 0 ? round((100 * (level?.mastered ?? 0)) / met, 2) : 0,
      avgEVLoss: answers > 0 ? round((level?.ev_loss_sum ?? 0) / answers, 5) : 0,
    };
  });
  const sum = (pick: (row: (typeof levels)[number]) => number) =>
    levels.reduce((total, row) => total + pick(row), 0);
  return {
    categories,
    metrics: {
      lowStreakQueueHands: sum((row) => row.training),
      handsWithGoodStreak: sum((row) => row.learned),
    },
    charts: chartPoints(answered, totals),
  };
}

/** Answers of the format since midnight in the user's time zone. */
export async function answeredToday(services: Services, user: UserRow, format: string): Promise<number> {
  return services.q.answers.countSince(user.id, format, startOfLocalDay(services.now(), user.tz));
}
