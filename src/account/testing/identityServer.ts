// A second training server for the Google and Apple flows: it checks identity tokens against signing keys
// served on 127.0.0.1, so tests can hand the app tokens that the server accepts, as the providers would.
import { generateKeyPairSync, KeyObject, sign } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fixturePack, startTrainingServerProcess } from '../../server/testing/trainingServerProcess';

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

export async function startIdentityServer(): Promise<IdentityServer> {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keys = await serveKeys(publicKey);
  const keysUrl = `http://127.0.0.1:${(keys.address() as AddressInfo).port}/keys`;
  const server = await startTrainingServerProcess({
    STRATEGY_PACK: fixturePack('test.pack.json.gz'),
    GOOGLE_CLIENT_IDS: GOOGLE_CLIENT_ID,
    GOOGLE_JWKS_URL: keysUrl,
    APPLE_CLIENT_IDS: APPLE_CLIENT_ID,
    APPLE_JWKS_URL: keysUrl,
  });

  return {
    url: server.url,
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
      await server.stop();
      await new Promise<void>((resolve) => keys.close(() => resolve()));
    },
  };
}
