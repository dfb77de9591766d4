/*
 * Pins which formats may show the built-in spot and how seats are laid out while a format's first
 * spot loads. Any change of depth, ante or rake rules the built-in spot out, while seating keeps
 * its record and takes over only depth and ante.
 */
import { defaultRangesCurrentHand } from '../core/defaultRangesCurrentHand';
import type { Format } from '../server/protocol';
import { seatPlayers } from '../table/seating';
import { builtInSpotFor, seatingRecordFor } from './formatSpots';

/**
 * The defaults describe the built-in game itself, so each case states only what departs from it.
 */
const format = (fields: Partial<Format>): Format => ({
  id: 'x',
  name: 'X',
  stackBb: 100,
  anteBb: 0,
  rake: null,
  ...fields,
});

describe('the built-in spot per format', () => {
  it.each([
    ['a server without formats', undefined, true],
    ['cash 100 bb', format({ id: 'cash-100' }), true],
    ['cash 100 bb with rake', format({ rake: { percent: 5, capBb: 3 } }), false],
    ['cash 200 bb', format({ stackBb: 200 }), false],
    ['tournament 40 bb with ante', format({ stackBb: 40, anteBb: 1 }), false],
  ])('%s', (_name, shown, hasBuiltIn) => {
    expect(builtInSpotFor(shown)).toBe(hasBuiltIn ? defaultRangesCurrentHand : null);
  });

  it("seats the players at the format's depth, the ante out of the big blind's stack", () => {
    const record = seatingRecordFor(format({ stackBb: 40, anteBb: 1 }));
    const stacks = seatPlayers(record.action, true).map((s) => [s.position, s.currentStack]);
    // The small blind leaves 40 - 0.5 = 39.5; the big blind pays 1 plus the ante of 1, leaving 38.
    expect(stacks).toEqual([
      ['UTG', '40'],
      ['HJ', '40'],
      ['CO', '40'],
      ['BTN', '40'],
      ['SB', '39.5'],
      ['BB', '38'],
    ]);
    expect(seatingRecordFor(undefined)).toBe(defaultRangesCurrentHand);
  });
});
