// Where the server finds its packs (a list, one file, a folder), which format each is, which is the default, and
// the start refused, naming the files, when a pack cannot be read or two packs are one format.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';
import { formatOfHeader } from '../src/strategy/format.js';
import { loadStrategyPacks, packFiles } from '../src/strategy/packs.js';
import { makeFixturePack, MTT_40_ANTE } from './fixtures/make-fixture-pack.js';
import { FIXTURE_PACK, MTT_FIXTURE_PACK } from './helpers.js';

/**
 * Made while the module loads and not in a hook, because the tables of it.each below already use
 * it when the tests are collected.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'packs-'));
/**
 * A complete, valid format. The refusal cases further down spread it and break one field each, so
 * a refusal can be put down to that field.
 */
const MTT_FORMAT = {
  id: 'mtt-40-ante',
  name: 'Tournament 40 bb, 1 bb ante',
  stackBb: 40,
  anteBb: 1,
  rake: null,
};

const documentOf = (file: string) => JSON.parse(gunzipSync(readFileSync(file)).toString('utf8'));

/** A copy of a fixture pack whose header is changed by `edit`. */
function packLike(name: string, fixture: string, edit: (header: Record<string, any>) => void): string {
  // The fixture is read anew on each call, so edit can change the header in place without touching
  // the file or another copy.
  const document = documentOf(fixture);
  edit(document.header);
  const file = path.join(dir, name);
  writeFileSync(file, gzipSync(JSON.stringify(document)));
  return file;
}

/** A third format: the tournament at 20 bb, made as the fixtures are. */
const mtt20 = path.join(dir, 'mtt-20-ante.pack.json.gz');
// Written at load time, since the tables below name this file. The depth of 20 is given twice, as
// the stack the pack is made with and as the format's stackBb, and the two must agree.
writeFileSync(
  mtt20,
  gzipSync(
    JSON.stringify(
      makeFixturePack({
        ...MTT_40_ANTE,
        file: path.basename(mtt20),
        stack: 20,
        open: 2,
        sbOpen: 2.5,
        isoRaise: 3,
        format: {
          ...MTT_40_ANTE.format!,
          id: 'mtt-20-ante',
          name: 'Tournament 20 bb, 1 bb ante',
          stackBb: 20,
        },
      }),
    ),
  ),
);
/**
 * The strategies, stack and ante are those of the cash fixture; the id and the rake set it apart,
 * so both packs can be loaded together.
 */
const cashRake = packLike('cash-100-rake.pack.json.gz', FIXTURE_PACK, (header) => {
  header.format = {
    id: 'cash-100-rake',
    name: 'Cash 100 bb, 5 % rake',
    stackBb: 100,
    anteBb: 0,
    rake: { percent: 5, capBb: 3 },
  };
});

/** A folder holding the given files (under their own names) and a file that is no pack. */
function folder(name: string, files: string[]): string {
  const target = path.join(dir, name);
  // mkdirSync fails when the folder exists, so each call needs a name of its own.
  mkdirSync(target);
  // Files keep only their base name, so two sources with the same name would overwrite each other
  // in the folder.
  for (const file of files) copyFileSync(file, path.join(target, path.basename(file)));
  writeFileSync(path.join(target, 'default.report.md'), '# not a pack\n');
  return target;
}

