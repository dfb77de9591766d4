import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { CHECKPOINT_WORKER_SOURCE, startCheckpointer, type Checkpointer } from '../src/db/checkpointer.js';

const opened: { dir: string; db: SQLite.Database; checkpointer?: Checkpointer }[] = [];
afterEach(async () => {
  for (const { dir, db, checkpointer } of opened.splice(0)) {
    await checkpointer?.stop();
    if (db.open) db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

function walDatabase() {
  const dir = mkdtempSync(path.join(tmpdir(), 'checkpointer-'));
  const file = path.join(dir, 'data.sqlite');
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  db.exec('create table notes (id integer primary key, body text not null)');
  const entry: (typeof opened)[number] = { dir, db };
  opened.push(entry);
  return { file, db, entry };
}

const sizeOf = (file: string) => statSync(file).size;

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the checkpoint worker', () => {
  it('copies committed pages into the database file while the writing connection never checkpoints', async () => {
    const { file, db, entry } = walDatabase();
    entry.checkpointer = startCheckpointer(db, 20);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBeGreaterThan(1000);
    const before = sizeOf(file);
    const insert = db.prepare('insert into notes (body) values (?)');
    // About 2 MB: far below the writer's own threshold, so only the worker can have moved it.
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run('x'.repeat(1000));
    })();
    await until(() => sizeOf(file) > before + 1_500_000, 'the database file holds the rows');
    await entry.checkpointer.stop();
    db.close();
    // Nothing is lost to the copying.
    const reopened = new SQLite(file, { readonly: true });
    expect(reopened.prepare('select count(*) as n from notes').get()).toEqual({ n: 2000 });
    reopened.close();
  });

  it('can be stopped twice and leaves the connection usable', async () => {
    const { db } = walDatabase();
    const checkpointer = startCheckpointer(db, 20);
    await checkpointer.stop();
    await checkpointer.stop();
    db.prepare('insert into notes (body) values (?)').run('after');
    expect(db.prepare('select body from notes').all()).toEqual([{ body: 'after' }]);
  });

  it('is started again after it stopped on a failure, which it reports by its message', async () => {
    const { file, db, entry } = walDatabase();
    const warnings: string[] = [];
    const onWarning = (warning: Error) => warnings.push(warning.message);
    process.on('warning', onWarning);
    try {
      // The first thread fails as a full disk makes it fail; the next one works.
      const failFirst = `if (require('node:worker_threads').workerData.start === 0)
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });`;
      entry.checkpointer = startCheckpointer(db, 20, {
        restartMs: 50,
        source: failFirst + CHECKPOINT_WORKER_SOURCE,
      });
      await until(() => warnings.length > 0, 'the failure is reported');
      expect(warnings[0]).toMatch(/database or disk is full \(SQLITE_FULL\)$/);
      const before = sizeOf(file);
      const insert = db.prepare('insert into notes (body) values (?)');
      db.transaction(() => {
        for (let i = 0; i < 2000; i++) insert.run('x'.repeat(1000));
      })();
      await until(() => sizeOf(file) > before + 1_500_000, 'the restarted worker copies the rows');
      expect(db.pragma('wal_autocheckpoint', { simple: true })).toBeGreaterThan(1000);
    } finally {
      process.off('warning', onWarning);
    }
  });
});
