import { CATEGORY_IDS } from '@corvane/poker';
import type { Queries, UserRow } from '../db/queries.js';
import { ApiError } from '../errors.js';
import type { Format } from '../strategy/format.js';
import type { LoadedPacks } from '../strategy/packs.js';
import type { StrategyPack } from '../strategy/pack.js';
import { buildCatalogue, type Catalogue } from './catalogue.js';
import { initialLevelPercentage } from './levels.js';

/** A format as the server trains it: its pack and the pack's catalogue of decisions. */
export interface TrainedFormat {
  id: string;
  format: Format;
  pack: StrategyPack;
  catalogue: Catalogue;
}

export interface Formats {
  /** In the order they are offered, the default first. */
  list: readonly TrainedFormat[];
  byId: ReadonlyMap<string, TrainedFormat>;
  default: TrainedFormat;
  /** What `GET /formats` sends. */
  payload: { formats: Format[]; defaultId: string };
}

export function trainedFormats(loaded: LoadedPacks, reachFloor: number): Formats {
  const list = loaded.packs.map((pack) => ({
    id: pack.format.id,
    format: pack.format,
    pack,
    catalogue: buildCatalogue(pack, reachFloor),
  }));
  const byId = new Map(list.map((trained) => [trained.id, trained]));
  const fallback = byId.get(loaded.default.format.id)!;
  return {
    list,
    byId,
    default: fallback,
    payload: { formats: list.map((trained) => trained.format), defaultId: fallback.id },
  };
}

/** The format the user trains: the one chosen, or the default when that one is no longer served. */
export function usersFormat(formats: Formats, user: Pick<UserRow, 'format'>): TrainedFormat {
  return formats.byId.get(user.format) ?? formats.default;
}

/** The format a request is about: the one it names (which must be served), else the user's own. */
export function requestedFormat(
  formats: Formats,
  user: Pick<UserRow, 'format'>,
  requested: string | undefined,
): TrainedFormat {
  if (requested === undefined) return usersFormat(formats, user);
  const trained = formats.byId.get(requested);
  if (!trained) throw new ApiError(400, unknownFormat(formats, requested));
  return trained;
}

export function unknownFormat(formats: Formats, id: string): string {
  return `Unknown format "${id}": the formats are ${formats.list.map((trained) => trained.id).join(', ')}`;
}

/** A format's level rows for a user who starts it: every category where a new account starts, by skill. */
export function startingLevels(userId: string, format: string, skillLevel: number) {
  const level = initialLevelPercentage(skillLevel);
  return CATEGORY_IDS.map((categoryId) => ({
    user_id: userId,
    format,
    category_id: categoryId,
    level_percentage: level,
    answers: 0,
    correct_answers: 0,
    ev_loss_sum: 0,
  }));
}

/**
 * Makes the level rows of a format the user has not trained (those there stay as they are), in a transaction of
 * its own that locks the user first; an account deleted meanwhile is refused.
 */
export function startFormat(
  services: { transaction<T>(work: (q: Queries) => Promise<T>): Promise<T> },
  user: Pick<UserRow, 'id' | 'skill_level'>,
  format: string,
): Promise<void> {
  return services.transaction(async (q) => {
    await q.users.lock(user.id);
    await q.levels.insertMissing(startingLevels(user.id, format, user.skill_level));
  });
}
