// Data for screen tests, prepared through the training server's public API (never canned replies).
import { randomUUID } from 'node:crypto';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { AnalyticsReply, SessionHand, User } from '../src/server/protocol';

export function testServerUrl(): string {
  const url = process.env.TEST_SERVER_URL;
  if (!url) throw new Error('the training server of the jest run is not up (jest/globalSetup.js)');
  return url;
}

// node:http rather than fetch: the React Native test environment replaces fetch with a mock.
export function apiCall<T = unknown>(
  method: string,
  route: string,
  { token, body, query }: { token?: string; body?: unknown; query?: Record<string, string> } = {},
): Promise<T> {
  const url = new URL(`${testServerUrl()}/api${route}`);
  for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, v);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<T>((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        headers: {
          'idempotency-key': randomUUID(),
          ...(payload !== undefined ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          let json: { data: T } | null = null;
          try {
            json = JSON.parse(text) as { data: T };
          } catch {
            json = null;
          }
          const status = res.statusCode ?? 0;
          if (status < 200 || status >= 300) reject(new Error(`${method} ${route} → ${status} ${text}`));
          else resolve(json!.data);
        });
      },
    );
    req.on('error', reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

export interface TestAccount {
  accessToken: string;
  user: User;
}

export async function createTestAccount({
  skillLevel = 0,
  trainingFrequency = 1,
  isTester = false,
}: { skillLevel?: number; trainingFrequency?: number; isTester?: boolean } = {}): Promise<TestAccount> {
  return apiCall<TestAccount>('POST', '/auth/user/identifier', {
    body: { skillLevel, isTester, trainingFrequency, version: '1.0.0', platform: 'ios', tz: 'UTC' },
  });
}

/** Small client bound to one account, for preparing data as a second device would. */
export function apiAs(token: string) {
  return {
    session: (query?: Record<string, string>) =>
      apiCall<{ sessionHands: SessionHand[] }>('GET', '/session', { token, query }).then(
        (d) => d.sessionHands,
      ),
    analytics: () => apiCall<AnalyticsReply>('GET', '/analytics', { token }),
    me: () => apiCall<{ user: User }>('GET', '/me', { token }).then((d) => d.user),
    answer: (hand: SessionHand, selectedActions: string[], overallLevel = 0) =>
      apiCall('POST', '/answer', { token, body: { hand, selectedActions, overallLevel } }),
    seen: (id: number) => apiCall('POST', '/seen', { token, body: { id } }),
    call: <T = unknown>(method: string, route: string, body?: unknown) =>
      apiCall<T>(method, route, { token, body }),
  };
}

const ranks = 'AKQJT98765432';
function gridIndex(hand: string): number {
  const a = ranks.indexOf(hand[0]);
  const b = ranks.indexOf(hand[1]);
  if (hand.length === 2) return 14 * a;
  return hand[2] === 's' ? 13 * a + b : 13 * b + a;
}

/** The code with the highest trainer frequency for the hand, read from the compact spot. */
export function bestCodeOf(hand: SessionHand): string {
  const i = gridIndex(hand.hand);
  let best = hand.action.solutions[0];
  for (const s of hand.action.solutions)
    if ((s.frequencies?.[i] ?? 0) > (best.frequencies?.[i] ?? 0)) best = s;
  return best.code;
}

/** A code the trainer never plays with this hand, so the answer is judged wrong. */
export function wrongCodeOf(hand: SessionHand): string | undefined {
  const i = gridIndex(hand.hand);
  return hand.action.solutions.find((s) => (s.frequencies?.[i] ?? 0) === 0)?.code;
}

/** Answers hands of ordinary sessions until `count` answers are recorded; `right` picks the verdict. */
export async function answerHands(token: string, count: number, right: (i: number) => boolean = () => true) {
  const api = apiAs(token);
  let done = 0;
  while (done < count) {
    const hands = await api.session();
    if (hands.length === 0) throw new Error('the server sent an empty session');
    for (const hand of hands) {
      if (done >= count) break;
      const code = right(done) ? bestCodeOf(hand) : (wrongCodeOf(hand) ?? bestCodeOf(hand));
      await api.answer(hand, [code]);
      done += 1;
    }
  }
}

/** The newest one-time code the server wrote to its outbox for this address. */
export function readOutboxCode(email: string): string | null {
  const outbox = process.env.TEST_MAIL_OUTBOX;
  if (!outbox || !existsSync(outbox)) return null;
  for (const file of readdirSync(outbox).sort().reverse()) {
    const text = readFileSync(path.join(outbox, file), 'utf8');
    if (!text.includes(email)) continue;
    const match = /Your sign-in code: (\d{6})/.exec(text);
    if (match) return match[1];
  }
  return null;
}
