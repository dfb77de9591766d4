import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { categorizeLine, rangesHands } from '@corvane/poker';
import { loadStrategyPack, StrategyPackError, type StrategyPack } from '../src/strategy/pack.js';
import { makeFixturePack } from './fixtures/make-fixture-pack.js';
import { FIXTURE_PACK } from './helpers.js';

const dir = mkdtempSync(path.join(tmpdir(), 'pack-'));

function writePack(name: string, document: unknown, gzip = true): string {
  const file = path.join(dir, name);
  const text = typeof document === 'string' ? document : JSON.stringify(document);
  writeFileSync(file, gzip ? gzipSync(text) : text);
  return file;
}

describe('the fixture pack', () => {
  let pack: StrategyPack;
  beforeAll(() => {
    pack = loadStrategyPack(FIXTURE_PACK);
  });

  it('is what the generator writes', () => {
    expect(loadStrategyPack(writePack('fresh.json.gz', makeFixturePack())).spots.length).toBe(
      pack.spots.length,
    );
  });

  it.each([
    '',
    'F',
    'F-F',
    'F-F-F',
    'F-F-F-F',
    'R',
    'R-F',
    'R-F-F',
    'R-F-R',
    'R-F-R-F-F-F',
    'R-F-R-F-F-F-R',
    'R-F-R-F-F-F-RAI',
    'R-F-R-F-F-F-R-RAI',
    'F-F-F-F-R',
    'R-F-F-F-F',
    'R-C',
    'F-F-F-F-C',
  ])('holds the line %j', (key) => {
    expect(pack.byKey.get(key)?.key).toBe(key);
  });

  it('has every category, the line categories of the pack, mixed and pure-fold classes', () => {
    const categories = new Set(pack.spots.map((spot) => spot.categoryId));
    expect([...categories].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, null]);
    const miscategorised = pack.spots.filter((spot) => spot.categoryId !== categorizeLine(spot.actions));
    expect(miscategorised.map((spot) => spot.key)).toEqual([]);
    const first = pack.byKey.get('')!;
    const mixed = rangesHands.filter(
      (_, i) => first.solutions.filter((s) => s.frequencies[i] > 0).length > 1,
    );
    expect(mixed.length).toBeGreaterThan(0);
    const fold = first.solutions.find((s) => s.code === 'F')!;
    expect(fold.frequencies[rangesHands.indexOf('72o')]).toBe(100);
    expect(first.solutions.find((s) => s.code === 'R2.5')!.frequencies[0]).toBe(100);
    for (const spot of pack.spots) {
      for (let i = 0; i < 169; i++) {
        const sum = spot.solutions.reduce((total, s) => total + s.frequencies[i], 0);
        expect(Math.abs(sum - 100)).toBeLessThan(0.2);
      }
    }
  });

  it('gives stable ids: spots by key order, players and solutions by position', () => {
    const ids = pack.spots.map((spot) => spot.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(pack.byKey.get('')!.id).toBe(1);
    const again = loadStrategyPack(FIXTURE_PACK);
    expect(again.byKey.get('R-F-R')!.solutionIds).toEqual(pack.byKey.get('R-F-R')!.solutionIds);
  });
});

describe('a corrupt pack is refused', () => {
  const good = () => makeFixturePack() as unknown as { spots: Record<string, any>[] } & Record<string, any>;
  it.each([
    ['a wrong format', (p: any) => (p.format = 'other'), /format must be/],
    ['a wrong version', (p: any) => (p.formatVersion = 1), /formatVersion 1/],
    ['a spot without reach', (p: any) => delete p.spots[3].reach, /reach must hold 169 numbers/],
    ['a reach above 1', (p: any) => (p.spots[3].reach[7] = 2), /reach must lie between 0 and 1/],
    ['no spots', (p: any) => (p.spots = []), /no spots/],
    ['168 frequencies', (p: any) => p.spots[0].solutions[0].frequencies.pop(), /must hold 169 numbers/],
    ['a text among the EVs', (p: any) => (p.spots[1].solutions[0].evs[5] = 'x'), /non-number/],
    ['a key that does not match its line', (p: any) => (p.spots[2].key = 'C'), /does not match/],
    ['five players', (p: any) => p.spots[0].players.pop(), /six players/],
    ['two heroes', (p: any) => (p.spots[0].players[5].hero = true), /exactly one hero/],
    ['a repeated key', (p: any) => p.spots.push(p.spots[0]), /appears twice/],
    ['an unknown code', (p: any) => (p.spots[0].solutions[0].code = 'X'), /no valid code/],
  ])('with %s', (_, corrupt, message) => {
    const pack = good();
    corrupt(pack);
    expect(() => loadStrategyPack(writePack('bad.json.gz', pack))).toThrow(message);
  });

  it.each([
    ['missing', path.join(dir, 'missing.json.gz'), /file not found/],
    ['not gzip', writePack('plain.json', '{}', false), /not a gzip file/],
    ['not JSON', writePack('text.json.gz', 'not json'), /not valid JSON/],
  ])('when %s', (_, file, message) => {
    expect(() => loadStrategyPack(file)).toThrow(StrategyPackError);
    expect(() => loadStrategyPack(file)).toThrow(message);
  });

  it('and the server does not start, saying why', () => {
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    const result = spawnSync(
      path.join(root, '..', 'node_modules', '.bin', 'tsx'),
      [path.join(root, 'src', 'main.ts')],
      {
        env: {
          ...process.env,
          STRATEGY_PACK: path.join(dir, 'missing.json.gz'),
          PORT: '0',
          DATABASE_URL: '',
        },
        encoding: 'utf8',
      },
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(
      /Training server cannot start: cannot read the strategy pack .*file not found/,
    );
  });
});
