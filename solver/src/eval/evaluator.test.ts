import { describe, expect, it } from 'vitest';
import { getEvaluator, HandCategory } from './evaluator.js';

const card = (text: string): number => ('23456789TJQKA'.indexOf(text[0]) << 2) | 'cdhs'.indexOf(text[1]);
const hand = (text: string): number[] => text.split(' ').map(card);

describe('7-card evaluator', () => {
  const ev = getEvaluator();

  it('has the 4,824 distinct strengths that seven cards can make', () => {
    expect(ev.categoryStart[9]).toBe(4825);
  });

  it.each([
    ['As Ks Qs Js Ts 2d 3c', HandCategory.StraightFlush],
    ['As 2s 3s 4s 5s Kd Kc', HandCategory.StraightFlush],
    ['9c 9d 9h 9s 2d 3c 4h', HandCategory.Quads],
    ['9c 9d 9h 8s 8d 3c 3h', HandCategory.FullHouse],
    ['Ah 9h 7h 4h 2h Kd Kc', HandCategory.Flush],
    ['Ad 2c 3h 4s 5d Kd Kc', HandCategory.Straight],
    ['7c 7d 7h Ks 2d 3c 9h', HandCategory.Trips],
    ['7c 7d 8h 8s 2d 2c 9h', HandCategory.TwoPair],
    ['7c 7d 8h Ks 2d 3c 9h', HandCategory.Pair],
    ['7c Jd 8h Ks 2d 3c 9h', HandCategory.HighCard],
  ])('%s is category %i', (cards, category) => {
    expect(ev.category(ev.evaluate7(hand(cards)))).toBe(category);
  });

  it.each([
    ['6d 2c 3h 4s 5d Kd Qc', 'Ad 2c 3h 4s 5d Kd Kc', 'the six-high straight beats the wheel'],
    ['7c 7d 8h 8s 2d 2c Ah', '7c 7d 8h 8s 2d 2c Kh', 'the two-pair kicker counts over the third pair'],
    ['Ah 9h 7h 4h 3h Kd Kc', 'Ah 9h 7h 4h 2h Kd Kc', 'the fifth flush card counts'],
  ])('%s beats %s (%s)', (better, worse) => {
    expect(ev.evaluate7(hand(better))).toBeGreaterThan(ev.evaluate7(hand(worse)));
  });

  it('ties a board that plays', () => {
    expect(ev.evaluate7(hand('As Ks Qs Js Ts 2d 3c'))).toBe(ev.evaluate7(hand('As Ks Qs Js Ts 4d 5c')));
  });

  it('counts every 7-card hand by category', () => {
    const counts = new Array<number>(9).fill(0);
    const { rankTable, flushTable, flushSuit, rankKeys } = ev;
    const key = (c: number): number => rankKeys[c >> 2];
    const suit = (c: number): number => 1 << (3 * (c & 3));
    const strengths = new Uint32Array(ev.categoryStart[9]);
    const cards = [0, 0, 0, 0, 0, 0, 0];
    for (let a = 0; a < 46; a++)
      for (let b = a + 1; b < 47; b++)
        for (let c = b + 1; c < 48; c++)
          for (let d = c + 1; d < 49; d++) {
            const k4 = key(a) + key(b) + key(c) + key(d);
            const s4 = suit(a) + suit(b) + suit(c) + suit(d);
            for (let e = d + 1; e < 50; e++)
              for (let f = e + 1; f < 51; f++) {
                const k6 = k4 + key(e) + key(f);
                const s6 = s4 + suit(e) + suit(f);
                for (let g = f + 1; g < 52; g++) {
                  const fs = flushSuit[s6 + suit(g)];
                  if (fs < 0) strengths[rankTable[k6 + key(g)]]++;
                  else {
                    cards[0] = a;
                    cards[1] = b;
                    cards[2] = c;
                    cards[3] = d;
                    cards[4] = e;
                    cards[5] = f;
                    cards[6] = g;
                    let mask = 0;
                    for (const x of cards) if ((x & 3) === fs) mask |= 1 << (x >> 2);
                    strengths[flushTable[mask]]++;
                  }
                }
              }
          }
    for (let s = 1; s < ev.categoryStart[9]; s++) counts[ev.category(s)] += strengths[s];
    expect(counts.reverse()).toEqual([
      41_584, 224_848, 3_473_184, 4_047_644, 6_180_020, 6_461_620, 31_433_400, 58_627_800, 23_294_460,
    ]);
  });
});
