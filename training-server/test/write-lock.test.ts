import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEW_ACCOUNT, newAccount, startServer, TEST_DATABASE_URL, type TestServer } from './helpers.js';

// Another connection (the answer writer's, or any other process) may hold SQLite's write lock for a while.
describe.skipIf(TEST_DATABASE_URL)('a write while another connection holds the write lock', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ RATE_LIMIT_PER_MINUTE: '0' });
  });
  afterAll(() => server.close());

  it.each([
    ["a user's first session (it stores the decisions met)", 'GET', '/api/session', undefined],
    ['a change of the user', 'PUT', '/api/user', { trainingFrequency: 2 }],
    ['a hint seen', 'POST', '/api/seen', { id: 3 }],
    ['an account created', 'POST', '/api/auth/user/identifier', NEW_ACCOUNT],
  ])('waits for it without holding up other requests: %s', async (_what, method, route, body) => {
    const { token } = await newAccount(server);
    const holder = new SQLite(path.join(server.dir, 'training.sqlite'));
    const order: string[] = [];
    let write: Promise<unknown> | undefined;
    try {
      holder.exec('begin immediate');
      write = server.request(method, route, { token, body }).then((reply) => {
        order.push(`write ${reply.status}`);
      });
      // Served while the write waits: the event loop is free.
      const health = await server.request('GET', '/api/health');
      order.push(`health ${health.status}`);
    } finally {
      holder.exec('rollback');
      holder.close();
    }
    await write;
    expect(order).toEqual(['health 200', 'write 200']);
  });

  it("never checkpoints on the request thread's connection, whose commits would copy and sync the log", async () => {
    const { rows } = await sql<{ wal_autocheckpoint: number }>`pragma wal_autocheckpoint`.execute(
      server.app.services.database.db,
    );
    expect(rows[0].wal_autocheckpoint).toBe(0);
  });
});
