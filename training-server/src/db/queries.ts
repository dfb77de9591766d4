import { sql, type Insertable, type Kysely, type Selectable, type Updateable } from 'kysely';
import type { Database, StudyCardsTable, UsersTable } from './schema.js';
import type { Dialect } from './database.js';
import { ApiError, DETAILS } from '../errors.js';
import { reusable } from './reusable.js';
import { codeTriesPrefix } from '../auth/code-tries.js';

export type UserRow = Selectable<UsersTable>;
export type StudyCardRow = Selectable<StudyCardsTable>;

// The queries of every answer, session and signed-in request, compiled once.
const userByToken = reusable((db, v: { tokenHash: string; usedSince: number }) =>
  db
    .selectFrom('access_tokens')
    .innerJoin('users', 'users.id', 'access_tokens.user_id')
    .selectAll('users')
    .select('access_tokens.last_used_at as token_used_at')
    .where('access_tokens.token_hash', '=', v.tokenHash)
    .where('access_tokens.last_used_at', '>=', v.usedSince),
);
const touchToken = reusable((db, v: { now: number; tokenHash: string }) =>
  db.updateTable('access_tokens').set({ last_used_at: v.now }).where('token_hash', '=', v.tokenHash),
);
const lockUser = reusable((db, v: { id: string }) =>
  db.selectFrom('users').select('id').where('id', '=', v.id),
);
const lockUserForUpdate = reusable((db, v: { id: string }) =>
  db.selectFrom('users').select('id').where('id', '=', v.id).forUpdate(),
);
const levelsOfUser = reusable((db, v: { userId: string; format: string }) =>
  db.selectFrom('category_levels').selectAll().where('user_id', '=', v.userId).where('format', '=', v.format),
);
const levelOfCategory = reusable((db, v: { userId: string; format: string; categoryId: number }) =>
  db
    .selectFrom('category_levels')
    .selectAll()
    .where('user_id', '=', v.userId)
    .where('format', '=', v.format)
    .where('category_id', '=', v.categoryId),
);
const levelPercentages = reusable((db, v: { userId: string; format: string }) =>
  db
    .selectFrom('category_levels')
    .select(['category_id', 'level_percentage'])
    .where('user_id', '=', v.userId)
    .where('format', '=', v.format),
);
const saveLevel = reusable(
  (
    db,
    {
      userId,
      format,
      categoryId,
      ...patch
    }: { userId: string; format: string; categoryId: number } & LevelPatch,
  ) =>
    db
      .updateTable('category_levels')
      .set(patch)
      .where('user_id', '=', userId)
      .where('format', '=', format)
      .where('category_id', '=', categoryId),
);
const cardOf = reusable((db, v: { userId: string; format: string; spotKey: string; hand: string }) =>
  db
    .selectFrom('study_cards')
    .selectAll()
    .where('user_id', '=', v.userId)
    .where('format', '=', v.format)
    .where('spot_key', '=', v.spotKey)
    .where('hand', '=', v.hand),
);
const cardKeys = reusable((db, v: { userId: string; format: string }) =>
  db
    .selectFrom('study_cards')
    .select(['spot_key', 'hand'])
    .where('user_id', '=', v.userId)
    .where('format', '=', v.format),
);
/**
 * A row limit written into the query: SQLite runs a statement with a bound limit several times slower (about
 * 15 µs against 4 µs for an indexed read).
 */
function fixedLimit(count: number) {
  if (!Number.isSafeInteger(count) || count < 0)
    throw new Error(`a row limit must be a whole number: ${count}`);
  return sql.lit(count);
}

