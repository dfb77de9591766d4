import type { Spot } from '../strategy/pack.js';
import type { Catalogue, CategoryCatalogue } from './catalogue.js';
import { targetDifficulty } from './levels.js';

export const SESSION_SIZE = 10;
/** New hands keep a session moving the user's level even when many reviews are due. */
export const MIN_NEW_HANDS = 3;
const CANDIDATE_WINDOW = 48;
const ONBOARDING_MAX_DIFFICULTY = 12;
const ONBOARDING_CATEGORIES = [0, 0, 1, 2, 0, 2, 1, 0, 2, 1];
/** What an onboarding hand gives up first when none fits all: the fold/play mix, then a spot of its own. */
const ONBOARDING_PREFERENCES: [clearCut: boolean, freshSpot: boolean, kind: boolean][] = [
  [true, true, true],
  [true, true, false],
  [true, false, true],
  [true, false, false],
  [false, true, false],
  [false, false, false],
];

export interface Pick {
  spot: Spot;
  handIndex: number;
}

export interface PickRequest {
  catalogue: Catalogue;
  kind: 'mix' | 'category' | 'onboarding';
  /** Categories new hands may come from. */
  categories: readonly number[];
  levels: ReadonlyMap<number, number>;
  /** Hands the user has met, as `decisionKey`s; they come back only as reviews. */
  known: KnownDecisions;
  /** Due reviews, most urgent first, already limited to `categories`. */
  due: readonly Pick[];
  random?: () => number;
}

/** The decisions met; a set that holds them as bit words (by decision number) hands those over whole. */
export interface KnownDecisions extends ReadonlySet<number> {
  bitWords?(): Uint32Array;
}

/** One number per decision (spot and class) of the pack: spot ids run from 1. */
export const decisionKey = (spot: Spot, handIndex: number) => (spot.id - 1) * 169 + handIndex;
/** The place of a decision's spot in the pack, the same number for every class of the spot. */
const spotIndexOf = (entry: number) => (entry / 169) | 0;

function nearest(category: CategoryCatalogue, target: number): number {
  let low = 0;
  let high = category.difficulty.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (category.difficulty[mid] < target) low = mid + 1;
    else high = mid;
  }
  return low;
}

function drawCategory(
  categories: readonly number[],
  catalogue: Catalogue,
  exhausted: ReadonlySet<number>,
  random: () => number,
): number | null {
  let total = 0;
  let last: number | null = null;
  const open = (id: number) => !exhausted.has(id) && (catalogue.byCategory.get(id)?.entries.length ?? 0) > 0;
  for (const id of categories) {
    if (!open(id)) continue;
    total += catalogue.byCategory.get(id)!.drawWeight;
    last = id;
  }
  let roll = random() * total;
  for (const id of categories) {
    if (!open(id)) continue;
    roll -= catalogue.byCategory.get(id)!.drawWeight;
    if (roll < 0) return id;
  }
  return last;
}

/** A set of numbers as bits: the picker asks it for every candidate, far more often than it fills it. */
class BitSet {
  private words = new Uint32Array(0);
  /** Empties the set and makes room for numbers below `size`; the storage is reused from pick to pick. */
  reset(size: number): this {
    const length = (size >> 5) + 1;
    if (this.words.length < length) this.words = new Uint32Array(length);
    else this.words.fill(0, 0, length);
    return this;
  }
  add(n: number): void {
    this.words[n >> 5] |= 1 << (n & 31);
  }
  has(n: number): boolean {
    return (this.words[n >> 5] & (1 << (n & 31))) !== 0;
  }
  /** Whether every number of a set given as some of its bit words (`bits[n]` is word `words[n]`) is in this one. */
  holdsAll(set: { words: Uint32Array; bits: Uint32Array }): boolean {
    for (let n = 0; n < set.words.length; n++) {
      const word = set.words[n];
      if ((set.bits[n] & ~(word < this.words.length ? this.words[word] : 0)) !== 0) return false;
    }
    return true;
  }
  /** Adds every number of a set given as bit words. */
  addWords(words: Uint32Array): void {
    const length = Math.min(words.length, this.words.length);
    for (let i = 0; i < length; i++) this.words[i] |= words[i];
  }
}

// The sets of one session, reused by every session (the server picks one session at a time).
const excludedDecisions = new BitSet();
const sessionClasses = new BitSet();
/** Hands of each spot in the session, by the spot's place in the pack. */
let spotCounts = new Uint8Array(0);
/** At most this many hands of one spot in a session, so that they can be kept apart. */
const MAX_HANDS_PER_SPOT = 3;

