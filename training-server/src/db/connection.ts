import type SQLite from 'better-sqlite3';
import { BACKSTOP_PAGES } from './checkpointer.js';

/** The settings of every connection that writes to the SQLite file. */
export function configureConnection(sqlite: SQLite.Database): void {
  sqlite.pragma('journal_mode = WAL');
  // A commit is on disk before it is acknowledged; the answer writer commits answers in groups, so that one
  // sync of the log serves many.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  // No busy wait inside SQLite: it would stop the thread; the driver polls for the lock instead.
  sqlite.pragma('busy_timeout = 0');
  // The checkpoint worker copies the log; a writer does it itself only when the worker falls far behind.
  sqlite.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`);
}
