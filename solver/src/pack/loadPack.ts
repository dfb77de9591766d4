/** Reads a strategy pack through the poker core's reader and indexes its spots by key. */
import { type PackSpot, type StrategyPackFile } from '@corvane/poker';
import { parseStrategyPackBytes, readStrategyPackFile } from '@corvane/poker/packFile';
import type { PackHeader, StrategyPack } from './format.js';

export interface LoadedPack {
  pack: StrategyPack;
  byKey: Map<string, PackSpot>;
}

function indexed(checked: StrategyPackFile): LoadedPack {
  const header = checked.header as unknown as PackHeader;
  // Packs made before formats existed are of the 100 bb chip-EV game.
  header.format ??= {
    id: 'cash-100',
    name: 'Cash 100 bb',
    stackBb: header.config.tree.stack,
    anteBb: 0,
    rake: null,
  };
  const pack: StrategyPack = { ...checked, header };
  return { pack, byKey: new Map(pack.spots.map((s) => [s.key, s])) };
}

export function parsePack(bytes: Buffer): LoadedPack {
  return indexed(parseStrategyPackBytes(bytes, 'in memory'));
}

export function loadPack(file: string): LoadedPack {
  return indexed(readStrategyPackFile(file));
}
