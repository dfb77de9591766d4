import {
  readStrategyPack,
  StrategyPackError,
  type PackSolution,
  type PackSpot,
  type StrategyPackFile,
} from '@corvane/poker';
import { readStrategyPackFile } from '@corvane/poker/packFile';
import { formatOfHeader, type Format } from './format.js';

export { StrategyPackError };

/**
 * An action's strategy as the server keeps it: the solver's own frequencies are read once (`isOverridden`) and
 * not kept, a quarter of a pack's numbers for every format served.
 */
export type ServedSolution = Omit<PackSolution, 'rawFrequencies'>;

/** A spot as the server holds it: pack data plus the identities sent to the app and its format's stakes. */
export interface Spot extends Omit<PackSpot, 'solutions'> {
  solutions: ServedSolution[];
  id: number;
  isOverridden: boolean;
  playerIds: number[];
  solutionIds: number[];
  /** The id of the pack's format. */
  format: string;
  stackBb: number;
  anteBb: number;
}

export interface StrategyPack {
  header: Record<string, unknown>;
  /** The game the pack was solved for. */
  format: Format;
  spots: Spot[];
  byKey: Map<string, Spot>;
  byId: Map<number, Spot>;
}

/** Validates a parsed pack and indexes it; throws StrategyPackError with the first problem found. */
export function indexPack(document: unknown): StrategyPack {
  return indexCheckedPack(readStrategyPack(document));
}

function indexCheckedPack(pack: StrategyPackFile): StrategyPack {
  const format = formatOfHeader(pack.header);
  for (const spot of pack.spots) {
    // A header that names another depth than the spots were solved at would misstate every stack shown.
    if (spot.players.some((player) => player.chipsOnTable > format.stackBb))
      throw new StrategyPackError(
        `spot "${spot.key}" puts more chips on the table than the format's stack of ${format.stackBb} bb`,
      );
  }
  const sorted = [...pack.spots].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const byKey = new Map<string, Spot>();
  const byId = new Map<number, Spot>();
  let solutionId = 0;
  const spots = sorted.map((packSpot, index) => {
    const spot: Spot = {
      ...packSpot,
      solutions: packSpot.solutions.map(({ code, hasFutureAction, frequencies, evs }) => ({
        code,
        hasFutureAction,
        frequencies,
        evs,
      })),
      id: index + 1,
      isOverridden: packSpot.solutions.some((s) => s.frequencies.some((f, i) => f !== s.rawFrequencies[i])),
      playerIds: packSpot.players.map((_, seat) => (index + 1) * 10 + seat),
      solutionIds: packSpot.solutions.map(() => ++solutionId),
      format: format.id,
      stackBb: format.stackBb,
      anteBb: format.anteBb,
    };
    byKey.set(spot.key, spot);
    byId.set(spot.id, spot);
    return spot;
  });
  return { header: pack.header, format, spots, byKey, byId };
}

export function loadStrategyPack(file: string): StrategyPack {
  const document = readStrategyPackFile(file);
  try {
    return indexCheckedPack(document);
  } catch (error) {
    throw new StrategyPackError(`the strategy pack ${file} is corrupt: ${(error as Error).message}`);
  }
}
