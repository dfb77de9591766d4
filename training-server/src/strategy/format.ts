import { StrategyPackError } from '@corvane/poker';

/** One game the trainer teaches, as a pack's header names it. */
export interface Format {
  id: string;
  name: string;
  /** Every player's stack at the start of a hand, in bb. */
  stackBb: number;
  /** The big blind's ante in bb: dead money in the pot, not part of anyone's chips on the table. */
  anteBb: number;
  rake: null | { percent: number; capBb: number };
}

/** The format of a pack whose header names none, and of every account and row made before formats. */
export const LEGACY_FORMAT_ID = 'cash-100';

/** Ids go into URLs and database rows: lower-case words and numbers joined by "-". */
const ID_PATTERN = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const MAX_ID_LENGTH = 64;
const MAX_NAME_LENGTH = 100;

function fail(message: string): never {
  throw new StrategyPackError(message);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A stack: above 0. */
function positive(value: unknown, where: string): number {
  if (!isNumber(value) || value <= 0) fail(`${where} must be a number above 0`);
  return value;
}

/** An ante, a rake's cap or share: 0 or more, at most `max`. */
function amount(value: unknown, where: string, max = Infinity): number {
  if (!isNumber(value) || value < 0 || value > max)
    fail(`${where} must be a number from 0${max === Infinity ? ' up' : ` to ${max}`}`);
  return value;
}

/** The stack a pack was solved at, from the solver's tree settings (older packs say it nowhere: 100 bb). */
function solvedStack(header: Record<string, unknown>): number {
  const config = isObject(header.config) ? header.config : {};
  const tree = isObject(config.tree) ? config.tree : {};
  return tree.stack === undefined ? 100 : positive(tree.stack, 'header.config.tree.stack');
}

/** The format a pack's header names, checked; a header without one is the default cash game. */
export function formatOfHeader(header: Record<string, unknown>): Format {
  const raw = header.format;
  if (raw === undefined)
    return { id: LEGACY_FORMAT_ID, name: 'Cash 100 bb', stackBb: solvedStack(header), anteBb: 0, rake: null };
  if (!isObject(raw)) fail('header.format must be an object');
  const { id, name, rake } = raw;
  if (typeof id !== 'string' || id.length > MAX_ID_LENGTH || !ID_PATTERN.test(id))
    fail('header.format.id must be lower-case words and numbers joined by "-" (at most 64 characters)');
  if (typeof name !== 'string' || name.trim() === '' || name.length > MAX_NAME_LENGTH)
    fail(`header.format.name must be a text of 1 to ${MAX_NAME_LENGTH} characters`);
  if (rake !== null && !isObject(rake)) fail('header.format.rake must be null or an object');
  return {
    id,
    name,
    stackBb: positive(raw.stackBb, 'header.format.stackBb'),
    anteBb: amount(raw.anteBb, 'header.format.anteBb'),
    rake:
      rake === null
        ? null
        : {
            percent: amount(rake.percent, 'header.format.rake.percent', 100),
            capBb: amount(rake.capBb, 'header.format.rake.capBb'),
          },
  };
}

/**
 * The order formats are offered in: the default first, then cash games before games with an ante, deeper
 * stacks first, games without rake before raked ones.
 */
export function compareFormats(defaultId: string) {
  return (a: Format, b: Format): number =>
    Number(b.id === defaultId) - Number(a.id === defaultId) ||
    Number(a.anteBb > 0) - Number(b.anteBb > 0) ||
    b.stackBb - a.stackBb ||
    Number(a.rake !== null) - Number(b.rake !== null) ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}
