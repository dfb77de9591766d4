// Sign-in codes of a local run without a mail server: the training server writes each message to its outbox
// folder; this tells the person at the terminal where it went, and the code in it.
import { mkdirSync, readdirSync, readFileSync, watch } from 'node:fs';
import path from 'node:path';

import { repoRoot } from './trainingServer.mjs';

/** The outbox the server writes to (`MAIL_OUTBOX`, read from the server's folder), or null with a mail server. */
export function localOutbox(env = process.env) {
  if (env.SMTP_HOST) return null;
  const serverDir = path.join(repoRoot, 'training-server');
  return env.MAIL_OUTBOX ? path.resolve(serverDir, env.MAIL_OUTBOX) : path.join(serverDir, 'data', 'outbox');
}

/** The line printed for one message of the outbox, or null for a file that is not one. */
export function codeNotice(file, text) {
  const to = /^To: (.+)$/m.exec(text)?.[1];
  const code = /Your sign-in code: (\S+)/.exec(text)?.[1];
  if (!to || !code) return null;
  return `Sign-in code for ${to}: ${code} (no mail server is set; the message is ${path.relative(process.cwd(), file)})`;
}

/** Prints a notice for every message the server writes to `folder` from now on; returns the stop. */
export function watchOutbox(folder, print = console.log) {
  mkdirSync(folder, { recursive: true });
  // The server writes a hidden temporary file and renames it: only the named message is read.
  const seen = new Set(readdirSync(folder));
  const watcher = watch(folder, (_event, name) => {
    if (!name || !name.endsWith('.eml') || name.startsWith('.') || seen.has(name)) return;
    const file = path.join(folder, name);
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      return;
    }
    seen.add(name);
    const notice = codeNotice(file, text);
    if (notice) print(notice);
  });
  return () => watcher.close();
}