/** One compiled form per length of the list of categories, limit and part (in training or not). */
const dueCards = new Map<string, ReturnType<typeof dueCardsQuery>>();
function dueCardsQuery(count: number, limit: number, inTraining: 0 | 1) {
  // Walks the index of the user's cards by training state and due time, so that a long backlog is never sorted.
  return reusable((db, v: Record<string, string | number>) =>
    db
      .selectFrom('study_cards')
      .selectAll()
      .where('user_id', '=', v.userId as string)
      .where('format', '=', v.format as string)
      .where('in_training', '=', sql.lit(inTraining))
      .where('due', '<=', v.before as number)
      // Every category open: no list to test each row against (most users, and the list costs much of the read).
      .$if(count > 0, (query) =>
        query.where(
          'category_id',
          'in',
          Array.from({ length: count }, (_, i) => v[`c${i}`] as number),
        ),
      )
      .orderBy('due', 'asc')
      .limit(fixedLimit(limit)),
  );
}
const upsertCard = reusable((db, row: Insertable<StudyCardsTable>) =>
  db
    .insertInto('study_cards')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['user_id', 'format', 'spot_key', 'hand']).doUpdateSet((eb) => ({
        run: eb.ref('excluded.run'),
        in_training: eb.ref('excluded.in_training'),
        learned: eb.ref('excluded.learned'),
        last_correct: eb.ref('excluded.last_correct'),
        due: eb.ref('excluded.due'),
        stability: eb.ref('excluded.stability'),
        difficulty: eb.ref('excluded.difficulty'),
        scheduled_days: eb.ref('excluded.scheduled_days'),
        learning_steps: eb.ref('excluded.learning_steps'),
        reps: eb.ref('excluded.reps'),
        lapses: eb.ref('excluded.lapses'),
        state: eb.ref('excluded.state'),
        last_review: eb.ref('excluded.last_review'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    ),
);
const metSlices = reusable((db, v: { userId: string; format: string }) =>
  db.selectFrom('met_decisions').selectAll().where('user_id', '=', v.userId).where('format', '=', v.format),
);
const metSlice = reusable((db, v: { userId: string; format: string; slice: number }) =>
  db
    .selectFrom('met_decisions')
    .selectAll()
    .where('user_id', '=', v.userId)
    .where('format', '=', v.format)
    .where('slice', '=', v.slice),
);
const putMetSlice = reusable((db, row: Insertable<Database['met_decisions']>) =>
  db
    .insertInto('met_decisions')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['user_id', 'format', 'slice']).doUpdateSet((eb) => ({
        pack: eb.ref('excluded.pack'),
        bits: eb.ref('excluded.bits'),
      })),
    ),
);
const recordTotals = reusable((db, row: Insertable<Database['answer_totals']>) =>
  db.insertInto('answer_totals').values(row),
);
/** One compiled form per number of points asked. */
const totalsAt = new Map<number, ReturnType<typeof totalsAtQuery>>();
function totalsAtQuery(count: number) {
  return reusable((db, v: Record<string, string | number>) =>
    db
      .selectFrom('answer_totals')
      .select(['answers', 'correct', 'ev_loss'])
      .where('user_id', '=', v.userId as string)
      .where('format', '=', v.format as string)
      .where(
        'answers',
        'in',
        Array.from({ length: count }, (_, i) => v[`a${i}`] as number),
      ),
  );
}
const recordAnswer = reusable((db, row: Insertable<Database['answers']>) =>
  db.insertInto('answers').values(row),
);
/** Claims a key that is free, or whose claim was never completed and has run out (its process died). */
const claimKey = reusable(
  (db, { leaseStart, ...row }: Insertable<Database['idempotency_keys']> & { leaseStart: number }) =>
    db
      .insertInto('idempotency_keys')
      .values(row)
      .onConflict((oc) =>
        oc
          .columns(['user_id', 'route', 'idempotency_key'])
          .doUpdateSet((eb) => ({
            request_hash: eb.ref('excluded.request_hash'),
            created_at: eb.ref('excluded.created_at'),
          }))
          .where('idempotency_keys.status_code', 'is', null)
          .where('idempotency_keys.created_at', '<', leaseStart),
      )
      .returning('idempotency_key'),
);
const completeKey = reusable(
  (
    db,
    {
      userId,
      route,
      key,
      ...reply
    }: {
      userId: string;
      route: string;
      key: string;
      status_code: number;
      body: string;
      token_user_id: string | null;
    },
  ) =>
    db
      .updateTable('idempotency_keys')
      .set(reply)
      .where('user_id', '=', userId)
      .where('route', '=', route)
      .where('idempotency_key', '=', key),
);