describe('the packs of a server', () => {
  // The rows together give the order of precedence: STRATEGY_PACKS, then STRATEGY_PACK, then
  // STRATEGY_PACK_DIR. The first also has a space after the comma, which must not become part of
  // the path.
  it.each([
    [
      'STRATEGY_PACKS',
      { STRATEGY_PACKS: `${FIXTURE_PACK}, ${MTT_FIXTURE_PACK}` },
      [FIXTURE_PACK, MTT_FIXTURE_PACK],
    ],
    ['STRATEGY_PACK', { STRATEGY_PACK: MTT_FIXTURE_PACK }, [MTT_FIXTURE_PACK]],
    [
      'both lists: STRATEGY_PACKS',
      { STRATEGY_PACKS: FIXTURE_PACK, STRATEGY_PACK: MTT_FIXTURE_PACK },
      [FIXTURE_PACK],
    ],
    ['a list over a folder', { STRATEGY_PACK: FIXTURE_PACK, STRATEGY_PACK_DIR: dir }, [FIXTURE_PACK]],
  ])('come from %s', (_, env, files) => {
    expect(packFiles(loadConfig(env).strategyPacks)).toEqual(files);
  });

  it("are by default every pack of the solver's folder", () => {
    const solverPacks = path.resolve(
      path.dirname(fileURLToPath(import.meta.url)),
      '..',
      '..',
      'solver',
      'packs',
    );
    // Only the chosen folder is compared, not its contents, so the test does not need the solver
    // to have written any packs.
    expect(loadConfig({}).strategyPacks).toEqual({ dir: solverPacks });
  });

  it('of a folder are its *.pack.json.gz files, offered the default first, then by kind and depth', () => {
    // The files are listed in neither of the two orders expected below, so both must come from the
    // code under test.
    const files = [mtt20, MTT_FIXTURE_PACK, cashRake, FIXTURE_PACK];
    const source = { dir: folder('four', files) };
    // packFiles sorts by file name and leaves out the default.report.md that the helper puts in
    // every folder.
    expect(packFiles(source).map((file) => path.basename(file))).toEqual([
      'cash-100-rake.pack.json.gz',
      'mtt-20-ante.pack.json.gz',
      'mtt-40-ante.pack.json.gz',
      'test.pack.json.gz',
    ]);
    const loaded = loadStrategyPacks(packFiles(source));
    expect(loaded.default.format.id).toBe('cash-100');
    // The loader orders anew: the default first, then cash before tournament and deeper before
    // shallower. So 40 bb comes ahead of 20 bb, although the files came the other way round.
    expect(loaded.packs.map((pack) => pack.format.id)).toEqual([
      'cash-100',
      'cash-100-rake',
      'mtt-40-ante',
      'mtt-20-ante',
    ]);
  });

  it.each([
    ['the default cash game when there is one', [MTT_FIXTURE_PACK, FIXTURE_PACK], undefined, 'cash-100'],
    ['the DEFAULT_FORMAT', [FIXTURE_PACK, MTT_FIXTURE_PACK], 'mtt-40-ante', 'mtt-40-ante'],
    ['the only pack there is', [MTT_FIXTURE_PACK], undefined, 'mtt-40-ante'],
  ])('have as default format %s', (_, files, setting, id) => {
    const loaded = loadStrategyPacks(files, setting);
    expect(loaded.default.format.id).toBe(id);
    // The default also leads the list, even where its file was given second, as in the first two
    // rows.
    expect(loaded.packs[0].format.id).toBe(id);
  });

  // In the first row a single pack is loaded, which would be the default if nothing were set. An
  // explicit DEFAULT_FORMAT that matches no pack is still refused rather than passed over.
  it.each([
    [
      'a DEFAULT_FORMAT not loaded',
      [MTT_FIXTURE_PACK],
      'cash-100',
      /DEFAULT_FORMAT "cash-100" is not the format/,
    ],
    [
      'several packs and none the cash game',
      [MTT_FIXTURE_PACK, mtt20],
      undefined,
      /no strategy pack is the format "cash-100": set DEFAULT_FORMAT to one of mtt-40-ante, mtt-20-ante/,
    ],
  ])('refuse %s', (_, files, setting, message) => {
    // Loading is run twice because one expectation checks the error class and the other its text.
    expect(() => loadStrategyPacks(files, setting)).toThrow(ConfigError);
    expect(() => loadStrategyPacks(files, setting)).toThrow(message);
  });

  it('refuse two packs of one format, naming both', () => {
    // The edit does nothing, so this is the same format under another file name. The message names
    // the two files in the order they were given.
    const again = packLike('again.pack.json.gz', MTT_FIXTURE_PACK, () => {});
    expect(() => loadStrategyPacks([FIXTURE_PACK, MTT_FIXTURE_PACK, again])).toThrow(
      `the strategy packs ${MTT_FIXTURE_PACK} and ${again} are both the format "mtt-40-ante"`,
    );
  });

  // The second folder is not literally empty: the helper puts a report file in it, so the refusal
  // also shows that other files do not count as packs.
  it.each([
    [
      'a missing folder',
      { dir: path.join(dir, 'nowhere') },
      /cannot read the strategy pack folder .*nowhere: folder not found/,
    ],
    [
      'a folder without packs',
      { dir: folder('empty', []) },
      /no strategy pack \(\*\.pack\.json\.gz\) in .*empty/,
    ],
  ])('refuse %s', (_, source, message) => {
    expect(() => packFiles(source)).toThrow(message);
  });
});

