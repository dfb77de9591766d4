/** Reads strategy packs through the poker core's reader and indexes their spots by key. */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { type PackSpot, type StrategyPackFile } from '@corvane/poker';
import { parseStrategyPackBytes, readStrategyPackFile } from '@corvane/poker/packFile';
import type { PackHeader, StrategyPack } from './format.js';

export interface LoadedPack {
  pack: StrategyPack;
  byKey: Map<string, PackSpot>;
}

function indexed(checked: StrategyPackFile): LoadedPack {
  const pack: StrategyPack = { ...checked, header: checked.header as unknown as PackHeader };
  return { pack, byKey: new Map(pack.spots.map((s) => [s.key, s])) };
}

export function parsePack(bytes: Buffer): LoadedPack {
  return indexed(parseStrategyPackBytes(bytes, 'in memory'));
}

export function loadPack(file: string): LoadedPack {
  return indexed(readStrategyPackFile(file));
}

/** The pack files of a folder (none when it does not exist). */
export function packFilesIn(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.pack.json.gz'))
    .map((f) => join(dir, f));
}