type LevelPatch = Updateable<Database['category_levels']>;

/** The named queries of the server, bound to a database or to a running transaction. */
export function queries(db: Kysely<Database>, dialect: Dialect) {
  return {
    users: {
      byId: (id: string) => db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst(),
      /** The account of a token used since `usedSince`, with the token's last use. */
      byToken: async (
        tokenHash: string,
        usedSince: number,
      ): Promise<(UserRow & { token_used_at: number }) | undefined> =>
        (await userByToken(db, dialect, { tokenHash, usedSince }))[0],
      byEmail: (email: string) =>
        db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst(),
      bySubject: (provider: 'google' | 'apple', subject: string) =>
        db
          .selectFrom('users')
          .selectAll()
          .where(provider === 'google' ? 'google_subject' : 'apple_subject', '=', subject)
          .executeTakeFirst(),
      insert: (row: Insertable<UsersTable>) => db.insertInto('users').values(row).execute(),
      update: (id: string, patch: Updateable<UsersTable>) =>
        db.updateTable('users').set(patch).where('id', '=', id).execute(),
      /**
       * Inside a transaction, before any other write of the user: serialises the writes of one user on Postgres
       * (SQLite runs one transaction at a time anyway), always in this order (the user's row first), so that
       * they cannot deadlock. An account deleted since its token was checked is refused.
       */
      lock: async (id: string) => {
        if ((await (dialect === 'postgres' ? lockUserForUpdate : lockUser)(db, dialect, { id })).length === 0)
          throw new ApiError(401, DETAILS.badToken);
      },
      /** Removes the account and all its data; `lock` it first. */
      remove: async (id: string) => {
        for (const table of [
          'access_tokens',
          'email_codes',
          'category_levels',
          'study_cards',
          'answers',
          'answer_totals',
          'met_decisions',
          'idempotency_keys',
          'notification_events',
        ] as const) {
          await db.deleteFrom(table).where('user_id', '=', id).execute();
        }
        await db.deleteFrom('idempotency_keys').where('token_user_id', '=', id).execute();
        // Sign-in codes belong to the address rather than to the account; they hold the client addresses too.
        const account = await db.selectFrom('users').select('email').where('id', '=', id).executeTakeFirst();
        if (account?.email) {
          await db.deleteFrom('email_codes').where('email', '=', account.email).execute();
          await db
            .deleteFrom('rate_limits')
            .where('bucket', 'like', `${codeTriesPrefix(account.email)}%`)
            .execute();
        }
        await db.deleteFrom('users').where('id', '=', id).execute();
      },
    },

    tokens: {
      insert: (tokenHash: string, userId: string, now: number) =>
        db
          .insertInto('access_tokens')
          .values({ token_hash: tokenHash, user_id: userId, created_at: now, last_used_at: now })
          .execute(),
      touch: (tokenHash: string, now: number) => touchToken(db, dialect, { now, tokenHash }),
      purgeUnusedSince: (before: number) =>
        db.deleteFrom('access_tokens').where('last_used_at', '<', before).execute(),
      revoke: (tokenHash: string) =>
        db.deleteFrom('access_tokens').where('token_hash', '=', tokenHash).execute(),
    },

    codes: {
      /** Stores a code and gives its id. */
      insert: async (row: Insertable<Database['email_codes']>) =>
        (await db.insertInto('email_codes').values(row).returning('id').executeTakeFirstOrThrow()).id,
      remove: (id: number) => db.deleteFrom('email_codes').where('id', '=', id).execute(),
      /**
       * Serialises the requests and tries of one address within a transaction, across processes on
       * PostgreSQL (SQLite runs one transaction at a time anyway).
       */
      lockAddress: async (email: string) => {
        if (dialect === 'postgres')
          await sql`select pg_advisory_xact_lock(hashtextextended(${`email:${email}`}, 0))`.execute(db);
      },
      issuedSince: async (email: string, since: number) => {
        const row = await db
          .selectFrom('email_codes')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('email', '=', email)
          .where('created_at', '>=', since)
          .executeTakeFirstOrThrow();
        return Number(row.count);
      },
      /** The newest code of an address; older ones stop counting once a new one is sent. */
      latest: (email: string) =>
        db
          .selectFrom('email_codes')
          .selectAll()
          .where('email', '=', email)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(fixedLimit(1))
          .executeTakeFirst(),
      /** Counts one try; nothing is returned once the tries are used up. */
      spendAttempt: (id: number, maxAttempts: number) =>
        db
          .updateTable('email_codes')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('id', '=', id)
          .where('attempts', '<', maxAttempts)
          .where('consumed_at', 'is', null)
          .returning('attempts')
          .executeTakeFirst(),
      consume: (id: number, now: number) =>
        db
          .updateTable('email_codes')
          .set({ consumed_at: now })
          .where('id', '=', id)
          .where('consumed_at', 'is', null)
          .returning('id')
          .executeTakeFirst(),
      purgeBefore: (before: number) =>
        db.deleteFrom('email_codes').where('expires_at', '<', before).execute(),
    },

    levels: {
      /** Adds the rows that are missing (a format the user starts), leaving those there as they are. */
      insertMissing: (rows: Insertable<Database['category_levels']>[]) =>
        db
          .insertInto('category_levels')
          .values(rows)
          .onConflict((oc) => oc.columns(['user_id', 'format', 'category_id']).doNothing())
          .execute(),
      forUser: (userId: string, format: string) => levelsOfUser(db, dialect, { userId, format }),
      get: async (userId: string, format: string, categoryId: number) =>
        (await levelOfCategory(db, dialect, { userId, format, categoryId }))[0],
      /** The level of each category, without the counts. */
      percentages: (userId: string, format: string) => levelPercentages(db, dialect, { userId, format }),
      save: (userId: string, format: string, categoryId: number, patch: LevelPatch) =>
        saveLevel(db, dialect, { userId, format, categoryId, ...patch }),
    },

    cards: {
      get: async (
        userId: string,
        format: string,
        spotKey: string,
        hand: string,
      ): Promise<StudyCardRow | undefined> =>
        (await cardOf(db, dialect, { userId, format, spotKey, hand }))[0],
      /** Reviews due by `before` in the given categories ('all': any): hands in training first, then by due time. */
      due: async (
        userId: string,
        format: string,
        categoryIds: readonly number[] | 'all',
        before: number,
        limit: number,
      ) => {
        const values: Record<string, string | number> = { userId, format, before };
        if (categoryIds === 'all') categoryIds = [];
        categoryIds.forEach((id, i) => (values[`c${i}`] = id));
        const rows: StudyCardRow[] = [];
        for (const inTraining of [1, 0] as const) {
          if (rows.length >= limit) break;
          const shape = `${categoryIds.length}:${limit}:${inTraining}`;
          let query = dueCards.get(shape);
          if (query === undefined) {
            query = dueCardsQuery(categoryIds.length, limit, inTraining);
            dueCards.set(shape, query);
          }
          rows.push(...((await query(db, dialect, values)) as StudyCardRow[]));
        }
        return rows.slice(0, limit);
      },
      keys: (userId: string, format: string) => cardKeys(db, dialect, { userId, format }),
      list: (userId: string, format: string, which: 'training' | 'learned', limit: number) =>
        db
          .selectFrom('study_cards')
          .selectAll()
          .where('user_id', '=', userId)
          .where('format', '=', format)
          .where(which === 'training' ? 'in_training' : 'learned', '=', 1)
          .orderBy('due', 'asc')
          .limit(fixedLimit(limit))
          .execute(),
      upsert: (row: Insertable<StudyCardsTable>) => upsertCard(db, dialect, row),
    },

    answers: {
      record: (row: Insertable<Database['answers']>) => recordAnswer(db, dialect, row),
      countSince: async (userId: string, format: string, since: number) => {
        const row = await db
          .selectFrom('answers')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .where('user_id', '=', userId)
          .where('format', '=', format)
          .where('created_at', '>=', since)
          .executeTakeFirstOrThrow();
        return Number(row.count);
      },
    },

    totals: {
      record: (row: Insertable<Database['answer_totals']>) => recordTotals(db, dialect, row),
      /** The totals recorded after the given numbers of answers (those that exist). */
      at: async (userId: string, format: string, answers: readonly number[]) => {
        if (answers.length === 0) return [];
        let query = totalsAt.get(answers.length);
        if (query === undefined) {
          query = totalsAtQuery(answers.length);
          totalsAt.set(answers.length, query);
        }
        const values: Record<string, string | number> = { userId, format };
        answers.forEach((n, i) => (values[`a${i}`] = n));
        return (await query(db, dialect, values)) as { answers: number; correct: number; ev_loss: number }[];
      },
    },

    met: {
      slices: (userId: string, format: string) => metSlices(db, dialect, { userId, format }),
      slice: async (userId: string, format: string, slice: number) =>
        (await metSlice(db, dialect, { userId, format, slice }))[0],
      put: (row: Insertable<Database['met_decisions']>) => putMetSlice(db, dialect, row),
      clear: (userId: string, format: string) =>
        db.deleteFrom('met_decisions').where('user_id', '=', userId).where('format', '=', format).execute(),
    },

    idempotency: {
      /** Claims a key; false while another request holds it (claimed after `leaseStart`) or has completed it. */
      claim: async (row: Insertable<Database['idempotency_keys']>, leaseStart: number) => {
        return (await claimKey(db, dialect, { ...row, leaseStart })).length > 0;
      },
      find: (userId: string, route: string, key: string) =>
        db
          .selectFrom('idempotency_keys')
          .selectAll()
          .where('user_id', '=', userId)
          .where('route', '=', route)
          .where('idempotency_key', '=', key)
          .executeTakeFirst(),
      complete: (
        userId: string,
        route: string,
        key: string,
        reply: { status_code: number; body: string; token_user_id: string | null },
      ) => completeKey(db, dialect, { userId, route, key, ...reply }),
      release: (userId: string, route: string, key: string) =>
        db
          .deleteFrom('idempotency_keys')
          .where('user_id', '=', userId)
          .where('route', '=', route)
          .where('idempotency_key', '=', key)
          .execute(),
      purgeBefore: (before: number) =>
        db.deleteFrom('idempotency_keys').where('created_at', '<', before).execute(),
    },

    rateLimits: {
      /** Counts one request in the bucket's window, starting a new window once the last has run out. */
      hit: (bucket: string, now: number, windowMs: number) =>
        db
          .insertInto('rate_limits')
          .values({ bucket, hits: 1, expires_at: now + windowMs })
          .onConflict((oc) =>
            oc.column('bucket').doUpdateSet({
              hits: sql<number>`case when rate_limits.expires_at <= ${now} then 1 else rate_limits.hits + 1 end`,
              expires_at: sql<number>`case when rate_limits.expires_at <= ${now} then excluded.expires_at else rate_limits.expires_at end`,
            }),
          )
          .returning(['hits', 'expires_at'])
          .executeTakeFirstOrThrow(),
      purgeBefore: (before: number) =>
        db.deleteFrom('rate_limits').where('expires_at', '<', before).execute(),
    },

    notifications: {
      record: (row: Insertable<Database['notification_events']>) =>
        db.insertInto('notification_events').values(row).execute(),
      forUser: (userId: string) =>
        db
          .selectFrom('notification_events')
          .selectAll()
          .where('user_id', '=', userId)
          .orderBy('id')
          .execute(),
    },
  };
}

export type Queries = ReturnType<typeof queries>;
