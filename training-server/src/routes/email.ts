import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { CodeSent, EmailCodeBody, EmailConfirmBody, SignedIn } from '@corvane/api';
import { optionalUser } from '../auth/guard.js';
import { codeTriesBucket } from '../auth/code-tries.js';
import { hashSecret } from '../auth/tokens.js';
import type { UserRow } from '../db/queries.js';
import { ApiError, DETAILS } from '../errors.js';
import { claimOf, onceInTransaction, sendOnce } from '../idempotency.js';
import type { Services } from '../services.js';
import { isTimeZone } from '../training/time.js';
import { userRecord } from '../users/record.js';
import { replies } from './schemas.js';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_MAX_ATTEMPTS = 5;
const DAY_MS = 86_400_000;
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function normalise(email: string): string {
  const address = email.trim().toLowerCase();
  if (!ADDRESS.test(address) || address.length > 254) throw new ApiError(400, 'Enter a valid email address');
  return address;
}

function codeHash(salt: string, code: string): string {
  return hashSecret(`${salt}:${code}`);
}

/** E-mail one-time codes: request one for signing in or for attaching the address, then confirm it. */
export function emailRoutes(services: Services): FastifyPluginAsyncTypebox {
  return async (app) => {
    const maybeAuth = optionalUser(services);
    const { q, config } = services;
    const perClient = {
      rateLimit: {
        max: config.rateLimit.codesPerClient,
        timeWindow: `${config.rateLimit.codeWindowMinutes} minutes`,
      },
    };

    app.post(
      '/auth/user/email',
      {
        onRequest: [maybeAuth],
        config: perClient,
        schema: { body: EmailCodeBody, response: replies(CodeSent) },
      },
      async (request, reply) => {
        const email = normalise(request.body.email);
        const now = services.now();
        const owner = await q.users.byEmail(email);
        let userId: string | null = null;
        if (request.body.type === 'signIn') {
          if (!owner) throw new ApiError(404, DETAILS.userDoesNotExist);
        } else {
          const user = request.user;
          if (!user) throw new ApiError(401, DETAILS.missingToken);
          if (owner && owner.id !== user.id) {
            throw new ApiError(
              409,
              'This email address belongs to another account. Sign in with it instead.',
            );
          }
          if (user.email && user.email !== email)
            throw new ApiError(409, 'This account already has an email address');
          userId = user.id;
        }
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        const salt = randomBytes(16).toString('hex');
        let issued: number | undefined;
        // The caps, the code and the stored reply of its Idempotency-Key commit together; the mail goes once
        // they have.
        const outcome = await services.transaction((tq) =>
          onceInTransaction(tq, claimOf(request, now), async (kq) => {
            issued = undefined;
            await kq.codes.lockAddress(email);
            const windowStart = now - config.rateLimit.codeWindowMinutes * 60_000;
            if (
              config.rateLimit.codesPerAddress > 0 &&
              (await kq.codes.issuedSince(email, windowStart)) >= config.rateLimit.codesPerAddress
            ) {
              throw new ApiError(429, 'Too many codes were sent to this address. Try again later.');
            }
            const { codesPerAddressPerDay } = config.rateLimit;
            if (
              codesPerAddressPerDay > 0 &&
              (await kq.codes.issuedSince(email, now - DAY_MS)) >= codesPerAddressPerDay
            ) {
              throw new ApiError(429, 'Too many codes were sent to this address today. Try again tomorrow.');
            }
            issued = await kq.codes.insert({
              email,
              purpose: request.body.type,
              user_id: userId,
              code_salt: salt,
              code_hash: codeHash(salt, code),
              attempts: 0,
              created_at: now,
              expires_at: now + CODE_LIFETIME_MS,
              consumed_at: null,
              client: request.ip,
            });
            return { sent: true };
          }),
        );
        if (issued !== undefined && outcome.replay === undefined) {
          try {
            await services.mailer.sendSignInCode(email, code);
          } catch (error) {
            // Nothing was sent: the code and the key's reply go, so that a retry sends a code.
            await services.transaction(async (tq) => {
              await tq.codes.remove(issued as number);
              const key = claimOf(request, now);
              if (key) await tq.idempotency.release(key.userId, key.route, key.key);
            });
            throw error;
          }
          await q.codes.purgeBefore(now - DAY_MS);
        }
        return sendOnce(reply, outcome);
      },
    );

    // No Idempotency-Key: its reply carries a token. A repeat finds the code used and is refused.
    app.post(
      '/auth/user/email/confirm',
      {
        config: perClient,
        schema: { body: EmailConfirmBody, response: replies(SignedIn) },
      },
      async (request) => {
        const email = normalise(request.body.email);
        const now = services.now();
        const { codeTriesPerAddressPerDay } = config.rateLimit;
        // One try at a time per address, in every process; a refused try is not counted, a wrong one is.
        const tried = await services.transaction(async (tq) => {
          await tq.codes.lockAddress(email);
          const latest = await tq.codes.latest(email);
          if (!latest || latest.consumed_at !== null)
            return { refused: 'No valid code for this address. Request a new one.' };
          if (latest.expires_at <= now) return { refused: 'The code has expired. Request a new one.' };
          // The tries of each client at an address are bounded: the guesses of others cannot use up the
          // owner's, and the tries of all together are bounded by the codes an address may be sent a day.
          if (codeTriesPerAddressPerDay > 0) {
            const { hits } = await tq.rateLimits.hit(codeTriesBucket(email, request.ip), now, DAY_MS);
            if (hits > codeTriesPerAddressPerDay)
              throw new ApiError(429, 'Too many tries for this address today. Try again tomorrow.');
          }
          const spent = await tq.codes.spendAttempt(latest.id, CODE_MAX_ATTEMPTS);
          if (!spent) throw new ApiError(429, 'Too many wrong tries. Request a new code.');
          const expected = Buffer.from(latest.code_hash, 'hex');
          const given = Buffer.from(codeHash(latest.code_salt, request.body.code.trim()), 'hex');
          if (!timingSafeEqual(expected, given)) {
            const left = CODE_MAX_ATTEMPTS - spent.attempts;
            return {
              refused:
                left > 0
                  ? `Wrong code. ${left} ${left === 1 ? 'try' : 'tries'} left.`
                  : 'Wrong code. Request a new one.',
            };
          }
          if (!(await tq.codes.consume(latest.id, now)))
            return { refused: 'No valid code for this address. Request a new one.' };
          return { latest };
        });
        if (tried.refused !== undefined) throw new ApiError(400, tried.refused);
        const { latest } = tried;
        const user = await services.transaction(async (tq) => {
          let account: UserRow | undefined;
          if (latest.purpose === 'signIn') {
            account = await tq.users.byEmail(email);
            if (!account) throw new ApiError(404, DETAILS.userDoesNotExist);
          } else {
            account = latest.user_id ? await tq.users.byId(latest.user_id) : undefined;
            if (!account) throw new ApiError(404, DETAILS.accountNotFound);
            const owner = await tq.users.byEmail(email);
            if (owner && owner.id !== account.id) {
              throw new ApiError(
                409,
                'This email address belongs to another account. Sign in with it instead.',
              );
            }
            await tq.users.update(account.id, { email });
          }
          if (request.body.tz && isTimeZone(request.body.tz))
            await tq.users.update(account.id, { tz: request.body.tz });
          return (await tq.users.byId(account.id)) as UserRow;
        });
        const accessToken = await services.issueToken(q, user.id);
        return { data: { user: userRecord(user, services.formats), accessToken } };
      },
    );
  };
}
