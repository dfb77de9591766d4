/** Reads a strategy pack (gzip of one JSON document) and indexes its spots by key. */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { PACK_FORMAT, PACK_FORMAT_VERSION, type PackSpot, type StrategyPack } from './format.js';

export interface LoadedPack {
  pack: StrategyPack;
  byKey: Map<string, PackSpot>;
}

export function parsePack(bytes: Buffer): LoadedPack {
  const pack = JSON.parse(gunzipSync(bytes).toString('utf8')) as StrategyPack;
  if (pack.format !== PACK_FORMAT) throw new Error('not a strategy pack');
  if (pack.formatVersion !== PACK_FORMAT_VERSION)
    throw new Error(`unsupported pack version ${pack.formatVersion}`);
  return { pack, byKey: new Map(pack.spots.map((s) => [s.key, s])) };
}

export function loadPack(file: string): LoadedPack {
  return parsePack(readFileSync(file));
}

export * from './format.js';
