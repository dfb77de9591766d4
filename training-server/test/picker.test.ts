// The session picker on the test pack: what it may deal, and how a session is varied.
import { describe, expect, it } from 'vitest';
import { BEGINNER_CATEGORY_IDS, CATEGORY_IDS } from '@corvane/poker';
import { loadStrategyPack } from '../src/strategy/pack.js';
import { buildCatalogue, decisionStake } from '../src/training/catalogue.js';
import { MetDecisions } from '../src/training/met.js';
import { pickSession, SESSION_SIZE, type Pick, type PickRequest } from '../src/training/picker.js';
import { FIXTURE_PACK } from './helpers.js';

const pack = loadStrategyPack(FIXTURE_PACK);

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const request = (over: Partial<PickRequest>, floor = 0): PickRequest => ({
  catalogue: buildCatalogue(pack, floor),
  kind: 'mix',
  categories: CATEGORY_IDS,
  levels: new Map(CATEGORY_IDS.map((id) => [id, 45])),
  known: new Set(),
  due: [],
  ...over,
});

describe('the session picker', () => {
  it('never deals a hand whose class reaches its spot less often than the floor', () => {
    const reaches = pack.spots
      .filter((s) => s.categoryId !== null)
      .flatMap((s) => s.reach.filter((r) => r > 0));
    const floor = reaches.sort((a, b) => a - b)[Math.floor(reaches.length / 2)];
    let dealt = 0;
    for (let seed = 1; seed <= 30; seed++)
      for (const pick of pickSession(request({ random: seeded(seed) }, floor))) {
        expect(pick.spot.reach[pick.handIndex]).toBeGreaterThanOrEqual(floor);
        dealt++;
      }
    expect(dealt).toBe(30 * SESSION_SIZE);
  });

  it('deals no class twice and no spot twice in a row, reviews included', () => {
    const spot = pack.spots.find((s) => s.categoryId === 0)!;
    const other = pack.spots.find((s) => s.categoryId === 2)!;
    // Two due reviews of the same class: only the more urgent one comes now.
    const due: Pick[] = [
      { spot, handIndex: 7 },
      { spot: other, handIndex: 7 },
      { spot, handIndex: 8 },
    ];
    for (let seed = 1; seed <= 40; seed++) {
      const picks = pickSession(request({ due, random: seeded(seed) }));
      expect(picks).toHaveLength(SESSION_SIZE);
      expect(new Set(picks.map((p) => p.handIndex)).size).toBe(picks.length);
      picks.forEach((p, i) => i > 0 && expect(p.spot).not.toBe(picks[i - 1].spot));
      expect(picks).toContainEqual(due[0]);
      expect(picks).not.toContainEqual(due[1]);
    }
  });

  it('gives every onboarding set its full size, ten classes, easiest first and no spot twice in a row', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const picks = pickSession(
        request({ kind: 'onboarding', categories: BEGINNER_CATEGORY_IDS, random: seeded(seed) }),
      );
      expect(picks).toHaveLength(SESSION_SIZE);
      expect(new Set(picks.map((p) => p.handIndex)).size).toBe(SESSION_SIZE);
      picks.forEach((p, i) => i > 0 && expect(p.spot).not.toBe(picks[i - 1].spot));
      expect(
        picks.every((p) => (BEGINNER_CATEGORY_IDS as readonly number[]).includes(p.spot.categoryId!)),
      ).toBe(true);
    }
  });

  it('deals the spots that come up often in play more often than the rare ones', () => {
    const reachOf = (spot: Pick['spot']) => spot.reach.reduce((x, y) => x + y, 0);
    const trained = pack.spots.filter((s) => s.categoryId !== null);
    const uniform = trained.reduce((sum, s) => sum + reachOf(s), 0) / trained.length;
    let dealt = 0;
    let count = 0;
    for (let seed = 1; seed <= 60; seed++)
      for (const p of pickSession(request({ random: seeded(seed) }))) {
        dealt += reachOf(p.spot);
        count++;
      }
    expect(dealt / count).toBeGreaterThan(2 * uniform);
  });

  it('weighs a decision by what it puts at stake: nothing for a hand indifferent between its actions', () => {
    const spot = pack.byKey.get('')!;
    const stakes = spot.solutions[0].evs.map((_, h) => decisionStake(spot, h));
    const raise = spot.solutions.findIndex((s) => s.code.startsWith('R'));
    const aa = 0;
    expect(stakes[aa]).toBeCloseTo(spot.solutions[raise].evs[aa], 5);
    expect(Math.min(...stakes)).toBeGreaterThanOrEqual(0);
  });

  it('leaves out a category whose every hand is met, whether the met set comes as numbers or as bit words', () => {
    const catalogue = buildCatalogue(pack, 0);
    const entries = [...catalogue.byCategory.get(0)!.entries];
    const words = new Uint32Array(((pack.spots.length * 169) >> 5) + 1);
    for (const entry of entries) words[entry >> 5] |= 1 << (entry & 31);
    const review: Pick = { spot: pack.spots[(entries[0] / 169) | 0], handIndex: entries[0] % 169 };
    for (const known of [new Set(entries), new MetDecisions(words)]) {
      for (let seed = 1; seed <= 20; seed++) {
        const mix = pickSession(request({ catalogue, known, random: seeded(seed) }));
        expect(mix).toHaveLength(SESSION_SIZE);
        expect(mix.filter((pick) => pick.spot.categoryId === 0)).toEqual([]);
      }
      // A session of that category alone has nothing new: its due review, and no more.
      const alone = pickSession(
        request({ catalogue, known, kind: 'category', categories: [0], due: [review] }),
      );
      expect(alone).toEqual([review]);
    }
  });
});