// Candidate buffers, reused by every pick (the server handles one pick at a time).
const candidateEntries = new Int32Array(CANDIDATE_WINDOW);
const candidateKinds = new Uint8Array(CANDIDATE_WINDOW);
const candidateWeights = new Float64Array(CANDIDATE_WINDOW);
const FOLD = 1;

/** Tier 0: the wanted kind of answer; tier 1: any candidate. */
function inTier(tier: number, kind: number, wanted: number): boolean {
  return tier === 1 || kind === wanted;
}

/**
 * A new hand of a category at the edge of the user's level: among the unmet decisions whose difficulty lies
 * nearest the target (and whose class the session does not hold yet), one drawn by its weight.
 */
function pickNear(
  request: PickRequest,
  categoryId: number,
  /** Decisions the user has met or the session holds. */
  excluded: BitSet,
  /** Classes already in the session. */
  usedClasses: BitSet,
  random: () => number,
): Pick | null {
  const category = request.catalogue.byCategory.get(categoryId);
  if (!category || category.entries.length === 0) return null;
  const { entries, difficulty, foldBest, weight } = category;
  // Every entry met or taken: no need to walk them one by one.
  if (excluded.holdsAll(category.entryBits)) return null;
  const { spots } = request.catalogue;
  const target = targetDifficulty(request.levels.get(categoryId) ?? 0);
  let below = nearest(category, target) - 1;
  let above = below + 1;
  let found = 0;
  while (found < CANDIDATE_WINDOW && (below >= 0 || above < entries.length)) {
    const takeAbove =
      below < 0 ||
      (above < entries.length &&
        Math.abs(difficulty[above] - target) <= Math.abs(difficulty[below] - target));
    const index = takeAbove ? above++ : below--;
    const entry = entries[index];
    if (excluded.has(entry) || usedClasses.has(entry % 169)) continue;
    if (spotCounts[spotIndexOf(entry)] >= MAX_HANDS_PER_SPOT) continue;
    candidateEntries[found] = entry;
    candidateKinds[found] = foldBest[index] === 1 ? FOLD : 0;
    candidateWeights[found] = weight[index];
    found++;
  }
  if (found === 0) return null;
  // Half of the hands should be played rather than folded, so that the answer is not always the same button.
  const wanted = random() < 0.5 ? FOLD : 0;
  for (let tier = 0; tier < 2; tier++) {
    let total = 0;
    let last = -1;
    for (let n = 0; n < found; n++)
      if (inTier(tier, candidateKinds[n], wanted)) {
        total += candidateWeights[n];
        last = n;
      }
    if (last < 0) continue;
    let roll = random() * total;
    for (let n = 0; n <= last; n++) {
      if (!inTier(tier, candidateKinds[n], wanted)) continue;
      roll -= candidateWeights[n];
      if (roll < 0 || n === last) {
        const entry = candidateEntries[n];
        return { spot: spots[spotIndexOf(entry)], handIndex: entry % 169 };
      }
    }
  }
  return null;
}

function onboardingPicks(request: PickRequest, random: () => number): Pick[] {
  const picks: { pick: Pick; difficulty: number }[] = [];
  const takenClasses = new Set<number>();
  const takenSpots = new Set<number>();
  ONBOARDING_CATEGORIES.forEach((categoryId, slot) => {
    const category = request.catalogue.byCategory.get(categoryId);
    if (!category || category.entries.length === 0) return;
    // Clear-cut hands only, and a mix of folds and plays so that the answer is not always the same button,
    // each from a spot of its own so that sorted by difficulty no spot comes twice in a row; failing that,
    // any hand of the category, so that the set always has its size.
    const wantFold = slot % 2 === 1;
    const fits = (i: number, clearCut: boolean, freshSpot: boolean, kind: boolean) =>
      !takenClasses.has(category.entries[i] % 169) &&
      (!freshSpot || !takenSpots.has(spotIndexOf(category.entries[i]))) &&
      (!clearCut || category.difficulty[i] <= ONBOARDING_MAX_DIFFICULTY) &&
      (!kind || (category.foldBest[i] === 1) === wantFold);
    let pool: number[] = [];
    for (const [clearCut, freshSpot, kind] of ONBOARDING_PREFERENCES) {
      pool = [];
      for (let i = 0; i < category.entries.length; i++) if (fits(i, clearCut, freshSpot, kind)) pool.push(i);
      if (pool.length) break;
    }
    if (!pool.length) return;
    // Common hands first: drawn by weight.
    const total = pool.reduce((sum, i) => sum + category.weight[i], 0);
    let roll = random() * total;
    let index = pool[pool.length - 1];
    for (const i of pool) {
      roll -= category.weight[i];
      if (roll < 0) {
        index = i;
        break;
      }
    }
    const entry = category.entries[index];
    takenClasses.add(entry % 169);
    takenSpots.add(spotIndexOf(entry));
    picks.push({
      pick: { spot: request.catalogue.spots[spotIndexOf(entry)], handIndex: entry % 169 },
      difficulty: category.difficulty[index],
    });
  });
  // Where a spot had to be used twice, `apart` keeps its hands from meeting; otherwise the order stays.
  return apart(picks.sort((a, b) => a.difficulty - b.difficulty).map((entry) => entry.pick));
}

