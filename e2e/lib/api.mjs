// Prepares accounts and data through the training server's public API, as a second client would.
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';

export function createApi(baseURL) {
  async function call(method, route, { token, body, query } = {}) {
    const url = new URL(`${baseURL}/api${route}`);
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v));
    const res = await fetch(url, {
      method,
      headers: {
        'content-type': 'application/json',
        'idempotency-key': randomUUID(),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await res.json().catch(() => null);
    if (!res.ok) throw new Error(`${method} ${route} → ${res.status} ${JSON.stringify(json)}`);
    return json?.data;
  }
  return {
    call,
    async createAccount({ skillLevel = 0, trainingFrequency = 1, isTester = false } = {}) {
      const data = await call('POST', '/auth/user/identifier', {
        body: { skillLevel, isTester, trainingFrequency, version: '1.0.0', platform: 'web', tz: 'UTC' },
      });
      return { token: data.accessToken, user: data.user };
    },
    session(token, query) {
      return call('GET', '/session', { token, query }).then((d) => d.sessionHands);
    },
    analytics(token) {
      return call('GET', '/analytics', { token });
    },
    answer(token, hand, selectedActions, overallLevel = 0) {
      return call('POST', '/answer', { token, body: { hand, selectedActions, overallLevel } });
    },
  };
}

/** The best action of a hand (highest trainer frequency), from the compact spot the server sent. */
export function bestCode(sessionHand) {
  const index = rangesIndex(sessionHand.hand);
  let best = null;
  for (const s of sessionHand.action.solutions) {
    if (!best || s.frequencies[index] > best.frequencies[index]) best = s;
  }
  return best.code;
}

const ranks = 'AKQJT98765432';
export function rangesIndex(hand) {
  const a = ranks.indexOf(hand[0]);
  const b = ranks.indexOf(hand[1]);
  if (hand.length === 2) return 13 * a + a;
  return hand[2] === 's' ? 13 * a + b : 13 * b + a;
}

/** The newest one-time code the server wrote to its outbox for this address. */
export function readOutboxCode(outbox, email) {
  if (!existsSync(outbox)) return null;
  const files = readdirSync(outbox).sort().reverse();
  for (const file of files) {
    const text = readFileSync(path.join(outbox, file), 'utf8');
    if (!text.includes(email)) continue;
    const match = /Your sign-in code: (\d{6})/.exec(text);
    if (match) return match[1];
  }
  return null;
}

/** The code the server wrote for an address, waited for up to 5 s. */
export async function waitForCode(outbox, email) {
  for (let i = 0; i < 50; i += 1) {
    const code = readOutboxCode(outbox, email);
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no code for ${email} in the outbox`);
}

/** Opens the app with an access token already stored, as after a sign-in. */
/** The hand on screen; while the feedback shows, the session draws the next one ahead, out of sight, with the same test IDs. */
export function handOnScreen(page) {
  return page.getByTestId('hand-stage');
}

/** The feedback sheet on screen; sheets drawn ahead for other answers hold the same test IDs. */
export function shownSheet(page) {
  return page.getByTestId('feedback-sheet');
}

/** The ranges grid's dialog while shown; closed, it may stay in the page, transparent and inert. */
export function shownRangesModal(page) {
  return page.locator('[aria-modal="true"]').getByTestId('ranges-modal');
}

export async function openSignedIn(page, baseURL, token) {
  await page.addInitScript((t) => window.localStorage.setItem('ACCESS_TOKEN', t), token);
  await page.goto(`${baseURL}/`);
}

/**
 * A new account, signed in, starting a session from the home screen; the hands are read from the app's own
 * request, so that a journey knows the right answers.
 */
export async function startSession(page, baseURL, api, account = {}) {
  const { token } = await api.createAccount(account);
  await openSignedIn(page, baseURL, token);
  const start = page.getByText('Start Your Session', { exact: true });
  await start.waitFor();
  const sessionReply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/session');
  await start.click();
  const hands = (await (await sessionReply).json()).data.sessionHands;
  return { token, hands, start };
}
