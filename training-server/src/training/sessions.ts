import type { StudyCardRow, UserRow } from '../db/queries.js';
import { BEGINNER_CATEGORY_IDS, CATEGORY_IDS, dealClass, gridIndexOf, rangesHands } from '@corvane/poker';
import type { Services } from '../services.js';
import { sessionSpotJson } from '../strategy/spot-json.js';
import { decisionKey, pickSession, SESSION_SIZE, type Pick } from './picker.js';
import { metFromSlices, packFingerprint, rebuildMet } from './met.js';
import { nextReviewDays, streakOf } from './scheduler.js';
import { localDaysBetween, startOfLocalDay } from './time.js';
import { startFormat, type TrainedFormat } from './formats.js';

const DAY = 86_400_000;

export function openCategories(user: UserRow): readonly number[] {
  return user.locked_categories_for_beginner ? BEGINNER_CATEGORY_IDS : CATEGORY_IDS;
}

/** One hand as JSON: the text before its spot, the spot (its cached serialisation) and the text after it. */
interface HandJson {
  head: string;
  spot: Buffer;
  tail: string;
}

export function handJson(
  pick: Pick,
  streak: number | null,
  nextReview: number,
  random: () => number = Math.random,
): HandJson {
  const hand = rangesHands[pick.handIndex];
  const [firstCard, secondCard] = dealClass(hand, random);
  return {
    head: `{"hand":"${hand}","firstCard":"${firstCard}","secondCard":"${secondCard}","action":`,
    spot: sessionSpotJson(pick.spot),
    tail: `,"streak":${streak === null ? 'null' : streak},"nextReview":${nextReview},"correct":null}`,
  };
}

/**
 * A reply holding a list of hands, in pieces: `{"data":` + `prefix` + the hands + `suffix` + `}`. The text
 * between two spots goes in one piece (in a gzipped reply each such piece is a stored block of its own).
 */
function handsReplyPieces(hands: HandJson[], prefix: string, suffix: string): Buffer[] {
  const parts: Buffer[] = [];
  let text = `{"data":${prefix}`;
  hands.forEach((hand, n) => {
    parts.push(Buffer.from(n > 0 ? `${text},${hand.head}` : text + hand.head), hand.spot);
    text = hand.tail;
  });
  parts.push(Buffer.from(`${text}${suffix}}`));
  return parts;
}

/** The decisions of the format's pack the user has met, built from the study cards once per pack. */
async function knownDecisions(
  services: Services,
  user: UserRow,
  trained: TrainedFormat,
  rows: Parameters<typeof metFromSlices>[0],
): Promise<ReadonlySet<number>> {
  return (
    metFromSlices(rows, packFingerprint(trained.pack)) ??
    (await services.transaction((q) => rebuildMet(q, user.id, trained.pack)))
  );
}

/** The user's level in each category of a format; a format not trained before starts here. */
async function levelPercentages(services: Services, user: UserRow, format: string) {
  const rows = await services.q.levels.percentages(user.id, format);
  if (rows.length > 0) return rows;
  await startFormat(services, user, format);
  return services.q.levels.percentages(user.id, format);
}

/** A session of a format, as the pieces of its reply's JSON (see `sendPieces`). */
export async function buildSession(
  services: Services,
  user: UserRow,
  trained: TrainedFormat,
  options: { onboarding?: boolean; categoryId?: number },
): Promise<Buffer[]> {
  const now = services.now();
  const format = trained.id;
  const categories = options.categoryId !== undefined ? [options.categoryId] : openCategories(user);
  const endOfToday = startOfLocalDay(now, user.tz) + DAY;
  const [levelRows, dueRows, metRows] = await Promise.all([
    levelPercentages(services, user, format),
    options.onboarding
      ? Promise.resolve([] as StudyCardRow[])
      : services.q.cards.due(
          user.id,
          format,
          categories.length === CATEGORY_IDS.length ? 'all' : categories,
          endOfToday,
          SESSION_SIZE,
        ),
    services.q.met.slices(user.id, format),
  ]);
  const cardsByKey = new Map<number, StudyCardRow>();
  const due: Pick[] = [];
  for (const row of dueRows) {
    const spot = trained.pack.byKey.get(row.spot_key);
    const index = gridIndexOf(row.hand);
    // A hand whose spot left the strategy pack is no longer asked.
    if (!spot || index < 0 || spot.categoryId === null) continue;
    due.push({ spot, handIndex: index });
    cardsByKey.set(decisionKey(spot, index), row);
  }
  const picks = pickSession({
    catalogue: trained.catalogue,
    kind: options.onboarding ? 'onboarding' : options.categoryId !== undefined ? 'category' : 'mix',
    categories: options.onboarding ? BEGINNER_CATEGORY_IDS : categories,
    levels: new Map(levelRows.map((row) => [row.category_id, row.level_percentage])),
    known: await knownDecisions(services, user, trained, metRows),
    due,
  });
  const newHandInterval = nextReviewDays(null, now);
  const hands = picks.map((pick) => {
    const card = cardsByKey.get(decisionKey(pick.spot, pick.handIndex)) ?? null;
    return handJson(pick, streakOf(card), card ? nextReviewDays(card, now) : newHandInterval);
  });
  return handsReplyPieces(hands, '{"sessionHands":[', ']}');
}

/** The hands of a format in training or learned, as study hands (days until the review, 0 = today). */
export async function buildStudyList(
  services: Services,
  user: UserRow,
  trained: TrainedFormat,
  mastered: boolean,
): Promise<Buffer> {
  const now = services.now();
  const rows = await services.q.cards.list(user.id, trained.id, mastered ? 'learned' : 'training', 2000);
  const hands: HandJson[] = [];
  for (const row of rows) {
    const spot = trained.pack.byKey.get(row.spot_key);
    const index = gridIndexOf(row.hand);
    if (!spot || index < 0) continue;
    hands.push(handJson({ spot, handIndex: index }, streakOf(row), localDaysBetween(now, row.due, user.tz)));
  }
  return Buffer.concat(handsReplyPieces(hands, '[', ']'));
}