/**
 * The same picks with no two hands of one spot in a row where another order allows it: each place takes the
 * first pick left whose spot differs from the one before.
 */
export function apart(picks: Pick[]): Pick[] {
  let together = false;
  for (let i = 1; i < picks.length; i++) if (picks[i].spot === picks[i - 1].spot) together = true;
  if (!together) return picks;
  const left = picks.slice();
  const out: Pick[] = [];
  const remaining = new Map<Spot, number>();
  for (const p of picks) remaining.set(p.spot, (remaining.get(p.spot) ?? 0) + 1);
  while (left.length) {
    const previous = out.at(-1)?.spot;
    // A spot holding more than half of what is left must come now, or it ends up twice in a row.
    let crowded: Spot | undefined;
    for (const [spot, count] of remaining) if (count > left.length / 2 && spot !== previous) crowded = spot;
    let next = left.findIndex((p) => (crowded ? p.spot === crowded : p.spot !== previous));
    if (next < 0) next = 0;
    const [pick] = left.splice(next, 1);
    remaining.set(pick.spot, remaining.get(pick.spot)! - 1);
    out.push(pick);
  }
  return out;
}

/** The hands of one session: due reviews first, then new hands; or the onboarding set, easiest first. */
export function pickSession(request: PickRequest): Pick[] {
  const random = request.random ?? Math.random;
  if (request.kind === 'onboarding') return onboardingPicks(request, random);
  const usedClasses = sessionClasses.reset(169);
  // One hand of a class per session: a second due review of the same class waits for the next session.
  const reviews: Pick[] = [];
  for (const review of request.due) {
    if (reviews.length >= SESSION_SIZE - MIN_NEW_HANDS) break;
    if (usedClasses.has(review.handIndex)) continue;
    reviews.push(review);
    usedClasses.add(review.handIndex);
  }
  const picks: Pick[] = [...reviews];
  if (spotCounts.length < request.catalogue.spots.length)
    spotCounts = new Uint8Array(request.catalogue.spots.length);
  else spotCounts.fill(0);
  for (const pick of picks) spotCounts[pick.spot.id - 1]++;
  const excluded = excludedDecisions.reset(request.catalogue.spots.length * 169);
  const knownWords = request.known.bitWords?.();
  if (knownWords) excluded.addWords(knownWords);
  else for (const entry of request.known) excluded.add(entry);
  for (const pick of picks) excluded.add(decisionKey(pick.spot, pick.handIndex));
  // A category that yields no candidate has none for the rest of the session (the session only takes more away),
  // so it is not drawn again: a player who has met most of the pack does not pay for walking it twenty times.
  const exhausted = new Set<number>();
  while (picks.length < SESSION_SIZE) {
    const categoryId =
      request.kind === 'category'
        ? request.categories.find((id) => !exhausted.has(id))
        : drawCategory(request.categories, request.catalogue, exhausted, random);
    if (categoryId === null || categoryId === undefined) break;
    const pick = pickNear(request, categoryId, excluded, usedClasses, random);
    if (!pick) {
      exhausted.add(categoryId);
      continue;
    }
    picks.push(pick);
    spotCounts[pick.spot.id - 1]++;
    excluded.add(decisionKey(pick.spot, pick.handIndex));
    usedClasses.add(pick.handIndex);
  }
  // Few new hands left: top up with further reviews.
  for (const review of request.due) {
    if (picks.length >= SESSION_SIZE) break;
    if (usedClasses.has(review.handIndex) || reviews.includes(review)) continue;
    picks.push(review);
    usedClasses.add(review.handIndex);
  }
  return apart(picks);
}
