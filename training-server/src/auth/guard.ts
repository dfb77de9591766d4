import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRow } from '../db/queries.js';
import { ApiError, DETAILS } from '../errors.js';
import type { Services } from '../services.js';
import { hashSecret } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRow;
    tokenHash?: string;
  }
}

const DAY_MS = 86_400_000;

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : '';
}

async function resolve(services: Services, request: FastifyRequest, required: boolean): Promise<void> {
  const token = bearer(request);
  if (token === undefined) {
    if (required) throw new ApiError(401, DETAILS.missingToken);
    return;
  }
  const tokenHash = hashSecret(token);
  const now = services.now();
  const row = token
    ? await services.q.users.byToken(tokenHash, now - services.config.tokenIdleDays * DAY_MS)
    : undefined;
  if (!row) throw new ApiError(401, DETAILS.badToken);
  const { token_used_at: usedAt, ...user } = row;
  // The lifetime slides with use; recording the use at most once a day spares a write per request, and at
  // least ten times per idle lifetime keeps a token in use from running out however short that lifetime is.
  if (now - usedAt > Math.min(DAY_MS, (services.config.tokenIdleDays * DAY_MS) / 10))
    await services.q.tokens.touch(tokenHash, now);
  request.user = user;
  request.tokenHash = tokenHash;
}

/** preHandler: the request must carry a valid bearer token. */
export function requireUser(services: Services) {
  return async (request: FastifyRequest, _reply: FastifyReply) => resolve(services, request, true);
}

/** preHandler: a bearer token is optional, but one that is sent must be valid. */
export function optionalUser(services: Services) {
  return async (request: FastifyRequest, _reply: FastifyReply) => resolve(services, request, false);
}

export function currentUser(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, DETAILS.missingToken);
  return request.user;
}
