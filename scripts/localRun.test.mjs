// `npm start` on a developer's machine: what it says when the port is taken, and where a sign-in code went.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { startTrainingServer, testPack } from './trainingServer.mjs';

const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-local-run-'));
after(() => rmSync(work, { recursive: true, force: true }));

const serverEnv = (name, env) => ({
  HOST: '127.0.0.1',
  SQLITE_FILE: path.join(work, `${name}.sqlite`),
  MAIL_OUTBOX: path.join(work, `${name}-outbox`),
  STRATEGY_PACK: testPack,
  DATABASE_URL: '',
  SMTP_HOST: '',
  ...env,
});

test('a port in use: one line that names it and the PORT setting, no stack trace', async () => {
  const holder = createServer();
  await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address();
  try {
    const failure = await startTrainingServer({ env: serverEnv('busy', { PORT: String(port) }) }).then(
      () => assert.fail('the server started on a port in use'),
      (error) => error,
    );
    const said = failure.message.split('\n').slice(1).filter(Boolean);
    assert.deepEqual(said, [
      `Training server cannot start: port ${port} is in use; set PORT to another port (PORT=3001)`,
    ]);
  } finally {
    holder.close();
  }
});
