// The level model: one rating per category on the 0..100 scale of decision difficulty (Elo-like).
// A right answer raises the rating by how unexpected it was, a wrong one lowers it the same way, so hard
// hands answered right count for much and easy hands answered wrong cost much.

/** Splits are asked for from this level percentage on (level 3). */
export const SPLITS_UNLOCK_LEVEL_PERCENTAGE = 30;
/** The beginner lock lifts when the open categories reach this level. */
export const BEGINNER_LOCK_LIFT_LEVEL = 4;
const LOGISTIC_SCALE = 10;
const EARLY_ANSWERS = 20;
const EARLY_STEP = 3;
const STEP = 1.5;

// Beginner, Intermediate, Expert. The app names a skill from the plain mean of the categories (above 40
// Intermediate, above 60 Expert) and on the overall card from that mean less 10, so each start lies where
// both readings give the skill chosen at onboarding.
const INITIAL_LEVEL_BY_SKILL = [0, 55, 75];

export function initialLevelPercentage(skillLevel: number): number {
  return INITIAL_LEVEL_BY_SKILL[skillLevel] ?? 0;
}

/** Chance that a user at `levelPercentage` answers a decision of `difficulty` right. */
export function expectedSuccess(levelPercentage: number, difficulty: number): number {
  return 1 / (1 + Math.exp((difficulty - levelPercentage) / LOGISTIC_SCALE));
}

export function nextLevelPercentage(
  levelPercentage: number,
  difficulty: number,
  correct: boolean,
  answersBefore: number,
): number {
  const step = answersBefore < EARLY_ANSWERS ? EARLY_STEP : STEP;
  const next = levelPercentage + step * ((correct ? 1 : 0) - expectedSuccess(levelPercentage, difficulty));
  return Math.round(Math.min(100, Math.max(0, next)) * 100) / 100;
}

/** The mean level percentage of the given categories, weighted by their size in the strategy pack. */
export function weightedLevel(
  levels: ReadonlyMap<number, number>,
  weights: ReadonlyMap<number, number>,
  categoryIds: readonly number[],
): number {
  let sum = 0;
  let total = 0;
  for (const id of categoryIds) {
    const weight = weights.get(id) ?? 0;
    sum += (levels.get(id) ?? 0) * weight;
    total += weight;
  }
  if (total === 0) {
    const values = categoryIds.map((id) => levels.get(id) ?? 0);
    return values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0;
  }
  return sum / total;
}

/** Difficulty that new hands are picked at: just above the user's level. */
export function targetDifficulty(levelPercentage: number): number {
  return Math.min(100, levelPercentage + 5);
}
