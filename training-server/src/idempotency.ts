import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './errors.js';
import type { Queries } from './db/queries.js';

export const IDEMPOTENCY_TTL_MS = 24 * 3600_000;
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

declare module 'fastify' {
  interface FastifyRequest {
    idempotency?: KeyClaim;
    /** The JSON body as it arrived, or for a body read in part the members read: what a retry repeats. */
    rawBody?: string;
  }
}

/** A request's claim on its Idempotency-Key. */
export interface KeyClaim {
  userId: string;
  route: string;
  key: string;
  /** The request's identity for its key: a hash of the body (a retry sends the same). */
  hash: string;
  now: number;
}

export interface StoredReply {
  statusCode: number;
  body: string;
}

export type OnceOutcome<T> = { data: T; replay?: undefined } | { replay: StoredReply };

/**
 * How long a claim holds its key before its reply is stored: longer than the slowest handler (whose mail and
 * identity-provider calls have time-outs well below it). A claim left behind by a process that died in between
 * frees its key once the lease has run out.
 */
export const CLAIM_LEASE_MS = 2 * 60_000;

/** The claim of a request with an Idempotency-Key, made at `now`; undefined without a key. */
export function claimOf(request: FastifyRequest, now: number): KeyClaim | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (!KEY_PATTERN.test(key))
    throw new ApiError(400, 'Idempotency-Key must be 1 to 200 printable characters');
  return {
    userId: request.user?.id ?? '',
    route: `${request.method} ${request.routeOptions.url}`,
    key,
    hash: createHash('sha256')
      .update(request.rawBody ?? '')
      .digest('hex'),
    now,
  };
}

/**
 * Claims the key of a request: 'claimed' when it was free (or its claim had run out), the stored reply when it
 * was answered before, 'held' while another request holds it. The same key for another request is refused.
 */
async function claim(q: Queries, claim: KeyClaim): Promise<'claimed' | 'held' | StoredReply> {
  const { userId, route, key, hash, now } = claim;
  const row = {
    user_id: userId,
    route,
    idempotency_key: key,
    request_hash: hash,
    status_code: null,
    body: null,
    token_user_id: null,
    created_at: now,
  };
  if (await q.idempotency.claim(row, now - CLAIM_LEASE_MS)) return 'claimed';
  const stored = await q.idempotency.find(userId, route, key);
  if (stored && stored.request_hash !== hash)
    throw new ApiError(409, 'This Idempotency-Key was used for a different request');
  if (stored && stored.status_code !== null && stored.body !== null)
    return { statusCode: stored.status_code, body: stored.body };
  return 'held';
}

const stillInProgress = () => new ApiError(409, 'A request with this Idempotency-Key is still in progress');

/**
 * Inside a running transaction: claims the key, runs `work` and stores its reply, so that the effect and the
 * record of it commit or fail together. A key seen before replays the stored reply; a concurrent request with
 * the same key waits for the first (the claim holds the key's row) and then replays it. Without a claim the
 * work simply runs.
 */
export async function onceInTransaction<T>(
  q: Queries,
  key: KeyClaim | undefined,
  work: (q: Queries) => Promise<T>,
): Promise<OnceOutcome<T>> {
  if (key === undefined) return { data: await work(q) };
  const claimed = await claim(q, key);
  if (claimed === 'held') throw stillInProgress();
  if (claimed !== 'claimed') return { replay: claimed };
  const data = await work(q);
  await q.idempotency.complete(key.userId, key.route, key.key, {
    status_code: 200,
    body: JSON.stringify({ data }),
    token_user_id: null,
  });
  return { data };
}

function sendReplay(reply: FastifyReply, stored: StoredReply) {
  return reply
    .code(stored.statusCode)
    .header('idempotent-replay', 'true')
    .type('application/json')
    .send(stored.body);
}

/** Sends the outcome of `onceInTransaction`: the fresh reply, or the stored one marked as a replay. */
export function sendOnce<T>(reply: FastifyReply, outcome: OnceOutcome<T>) {
  return outcome.replay === undefined
    ? reply.send({ data: outcome.data })
    : sendReplay(reply, outcome.replay);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * preHandler for POST/PUT/DELETE whose effects are not one transaction: a repeated Idempotency-Key of the same
 * user and route replays the first reply instead of running the handler again. Keys are claimed before the
 * handler runs, so two concurrent requests with one key cannot both apply: the later one waits for the first
 * reply and replays it, or takes the key over when the first request fails (its claim is released) or its
 * process died (the lease runs out). The claims live in the database, so this holds across server processes too.
 */
export function idempotent(services: { q: Queries; now(): number }) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const first = claimOf(request, services.now());
    if (first === undefined) return;
    const giveUp = Date.now() + CLAIM_LEASE_MS + 5000;
    for (let wait = 10; ; wait = Math.min(wait * 2, 250)) {
      const key = { ...first, now: services.now() };
      const claimed = await claim(services.q, key);
      if (claimed === 'claimed') {
        request.idempotency = key;
        return;
      }
      if (claimed !== 'held') return sendReplay(reply, claimed);
      if (Date.now() > giveUp) throw stillInProgress();
      await sleep(wait);
    }
  };
}

/** Stores the first reply of every key claimed by `idempotent`; a failed request frees its key for a retry. */
export function registerIdempotencyStore(app: FastifyInstance, services: { q: Queries }): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.idempotency;
    if (!key) return payload;
    request.idempotency = undefined;
    try {
      if (reply.statusCode >= 500 || typeof payload !== 'string') {
        await services.q.idempotency.release(key.userId, key.route, key.key);
      } else {
        await services.q.idempotency.complete(key.userId, key.route, key.key, {
          status_code: reply.statusCode,
          body: payload,
          token_user_id: null,
        });
      }
    } catch (error) {
      // The reply still goes out; the claim frees its key when its lease runs out.
      request.log.warn({ err: error }, 'could not store the reply of an Idempotency-Key');
    }
    return payload;
  });
}
