/** Reads a strategy pack (gzip of one JSON document) and indexes its spots by key. */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { readStrategyPack, type PackSpot } from '@corvane/poker';
import type { PackHeader, StrategyPack } from './format.js';

export interface LoadedPack {
  pack: StrategyPack;
  byKey: Map<string, PackSpot>;
}

export function parsePack(bytes: Buffer): LoadedPack {
  const checked = readStrategyPack(JSON.parse(gunzipSync(bytes).toString('utf8')));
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

export function loadPack(file: string): LoadedPack {
  return parsePack(readFileSync(file));
}
