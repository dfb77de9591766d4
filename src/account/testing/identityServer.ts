// A second training server for the Google and Apple flows: it checks identity tokens against signing keys
// served on 127.0.0.1, so tests can hand the app tokens that the server accepts, as the providers would.
import { ChildProcess, spawn } from 'node:child_process';
import { generateKeyPairSync, KeyObject, sign } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const GOOGLE_CLIENT_ID = 'corvane-test.apps.googleusercontent.com';
export const APPLE_CLIENT_ID = 'com.corvane.poker';
const ISSUERS = { google: 'https://accounts.google.com', apple: 'https://appleid.apple.com' } as const;
export type Provider = keyof typeof ISSUERS;

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export interface IdentityServer {
  url: string;
  /** A signed ID token of the provider for this subject (and verified address, when given). */
  token(provider: Provider, subject: string, email?: string): string;
  stop(): Promise<void>;
}

function serveKeys(publicKey: KeyObject): Promise<http.Server> {
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'test-key', alg: 'RS256', use: 'sig' };
  const keys = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  return new Promise((resolve) => keys.listen(0, '127.0.0.1', () => resolve(keys)));
}

function startServer(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const root = path.resolve(__dirname, '../../..');
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'training-server', 'src', 'main.ts')],
    {
      cwd: path.join(root, 'training-server'),
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        resolve({ url: match[1].replace(/\/$/, ''), child });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`training server exited with ${code}:\n${output}`)));
  });
}

export async function startIdentityServer(): Promise<IdentityServer> {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keys = await serveKeys(publicKey);
  const keysUrl = `http://127.0.0.1:${(keys.address() as AddressInfo).port}/keys`;
  const work = mkdtempSync(path.join(os.tmpdir(), 'corvane-identity-'));
  const { url, child } = await startServer({
    PORT: '0',
    HOST: '127.0.0.1',
    SQLITE_FILE: path.join(work, 'identity.sqlite'),
    MAIL_OUTBOX: path.join(work, 'outbox'),
    STRATEGY_PACK: path.resolve(__dirname, '../../../training-server/test/fixtures/test.pack.json.gz'),
    DATABASE_URL: '',
    WEB_DIST: path.join(work, 'no-web'),
    GOOGLE_CLIENT_IDS: GOOGLE_CLIENT_ID,
    GOOGLE_JWKS_URL: keysUrl,
    APPLE_CLIENT_IDS: APPLE_CLIENT_ID,
    APPLE_JWKS_URL: keysUrl,
  });

  return {
    url,
    token(provider, subject, email) {
      const now = Math.floor(Date.now() / 1000);
      const header = base64url(JSON.stringify({ alg: 'RS256', kid: 'test-key', typ: 'JWT' }));
      const payload = base64url(
        JSON.stringify({
          iss: ISSUERS[provider],
          aud: provider === 'google' ? GOOGLE_CLIENT_ID : APPLE_CLIENT_ID,
          sub: subject,
          iat: now,
          exp: now + 600,
          ...(email ? { email, email_verified: true } : {}),
        }),
      );
      const signature = sign('sha256', Buffer.from(`${header}.${payload}`), privateKey);
      return `${header}.${payload}.${base64url(signature)}`;
    },
    async stop() {
      await new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      await new Promise<void>((resolve) => keys.close(() => resolve()));
    },
  };
}