describe('the format of a pack', () => {
  it('is what its header names, or the default cash game at the depth it was solved at', () => {
    // A named format is returned unchanged. Without one, the stack is taken from
    // config.tree.stack, and a header with neither falls back to 100 bb.
    expect(formatOfHeader({ format: MTT_FORMAT })).toEqual(MTT_FORMAT);
    expect(formatOfHeader({ config: { tree: { stack: 100 } } })).toEqual({
      id: 'cash-100',
      name: 'Cash 100 bb',
      stackBb: 100,
      anteBb: 0,
      rake: null,
    });
    expect(formatOfHeader({}).stackBb).toBe(100);
    expect(formatOfHeader(documentOf(FIXTURE_PACK).header).id).toBe('cash-100');
  });

  // The rows also mark the edges: a stack of 0 is refused while the message for the ante allows 0,
  // and a name of one space counts as no name.
  it.each([
    ['no object', 'cash', /header.format must be an object/],
    ['an id with capitals', { ...MTT_FORMAT, id: 'MTT-40' }, /header.format.id must be/],
    ['an id with a slash', { ...MTT_FORMAT, id: '../cash' }, /header.format.id must be/],
    ['no name', { ...MTT_FORMAT, name: ' ' }, /header.format.name must be/],
    ['no stack', { ...MTT_FORMAT, stackBb: 0 }, /header.format.stackBb must be a number above 0/],
    ['a negative ante', { ...MTT_FORMAT, anteBb: -1 }, /header.format.anteBb must be a number from 0 up/],
    [
      'a rake of 120 %',
      { ...MTT_FORMAT, rake: { percent: 120, capBb: 3 } },
      /rake.percent must be a number from 0 to 100/,
    ],
    ['a rake without cap', { ...MTT_FORMAT, rake: { percent: 5 } }, /rake.capBb must be/],
    ['a rake of a text', { ...MTT_FORMAT, rake: '5 %' }, /rake must be null or an object/],
  ])('is refused with %s', (_, format, message) => {
    expect(() => formatOfHeader({ format })).toThrow(message);
  });

  it('is refused where the spots put in more than its stack', () => {
    // The spots are still those of the 100 bb fixture and only the header claims 40 bb, so the
    // contradiction shows up when the spots are checked against the format.
    const deep = packLike('deep.pack.json.gz', FIXTURE_PACK, (header) => {
      header.format = { ...MTT_FORMAT, id: 'cash-40' };
    });
    expect(() => loadStrategyPacks([deep])).toThrow(
      /deep.pack.json.gz is corrupt: spot ".*" puts more chips on the table than the format's stack of 40 bb/,
    );
  });
});

describe('a server whose packs cannot all be read', () => {
  // Runs the real entry point in a process of its own and waits for it to end, which suits only
  // starts that must fail: a server that came up would block the test. The empty settings override
  // whatever the surrounding environment holds, and the case's own env comes last so that it wins
  // over them.
  const start = (env: Record<string, string>) => {
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    return spawnSync(
      path.join(root, '..', 'node_modules', '.bin', 'tsx'),
      [path.join(root, 'src', 'main.ts')],
      {
        env: {
          ...process.env,
          STRATEGY_PACKS: '',
          STRATEGY_PACK: '',
          DEFAULT_FORMAT: '',
          PORT: '0',
          DATABASE_URL: '',
          SQLITE_FILE: path.join(dir, 'never.sqlite'),
          ...env,
        },
        encoding: 'utf8',
      },
    );
  };

  // The settings are functions, so the broken folder is made when its test runs and not while the
  // table is built.
  it.each([
    [
      'a broken pack in the folder',
      () => {
        const target = folder('broken', [FIXTURE_PACK, MTT_FIXTURE_PACK]);
        // The first 5000 bytes keep the gzip header but lose the end of the stream, so unpacking
        // fails. The two good packs beside it do not save the start.
        writeFileSync(
          path.join(target, 'cut.pack.json.gz'),
          readFileSync(MTT_FIXTURE_PACK).subarray(0, 5000),
        );
        return { STRATEGY_PACK_DIR: target };
      },
      /Training server cannot start: cannot read the strategy pack .*broken\/cut\.pack\.json\.gz: not a gzip file/,
    ],
    [
      'two packs of one format',
      () => ({ STRATEGY_PACKS: `${FIXTURE_PACK},${MTT_FIXTURE_PACK},${FIXTURE_PACK}` }),
      /Training server cannot start: the strategy packs .*test\.pack\.json\.gz and .*test\.pack\.json\.gz are both the format "cash-100"/,
    ],
  ])('does not start with %s, naming the files', (_, env, message) => {
    const result = start(env());
    // Status 1 means that the process ended by itself; had a signal killed it, the status would be
    // null.
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(message);
  });
});
