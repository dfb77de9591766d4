import type { Spot } from '../strategy/pack.js';
import type { Catalogue, CategoryCatalogue } from './catalogue.js';
import { targetDifficulty } from './levels.js';

export const SESSION_SIZE = 10;
/** New hands keep a session moving the user's level even when many reviews are due. */
export const MIN_NEW_HANDS = 3;
const CANDIDATE_WINDOW = 48;
const ONBOARDING_MAX_DIFFICULTY = 12;
const ONBOARDING_CATEGORIES = [0, 0, 1, 2, 0, 2, 1, 0, 2, 1];

// How often each category is drawn for new hands in the ordinary mix: frequent spots of real play first.
const CATEGORY_WEIGHT: Record<number, number> = { 0: 3, 1: 2, 2: 3, 3: 2, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1 };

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
  known: ReadonlySet<number>;
  /** Due reviews, most urgent first, already limited to `categories`. */
  due: readonly Pick[];
  random?: () => number;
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
  random: () => number,
): number | null {
  const usable = categories.filter((id) => (catalogue.byCategory.get(id)?.entries.length ?? 0) > 0);
  const total = usable.reduce((sum, id) => sum + (CATEGORY_WEIGHT[id] ?? 1), 0);
  let roll = random() * total;
  for (const id of usable) {
    roll -= CATEGORY_WEIGHT[id] ?? 1;
    if (roll < 0) return id;
  }
  return usable[usable.length - 1] ?? null;
}

/**
 * New hands of a category at the edge of the user's level: the unmet decisions whose difficulty lies
 * nearest the target, one drawn at random among the closest few, preferring spots not yet in the session.
 */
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
}

// The sets of one session, reused by every session (the server picks one session at a time).
const excludedDecisions = new BitSet();
const sessionSpots = new BitSet();

// Candidate buffers, reused by every pick (the server handles one pick at a time).
const candidateEntries = new Int32Array(CANDIDATE_WINDOW);
const candidateKinds = new Uint8Array(CANDIDATE_WINDOW);
const FRESH = 1;
const FOLD = 2;

/** Tier 0: a fresh spot with the wanted kind of answer; tier 1: any fresh spot; tier 2: any candidate. */
function inTier(tier: number, kind: number, wanted: number): boolean {
  if (tier === 0) return kind === wanted;
  if (tier === 1) return (kind & FRESH) !== 0;
  return true;
}

function pickNear(
  request: PickRequest,
  categoryId: number,
  /** Decisions the user has met or the session holds. */
  excluded: BitSet,
  /** Spots already in the session, by their place in the pack. */
  usedSpots: BitSet,
  random: () => number,
): Pick | null {
  const category = request.catalogue.byCategory.get(categoryId);
  if (!category || category.entries.length === 0) return null;
  const { entries, difficulty, foldBest } = category;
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
    if (excluded.has(entry)) continue;
    const fresh = !usedSpots.has(spotIndexOf(entry));
    candidateEntries[found] = entry;
    candidateKinds[found] = (fresh ? FRESH : 0) | (foldBest[index] === 1 ? FOLD : 0);
    found++;
  }
  if (found === 0) return null;
  // Half of the hands should be played rather than folded, so that the answer is not always the same button.
  // Preferred: a spot not yet in the session with the wanted kind of answer, then any fresh spot, then any.
  const wantFold = random() < 0.5;
  const wanted = FRESH | (wantFold ? FOLD : 0);
  for (let tier = 0; tier < 3; tier++) {
    let count = 0;
    for (let n = 0; n < found; n++) if (inTier(tier, candidateKinds[n], wanted)) count++;
    if (count === 0) continue;
    let chosen = Math.floor(random() * count);
    for (let n = 0; n < found; n++) {
      if (!inTier(tier, candidateKinds[n], wanted)) continue;
      if (chosen-- === 0) {
        const entry = candidateEntries[n];
        return { spot: spots[spotIndexOf(entry)], handIndex: entry % 169 };
      }
    }
  }
  return null;
}

function onboardingPicks(request: PickRequest, random: () => number): Pick[] {
  const picks: { pick: Pick; difficulty: number }[] = [];
  const taken = new Set<number>();
  ONBOARDING_CATEGORIES.forEach((categoryId, slot) => {
    const category = request.catalogue.byCategory.get(categoryId);
    if (!category) return;
    // Clear-cut hands only, and a mix of folds and plays so that the answer is not always the same button.
    const wantFold = slot % 2 === 1;
    const easy: number[] = [];
    for (let i = 0; i < category.entries.length && category.difficulty[i] <= ONBOARDING_MAX_DIFFICULTY; i++) {
      if ((category.foldBest[i] === 1) === wantFold) easy.push(i);
    }
    const pool = easy.length ? easy : [0];
    for (let attempt = 0; attempt < 20; attempt++) {
      const index = pool[Math.floor(random() * pool.length)];
      const entry = category.entries[index];
      const spot = request.catalogue.spots[Math.floor(entry / 169)];
      if (taken.has(entry)) continue;
      taken.add(entry);
      picks.push({ pick: { spot, handIndex: entry % 169 }, difficulty: category.difficulty[index] });
      break;
    }
  });
  return picks.sort((a, b) => a.difficulty - b.difficulty).map((entry) => entry.pick);
}

/** The hands of one session: due reviews first, then new hands; or the onboarding set, easiest first. */
export function pickSession(request: PickRequest): Pick[] {
  const random = request.random ?? Math.random;
  if (request.kind === 'onboarding') return onboardingPicks(request, random);
  const reviews = request.due.slice(0, SESSION_SIZE - MIN_NEW_HANDS);
  const picks: Pick[] = [...reviews];
  const excluded = excludedDecisions.reset(request.catalogue.spots.length * 169);
  for (const entry of request.known) excluded.add(entry);
  for (const pick of picks) excluded.add(decisionKey(pick.spot, pick.handIndex));
  const usedSpots = sessionSpots.reset(request.catalogue.spots.length);
  for (const pick of picks) usedSpots.add(pick.spot.id - 1);
  let misses = 0;
  while (picks.length < SESSION_SIZE && misses < 20) {
    const categoryId =
      request.kind === 'category'
        ? request.categories[0]
        : drawCategory(request.categories, request.catalogue, random);
    const pick =
      categoryId === null || categoryId === undefined
        ? null
        : pickNear(request, categoryId, excluded, usedSpots, random);
    if (!pick) {
      misses++;
      continue;
    }
    picks.push(pick);
    excluded.add(decisionKey(pick.spot, pick.handIndex));
    usedSpots.add(pick.spot.id - 1);
  }
  // Few new hands left: top up with further reviews.
  for (const review of request.due.slice(reviews.length)) {
    if (picks.length >= SESSION_SIZE) break;
    picks.push(review);
  }
  return picks;
}
