/*
 * Checks that the pack reader copies only known fields and refuses malformed documents, starting
 * from a minimal valid pack that each refusal case spoils in one place.
 */
import { describe, expect, it } from 'vitest';
import { rangesHands } from './hands.ts';
import { readStrategyPack, StrategyPackError, type PackSpot } from './pack.ts';
import { seats } from './seats.ts';

const list = (value: number) => rangesHands.map(() => value);

function spot(key: string, actions: string): PackSpot {
  // The key must equal the simplified form of the actions, exactly one player is the hero, and
  // each list holds 169 figures; otherwise an earlier check would fail before the one under test.
  return {
    key,
    actions,
    categoryId: 0,
    players: seats.map((position, seat) => ({ position, folded: false, hero: seat === 0, chipsOnTable: 0 })),
    reach: list(0.001),
    solutions: [
      { code: 'F', hasFutureAction: true, frequencies: list(100), rawFrequencies: list(100), evs: list(0) },
    ],
  };
}

const pack = (spots: unknown[]) => ({
  format: 'corvane-strategy-pack',
  formatVersion: 2,
  header: { createdBy: 'test' },
  spots,
});

describe('reading a strategy pack', () => {
  it('returns the fields of the format and nothing else', () => {
    const document = pack([{ ...spot('', ''), extra: 1 }]);
    expect(readStrategyPack(document)).toEqual(pack([spot('', '')]));
  });

  // The code check runs before the key comparison, so X is reported as an unknown code.
  it.each([
    ['a wrong format', { ...pack([spot('', '')]), format: 'x' }, 'format must be "corvane-strategy-pack"'],
    ['a wrong version', { ...pack([spot('', '')]), formatVersion: 1 }, 'formatVersion 1 is not supported'],
    ['a key that is not its line', pack([spot('R', 'F')]), 'spot "R" does not match its actions "F"'],
    ['an unknown code', pack([spot('X', 'X')]), 'spot "X" has an unknown action code in "X"'],
    ['a repeated key', pack([spot('F', 'F'), spot('F', 'F')]), 'spot "F" appears twice'],
    [
      '168 reach figures',
      pack([{ ...spot('', ''), reach: list(0).slice(1) }]),
      'spot "" reach must hold 169 numbers',
    ],
  ])('refuses %s', (_name, document, message) => {
    expect(() => readStrategyPack(document)).toThrow(StrategyPackError);
    // A string given to toThrow only has to occur in the message, and the error class is checked
    // separately above.
    expect(() => readStrategyPack(document)).toThrow(message);
  });
});
