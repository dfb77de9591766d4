import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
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
 * How long an unfinished claim holds its key. Claims now commit with their reply, so only a claim stored by an
 * older server that died before its reply is left; it frees its key once the lease has run out.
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
    // Without an account, keys are the client address's own: another client's key is not this one's.
    userId: request.user?.id ?? `client ${request.ip}`,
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

/**
 * Runs a route's database effects once per Idempotency-Key and sends the reply: the claim, the effects and the
 * stored reply commit in one transaction, so a process that dies in between leaves nothing behind, and a
 * retry either replays the reply or applies the request for the first time. A concurrent repeat waits for the
 * first (the claim holds the key's row) and replays it. Without a key the effects simply run in a transaction.
 */
export async function runOnce<T>(
  services: {
    now(): number;
    transaction<R>(work: (q: Queries) => Promise<R>): Promise<R>;
  },
  request: FastifyRequest,
  reply: FastifyReply,
  work: (q: Queries) => Promise<T>,
) {
  const key = claimOf(request, services.now());
  const userId = request.user?.id;
  return sendOnce(
    reply,
    await services.transaction(async (q) => {
      // The user's row is locked before any other: one order for every transaction of a user.
      if (userId !== undefined) await q.users.lock(userId);
      return onceInTransaction(q, key, work);
    }),
  );
}
