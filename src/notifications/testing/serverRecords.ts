// Reads what the training server of the jest run recorded, from its own database file.
import Database from 'better-sqlite3';
import path from 'node:path';

export interface NotificationEventRow {
  notification_id: number | null;
  opened_from: number;
  metadata: string;
  occurred_at: string;
}

function databaseFile(): string {
  const outbox = process.env.TEST_MAIL_OUTBOX;
  if (!outbox) throw new Error('the training server of the jest run is not up (jest/globalSetup.js)');
  // globalSetup keeps the database beside the mail outbox.
  return path.join(path.dirname(outbox), 'jest.sqlite');
}

/** The notification reports the server stored for this account, oldest first. */
export function notificationEventsOf(userId: string | number): NotificationEventRow[] {
  const db = new Database(databaseFile(), { readonly: true, fileMustExist: true });
  try {
    return db
      .prepare(
        'SELECT notification_id, opened_from, metadata, occurred_at FROM notification_events WHERE user_id = ? ORDER BY id',
      )
      .all(String(userId)) as NotificationEventRow[];
  } finally {
    db.close();
  }
}
