import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ConfigError, type PackSource } from '../config.js';
import { compareFormats, LEGACY_FORMAT_ID } from './format.js';
import { loadStrategyPack, StrategyPackError, type StrategyPack } from './pack.js';

export const PACK_SUFFIX = '.pack.json.gz';

/** The pack files of a source; a folder's in name order. */
export function packFiles(source: PackSource): string[] {
  if ('files' in source) return source.files;
  let names: string[];
  try {
    names = readdirSync(source.dir);
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'folder not found' : 'not a folder';
    throw new StrategyPackError(`cannot read the strategy pack folder ${source.dir}: ${reason}`);
  }
  const files = names
    .filter((name) => name.endsWith(PACK_SUFFIX))
    .sort()
    .map((name) => path.join(source.dir, name));
  if (files.length === 0) throw new StrategyPackError(`no strategy pack (*${PACK_SUFFIX}) in ${source.dir}`);
  return files;
}

export interface LoadedPacks {
  /** One per format, the default first (see `compareFormats`). */
  packs: StrategyPack[];
  default: StrategyPack;
}

/**
 * Reads every pack (one at a time: only one pack's text is held at once) and picks the default format:
 * `defaultId` when set, else the default cash game, else the only pack there is.
 */
export function loadStrategyPacks(files: readonly string[], defaultId?: string): LoadedPacks {
  const packs: StrategyPack[] = [];
  const fileOf = new Map<string, string>();
  for (const file of files) {
    const pack = loadStrategyPack(file);
    const id = pack.format.id;
    const other = fileOf.get(id);
    if (other !== undefined)
      throw new StrategyPackError(`the strategy packs ${other} and ${file} are both the format "${id}"`);
    fileOf.set(id, file);
    packs.push(pack);
  }
  const wanted = defaultId ?? LEGACY_FORMAT_ID;
  const chosen =
    packs.find((pack) => pack.format.id === wanted) ??
    (defaultId === undefined && packs.length === 1 ? packs[0] : undefined);
  if (!chosen) {
    const ids = packs.map((pack) => pack.format.id).join(', ');
    throw new ConfigError(
      defaultId === undefined
        ? `no strategy pack is the format "${LEGACY_FORMAT_ID}": set DEFAULT_FORMAT to one of ${ids}`
        : `DEFAULT_FORMAT "${defaultId}" is not the format of any strategy pack loaded (${ids})`,
    );
  }
  const order = compareFormats(chosen.format.id);
  return { packs: packs.sort((a, b) => order(a.format, b.format)), default: chosen };
}
