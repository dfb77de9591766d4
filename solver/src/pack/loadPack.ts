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
  const pack: StrategyPack = { ...checked, header: checked.header as unknown as PackHeader };
  return { pack, byKey: new Map(pack.spots.map((s) => [s.key, s])) };
}

export function loadPack(file: string): LoadedPack {
  return parsePack(readFileSync(file));
}
