/** The strategy pack: what the solver writes and the training server serves (one JSON document, gzipped). */
import { simplifyActionsString } from './actions.ts';
import { CATEGORY_IDS } from './categories.ts';
import { CLASS_COUNT } from './cards.ts';
import { seats, type Position } from './seats.ts';

export const PACK_FORMAT = 'corvane-strategy-pack';
export const PACK_FORMAT_VERSION = 2;

export interface PackPlayer {
  position: Position;
  folded: boolean;
  hero: boolean;
  chipsOnTable: number;
}

export interface PackSolution {
  code: string;
  hasFutureAction: boolean;
  /**
   * Trainer's frequencies in percent, grid order: shares below the header's `minTrainerFrequency` dropped and the
   * rest rescaled, after leaving out actions that lose more than `maxEvLoss` bb against the class's best; a class
   * that hardly ever reaches the spot (own reach below `minClassReach`), or any class of a spot that a deal
   * reaches less often than `minSpotReach`, takes its best action by EV; a class that the solver continues with
   * more than half the time is never shown a fold.
   */
  frequencies: number[];
  /** Solver's frequencies in percent, grid order. */
  rawFrequencies: number[];
  /** EV in bb of taking this action with each class, from the decision on (fold = 0). */
  evs: number[];
}

export interface PackSpot {
  /** Simplified action string before the decision, folds included ("" for the first decision). */
  key: string;
  /** The same line with full codes. */
  actions: string;
  categoryId: number | null;
  /** The six players in seat order. */
  players: PackPlayer[];
  /**
   * Per class, grid order: the chance that a random deal reaches this spot with the hero holding that class,
   * under the solved strategies (every other seat's play to here, card removal between the hero's class and
   * each of them, and the hero's own earlier actions). Their sum is how often the spot happens.
   */
  reach: number[];
  solutions: PackSolution[];
}

/** A pack document; the header (how it was solved) is the solver's to describe. */
export interface StrategyPackFile<Header = Record<string, unknown>> {
  format: typeof PACK_FORMAT;
  formatVersion: typeof PACK_FORMAT_VERSION;
  header: Header;
  spots: PackSpot[];
}

const FULL_CODE = /^(F|C|RAI|R\d+(\.\d+)?)$/;

/** Whether a text is a full action code, as the pack (and every spot the server sends) writes them. */
export function isActionCode(text: string): boolean {
  return FULL_CODE.test(text);
}

export class StrategyPackError extends Error {}

function fail(message: string): never {
  throw new StrategyPackError(message);
}

function checkNumbers(list: unknown, where: string): number[] {
  if (!Array.isArray(list) || list.length !== CLASS_COUNT) fail(`${where} must hold ${CLASS_COUNT} numbers`);
  for (const value of list)
    if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${where} holds a non-number`);
  return list as number[];
}

function isCategoryId(value: unknown): boolean {
  return value === null || (CATEGORY_IDS as readonly unknown[]).includes(value);
}

function checkSpot(raw: unknown, index: number): PackSpot {
  const where = `spot ${index}`;
  if (typeof raw !== 'object' || raw === null) fail(`${where} is not an object`);
  const spot = raw as Record<string, unknown>;
  if (typeof spot.key !== 'string' || typeof spot.actions !== 'string') fail(`${where} lacks key or actions`);
  const label = `spot "${spot.key}"`;
  if (spot.actions !== '' && !spot.actions.split('-').every(isActionCode)) {
    fail(`${label} has an unknown action code in "${spot.actions}"`);
  }
  if (simplifyActionsString(spot.actions) !== spot.key)
    fail(`${label} does not match its actions "${spot.actions}"`);
  if (!isCategoryId(spot.categoryId)) fail(`${label} has an invalid categoryId`);
  if (!Array.isArray(spot.players) || spot.players.length !== seats.length)
    fail(`${label} must list six players`);
  const players = spot.players.map((player: unknown, seat: number) => {
    const p = player as Record<string, unknown>;
    if (
      typeof p !== 'object' ||
      p === null ||
      p.position !== seats[seat] ||
      typeof p.folded !== 'boolean' ||
      typeof p.hero !== 'boolean' ||
      typeof p.chipsOnTable !== 'number'
    ) {
      fail(`${label} has a malformed player at seat ${seat}`);
    }
    return {
      position: p.position,
      folded: p.folded,
      hero: p.hero,
      chipsOnTable: p.chipsOnTable,
    } as PackPlayer;
  });
  if (players.filter((player) => player.hero).length !== 1) fail(`${label} must have exactly one hero`);
  const reach = checkNumbers(spot.reach, `${label} reach`);
  if (reach.some((r) => r < 0 || r > 1)) fail(`${label} reach must lie between 0 and 1`);
  if (!Array.isArray(spot.solutions) || spot.solutions.length === 0) fail(`${label} has no solutions`);
  const codes = new Set<string>();
  const solutions = spot.solutions.map((solution: unknown, n: number) => {
    const s = solution as Record<string, unknown>;
    const at = `${label} solution ${n}`;
    if (typeof s !== 'object' || s === null || typeof s.code !== 'string' || !isActionCode(s.code))
      fail(`${at} has no valid code`);
    if (codes.has(s.code)) fail(`${at} repeats the code ${s.code}`);
    codes.add(s.code);
    if (typeof s.hasFutureAction !== 'boolean') fail(`${at} lacks hasFutureAction`);
    return {
      code: s.code,
      hasFutureAction: s.hasFutureAction,
      frequencies: checkNumbers(s.frequencies, `${at} frequencies`),
      rawFrequencies: checkNumbers(s.rawFrequencies, `${at} rawFrequencies`),
      evs: checkNumbers(s.evs, `${at} evs`),
    } as PackSolution;
  });
  return {
    key: spot.key,
    actions: spot.actions,
    categoryId: spot.categoryId as number | null,
    players,
    reach,
    solutions,
  };
}

/**
 * Checks a parsed pack document and returns it with only the fields of the format; throws a StrategyPackError
 * naming the first problem found.
 */
export function readStrategyPack(document: unknown): StrategyPackFile {
  if (typeof document !== 'object' || document === null) fail('the pack is not a JSON object');
  const pack = document as Record<string, unknown>;
  if (pack.format !== PACK_FORMAT) fail(`format must be "${PACK_FORMAT}"`);
  if (pack.formatVersion !== PACK_FORMAT_VERSION)
    fail(`formatVersion ${String(pack.formatVersion)} is not supported`);
  if (typeof pack.header !== 'object' || pack.header === null) fail('the pack has no header');
  if (!Array.isArray(pack.spots) || pack.spots.length === 0) fail('the pack has no spots');
  const spots = pack.spots.map(checkSpot);
  const keys = new Set<string>();
  for (const spot of [...spots].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))) {
    if (keys.has(spot.key)) fail(`spot "${spot.key}" appears twice`);
    keys.add(spot.key);
  }
  return {
    format: PACK_FORMAT,
    formatVersion: PACK_FORMAT_VERSION,
    header: pack.header as Record<string, unknown>,
    spots,
  };
}
