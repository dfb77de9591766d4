import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  ClientVersionBody,
  Deleted,
  IdentityBody,
  NewUserBody,
  PushTokenBody,
  Revoked,
  SeenBody,
  SeenIds,
  SignedIn,
  UpdateRequired,
  UserChangesBody,
  UserPayload,
} from '@corvane/api';
import { currentUser, optionalUser, requireUser } from '../auth/guard.js';
import type { UserRow } from '../db/queries.js';
import { ApiError, DETAILS } from '../errors.js';
import { runOnce } from '../idempotency.js';
import type { Services } from '../services.js';
import { startingLevels, unknownFormat } from '../training/formats.js';
import { BEGINNER_LOCK_LIFT_LEVEL, initialLevelPercentage } from '../training/levels.js';
import { isTimeZone } from '../training/time.js';
import { userRecord } from '../users/record.js';
import { replies } from './schemas.js';

/** Accounts without identity, identity providers, the User record and its settings. */
export function accountRoutes(services: Services): FastifyPluginAsyncTypebox {
  return async (app) => {
    const auth = requireUser(services);
    const maybeAuth = optionalUser(services);
    const { q, formats } = services;
    const record = (row: UserRow) => userRecord(row, formats);

    // The routes that issue access tokens take no Idempotency-Key: a reply with a token is never stored or
    // replayed (anyone repeating the key would get into the account). Repeating them is safe instead: an
    // identity token signs in again while it is valid, and a repeated account creation makes another account.
    app.post(
      '/auth/user/identifier',
      {
        config: { rateLimit: { max: services.config.rateLimit.accountsPerHour, timeWindow: '1 hour' } },
        schema: { body: NewUserBody, response: replies(SignedIn) },
      },
      async (request) => {
        const body = request.body;
        const now = services.now();
        const id = randomUUID();
        const level = initialLevelPercentage(body.skillLevel);
        const { user, accessToken } = await services.transaction(async (tq) => {
          await tq.users.insert({
            id,
            email: null,
            google_subject: null,
            apple_subject: null,
            is_tester: body.isTester ? 1 : 0,
            skill_level: body.skillLevel,
            training_frequency: body.trainingFrequency ?? null,
            onboarding_seen_ids: '[]',
            locked_categories_for_beginner: level < BEGINNER_LOCK_LIFT_LEVEL * 10 ? 1 : 0,
            last_review_date: null,
            fcm_token: null,
            fcm_token_updated_at: null,
            fcm_platform: null,
            app_version: body.version ?? null,
            platform: body.platform,
            tz: body.tz && isTimeZone(body.tz) ? body.tz : 'UTC',
            created_at: now,
            format: formats.default.id,
          });
          await tq.levels.insertMissing(startingLevels(id, formats.default.id, body.skillLevel));
          const accessToken = await services.issueToken(tq, id);
          return { user: (await tq.users.byId(id)) as UserRow, accessToken };
        });
        return { data: { user: record(user), accessToken } };
      },
    );

    for (const provider of ['google', 'apple'] as const) {
      app.post(
        `/auth/${provider}`,
        {
          onRequest: [maybeAuth],
          schema: { body: IdentityBody, response: replies(SignedIn) },
        },
        async (request) => {
          const identity = await services[provider](request.body.token);
          const subjectColumn = provider === 'google' ? 'google_subject' : 'apple_subject';
          const user = await services.transaction(async (tq) => {
            let account = await tq.users.bySubject(provider, identity.subject);
            if (!account && identity.email) {
              // A verified address of an existing account identifies it too; the provider is linked to it.
              const byEmail = await tq.users.byEmail(identity.email);
              if (byEmail && byEmail[subjectColumn] === null) account = byEmail;
            }
            // Sign-up: the identity is attached to the account the user trains under.
            if (!account && request.user && request.user[subjectColumn] === null) account = request.user;
            if (!account) throw new ApiError(404, DETAILS.accountNotFound);
            const patch: Partial<UserRow> = {};
            if (account[subjectColumn] === null) patch[subjectColumn] = identity.subject;
            if (!account.email && identity.email && !(await tq.users.byEmail(identity.email)))
              patch.email = identity.email;
            if (Object.keys(patch).length) await tq.users.update(account.id, patch);
            return (await tq.users.byId(account.id)) as UserRow;
          });
          const accessToken = await services.issueToken(q, user.id);
          return { data: { accessToken, user: record(user) } };
        },
      );
    }

    app.delete(
      '/auth/token',
      { onRequest: [auth], schema: { response: replies(Revoked) } },
      async (request) => {
        await q.tokens.revoke(request.tokenHash as string);
        return { data: { revoked: true } };
      },
    );

    app.get('/me', { onRequest: [auth], schema: { response: replies(UserPayload) } }, async (request) => ({
      data: { user: record(currentUser(request)) },
    }));

    app.delete(
      '/me',
      { onRequest: [auth], schema: { response: replies(Deleted) } },
      async (request, reply) => {
        const user = currentUser(request);
        return runOnce(services, request, reply, async (tq) => {
          await tq.users.remove(user.id);
          return { deleted: true };
        });
      },
    );

    // The settings of the account: `PATCH /me`, and `PUT /user` as the app has always sent them.
    for (const [method, url] of [
      ['PATCH', '/me'],
      ['PUT', '/user'],
    ] as const) {
      app.route({
        method,
        url,
        onRequest: [auth],
        schema: { body: UserChangesBody, response: replies(UserPayload) },
        handler: async (request, reply) => {
          const user = currentUser(request);
          const { trainingFrequency, updateReviewDate, format } = request.body;
          if (format !== undefined && !formats.byId.has(format))
            throw new ApiError(400, unknownFormat(formats, format));
          const patch: Partial<UserRow> = {};
          if (trainingFrequency !== undefined) patch.training_frequency = trainingFrequency;
          if (updateReviewDate) patch.last_review_date = services.now();
          if (format !== undefined) patch.format = format;
          return runOnce(services, request, reply, async (tq) => {
            if (Object.keys(patch).length) await tq.users.update(user.id, patch);
            // A format chosen for the first time starts where a new account would; one trained before keeps
            // its progress.
            if (format !== undefined)
              await tq.levels.insertMissing(startingLevels(user.id, format, user.skill_level));
            return { user: record((await tq.users.byId(user.id)) as UserRow) };
          });
        },
      });
    }

    app.post(
      '/seen',
      {
        onRequest: [auth],
        schema: { body: SeenBody, response: replies(SeenIds) },
      },
      async (request, reply) => {
        const user = currentUser(request);
        return runOnce(services, request, reply, async (tq) => {
          const fresh = (await tq.users.byId(user.id)) as UserRow;
          const ids = JSON.parse(fresh.onboarding_seen_ids) as number[];
          if (!ids.includes(request.body.id)) {
            ids.push(request.body.id);
            await tq.users.update(user.id, { onboarding_seen_ids: JSON.stringify(ids) });
          }
          return { onboardingSeenIdsArray: ids };
        });
      },
    );

    app.post(
      '/users/version',
      {
        schema: { body: ClientVersionBody, response: replies(UpdateRequired) },
      },
      // It changes nothing: a repeated key is answered afresh, the same.
      async (request) => {
        const { version, platform } = request.body;
        const minimums = services.config.minAppVersion;
        // Only the table's own platforms: a name such as "constructor" must not find an inherited member.
        const minimum = Object.hasOwn(minimums, platform)
          ? minimums[platform as keyof typeof minimums]
          : undefined;
        const updateRequired = minimum !== undefined && compareVersions(version, minimum) < 0;
        const { updateTitle, updateText } = services.config;
        return {
          data: {
            updateRequired,
            ...(updateRequired && updateTitle ? { title: updateTitle } : {}),
            ...(updateRequired && updateText ? { text: updateText } : {}),
          },
        };
      },
    );

    app.post(
      '/users/update-fcm-token',
      {
        onRequest: [auth],
        schema: { body: PushTokenBody, response: replies(UserPayload) },
      },
      async (request, reply) => {
        const user = currentUser(request);
        return runOnce(services, request, reply, async (tq) => {
          await tq.users.update(user.id, {
            fcm_token: request.body.fcmToken,
            fcm_platform: request.body.platform,
            fcm_token_updated_at: services.now(),
          });
          return { user: record((await tq.users.byId(user.id)) as UserRow) };
        });
      },
    );
  };
}

/** Compares dotted version texts by their numeric parts ("1.10.0" is newer than "1.9.3"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => v.split(/[.+-]/).map((part) => Number.parseInt(part, 10) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}
