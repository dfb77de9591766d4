// `npm start` on a developer's machine: what it says when the port is taken, and where a sign-in code went.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { localOutbox, watchOutbox } from './localMail.mjs';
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

test('without a mail server each code sent is printed with the file it is in', async () => {
  const env = serverEnv('mail', { PORT: '0' });
  const server = await startTrainingServer({ env });
  const lines = [];
  const stop = watchOutbox(env.MAIL_OUTBOX, (line) => lines.push(line));
  try {
    const call = async (route, body, token) => {
      const reply = await fetch(`${server.url}/api${route}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      assert.equal(reply.status, 200, await reply.clone().text());
      return (await reply.json()).data;
    };
    const { accessToken } = await call('/auth/user/identifier', {
      skillLevel: 0,
      isTester: false,
      trainingFrequency: 1,
      platform: 'web',
      tz: 'UTC',
    });
    await call('/auth/user/email', { email: 'local@example.com', type: 'signUp' }, accessToken);
    for (let i = 0; i < 50 && lines.length === 0; i += 1) await new Promise((r) => setTimeout(r, 100));
    assert.equal(lines.length, 1);
    assert.match(
      lines[0],
      /^Sign-in code for local@example\.com: \d{6} \(no mail server is set; the message is .*mail-outbox\/[^/]+\.eml\)$/,
    );
  } finally {
    stop();
    await server.stop();
  }
});

test('the outbox is watched only without a mail server, where the server writes it', () => {
  assert.equal(localOutbox({ SMTP_HOST: 'smtp.example.com' }), null);
  assert.match(localOutbox({}), /training-server\/data\/outbox$/);
  assert.equal(localOutbox({ MAIL_OUTBOX: '/srv/mail/outbox' }), '/srv/mail/outbox');
});
