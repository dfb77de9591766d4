import {
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  Kysely,
  type Migration,
  type MigrationProvider,
  Migrator,
  sql,
} from 'kysely';
import type { Dialect } from './database.js';

// Tables that a later migration rebuilds keep their definition here, once.
function usersTable(db: Kysely<unknown>, name: string) {
  return db.schema
    .createTable(name)
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.unique())
    .addColumn('google_subject', 'text', (c) => c.unique())
    .addColumn('apple_subject', 'text', (c) => c.unique())
    .addColumn('is_tester', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('skill_level', 'integer', (c) => c.notNull())
    .addColumn('training_frequency', 'integer')
    .addColumn('onboarding_seen_ids', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('locked_categories_for_beginner', 'integer', (c) => c.notNull())
    .addColumn('last_review_date', 'bigint')
    .addColumn('fcm_token', 'text')
    .addColumn('fcm_token_updated_at', 'bigint')
    .addColumn('fcm_platform', 'text')
    .addColumn('app_version', 'text')
    .addColumn('platform', 'text')
    .addColumn('tz', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull());
}

function accessTokensTable(db: Kysely<unknown>, name: string) {
  return db.schema
    .createTable(name)
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull());
}

function categoryLevelsTable(db: Kysely<unknown>, name: string, float: string) {
  return db.schema
    .createTable(name)
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('category_id', 'integer', (c) => c.notNull())
    .addColumn('level_percentage', float as 'real', (c) => c.notNull())
    .addColumn('answers', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('correct_answers', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('ev_loss_sum', float as 'real', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint(`${name}_pk`, ['user_id', 'category_id']);
}

/**
 * SQLite: the tables read by every signed-in request become WITHOUT ROWID tables, stored in their primary key's
 * order, so that a lookup by key walks one B-tree instead of an index and then the table (half the pages; the
 * token lookup and a session's levels read about a fifth faster). Rebuilt the way SQLite prescribes: foreign
 * keys off, copy, drop, rename, check, foreign keys on.
 */
async function keyOrderedTables(db: Kysely<unknown>, float: string): Promise<void> {
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      const rebuilt = [
        { name: 'users', create: usersTable(trx, 'users_rebuilt') },
        { name: 'access_tokens', create: accessTokensTable(trx, 'access_tokens_rebuilt') },
        { name: 'category_levels', create: categoryLevelsTable(trx, 'category_levels_rebuilt', float) },
      ];
      for (const { name, create } of rebuilt) {
        await create.modifyEnd(sql`without rowid`).execute();
        await sql`insert into ${sql.table(`${name}_rebuilt`)} select * from ${sql.table(name)}`.execute(trx);
        await sql`drop table ${sql.table(name)}`.execute(trx);
        await sql`alter table ${sql.table(`${name}_rebuilt`)} rename to ${sql.table(name)}`.execute(trx);
      }
      await trx.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute();
      const broken = await sql`pragma foreign_key_check`.execute(trx);
      if (broken.rows.length)
        throw new Error(`foreign keys broken by the rebuild: ${JSON.stringify(broken.rows)}`);
    });
  } finally {
    await sql`pragma foreign_keys = on`.execute(db);
  }
}

/** The format of every account and row made before formats: the one game served until then. */
const FIRST_FORMAT = 'cash-100';

/**
 * Rebuilds a table of per-user progress under a key that holds the format (neither database changes a primary
 * key in place): the new table is made beside it, filled with every row on the first format, and takes its name.
 */
async function keyedByFormat(
  db: Kysely<unknown>,
  name: string,
  columns: readonly string[],
  create: (name: string) => CreateTableBuilder<string, never>,
): Promise<void> {
  const rebuilt = `${name}_by_format`;
  await create(rebuilt).execute();
  const list = sql.join(columns.map((column) => sql.ref(column)));
  await sql`insert into ${sql.table(rebuilt)} (${list}, format)
            select ${list}, ${FIRST_FORMAT} from ${sql.table(name)}`.execute(db);
  await db.schema.dropTable(name).execute();
  await db.schema.alterTable(rebuilt).renameTo(name).execute();
}

function migrations(dialect: Dialect): Record<string, Migration> {
  // Each dialect spells an auto-numbered key and a float column its own way.
  const serial = dialect === 'postgres' ? 'bigserial' : 'integer';
  const float = dialect === 'postgres' ? 'double precision' : 'real';
  return {
    '001_initial': {
      async up(db: Kysely<unknown>) {
        await usersTable(db, 'users').execute();
        await accessTokensTable(db, 'access_tokens').execute();
        await db.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute();

        await db.schema
          .createTable('email_codes')
          .addColumn('id', serial, (c) =>
            dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
          )
          .addColumn('email', 'text', (c) => c.notNull())
          .addColumn('purpose', 'text', (c) => c.notNull())
          .addColumn('user_id', 'text', (c) => c.references('users.id').onDelete('cascade'))
          .addColumn('code_salt', 'text', (c) => c.notNull())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .addColumn('consumed_at', 'bigint')
          .addColumn('client', 'text', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('email_codes_email')
          .on('email_codes')
          .columns(['email', 'created_at'])
          .execute();

        await categoryLevelsTable(db, 'category_levels', float).execute();

        await db.schema
          .createTable('study_cards')
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('spot_key', 'text', (c) => c.notNull())
          .addColumn('hand', 'text', (c) => c.notNull())
          .addColumn('category_id', 'integer', (c) => c.notNull())
          .addColumn('run', 'integer', (c) => c.notNull())
          .addColumn('in_training', 'integer', (c) => c.notNull())
          .addColumn('learned', 'integer', (c) => c.notNull())
          .addColumn('last_correct', 'integer', (c) => c.notNull())
          .addColumn('due', 'bigint', (c) => c.notNull())
          .addColumn('stability', float, (c) => c.notNull())
          .addColumn('difficulty', float, (c) => c.notNull())
          .addColumn('scheduled_days', 'integer', (c) => c.notNull())
          .addColumn('learning_steps', 'integer', (c) => c.notNull())
          .addColumn('reps', 'integer', (c) => c.notNull())
          .addColumn('lapses', 'integer', (c) => c.notNull())
          .addColumn('state', 'integer', (c) => c.notNull())
          .addColumn('last_review', 'bigint')
          .addColumn('updated_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('study_cards_pk', ['user_id', 'spot_key', 'hand'])
          .execute();
        await db.schema
          .createIndex('study_cards_due')
          .on('study_cards')
          .columns(['user_id', 'due'])
          .execute();

        await db.schema
          .createTable('answers')
          .addColumn('id', serial, (c) =>
            dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
          )
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('spot_key', 'text', (c) => c.notNull())
          .addColumn('hand', 'text', (c) => c.notNull())
          .addColumn('category_id', 'integer', (c) => c.notNull())
          .addColumn('selected_actions', 'text', (c) => c.notNull())
          .addColumn('overall_level', 'integer', (c) => c.notNull())
          .addColumn('correct', 'integer', (c) => c.notNull())
          .addColumn('ev_loss', float, (c) => c.notNull())
          .addColumn('decision_difficulty', float, (c) => c.notNull())
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema
          .createIndex('answers_user_time')
          .on('answers')
          .columns(['user_id', 'created_at'])
          .execute();

        await db.schema
          .createTable('idempotency_keys')
          .addColumn('user_id', 'text', (c) => c.notNull())
          .addColumn('route', 'text', (c) => c.notNull())
          .addColumn('idempotency_key', 'text', (c) => c.notNull())
          .addColumn('request_hash', 'text', (c) => c.notNull())
          .addColumn('status_code', 'integer')
          .addColumn('body', 'text')
          .addColumn('token_user_id', 'text')
          .addColumn('created_at', 'bigint', (c) => c.notNull())
          .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'route', 'idempotency_key'])
          .execute();
        await db.schema
          .createIndex('idempotency_keys_age')
          .on('idempotency_keys')
          .column('created_at')
          .execute();

        await db.schema
          .createTable('notification_events')
          .addColumn('id', serial, (c) =>
            dialect === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement(),
          )
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('notification_id', 'bigint')
          .addColumn('opened_from', 'integer', (c) => c.notNull())
          .addColumn('metadata', 'text', (c) => c.notNull())
          .addColumn('occurred_at', 'text', (c) => c.notNull())
          .addColumn('received_at', 'bigint', (c) => c.notNull())
          .execute();
      },
      async down(db: Kysely<unknown>) {
        for (const table of [
          'notification_events',
          'idempotency_keys',
          'answers',
          'study_cards',
          'category_levels',
          'email_codes',
          'access_tokens',
          'users',
        ]) {
          await db.schema.dropTable(table).ifExists().execute();
        }
      },
    },
    '002_key_ordered_tables': {
      async up(db: Kysely<unknown>) {
        // PostgreSQL has no rowid tables; its indexes already serve these lookups.
        if (dialect === 'sqlite') await keyOrderedTables(db, float);
      },
    },
    '003_token_last_use': {
      async up(db: Kysely<unknown>) {
        // A token lives as long as it keeps being used; the tokens of before count from their issue.
        await db.schema
          .alterTable('access_tokens')
          .addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0))
          .execute();
        await sql`update access_tokens set last_used_at = created_at`.execute(db);
      },
    },
    '004_rate_limits': {
      async up(db: Kysely<unknown>) {
        // Request counts of the rate limits, shared by every server process on one PostgreSQL database.
        await db.schema
          .createTable('rate_limits')
          .addColumn('bucket', 'text', (c) => c.primaryKey())
          .addColumn('hits', 'integer', (c) => c.notNull())
          .addColumn('expires_at', 'bigint', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('rate_limits_expiry').on('rate_limits').column('expires_at').execute();
      },
    },
    '005_running_aggregates': {
      async up(db: Kysely<unknown>) {
        // What a session and the analytics read, kept up by each answer instead of gathered from the history.
        const keyOrdered = dialect === 'sqlite' ? sql`without rowid` : sql``;
        for (const column of ['met', 'mastered', 'training', 'learned']) {
          await db.schema
            .alterTable('category_levels')
            .addColumn(column, 'integer', (c) => c.notNull().defaultTo(0))
            .execute();
        }
        await sql`
          update category_levels set
            met = (select count(*) from study_cards c
                   where c.user_id = category_levels.user_id and c.category_id = category_levels.category_id),
            mastered = (select count(*) from study_cards c
                        where c.user_id = category_levels.user_id and c.category_id = category_levels.category_id
                          and c.last_correct = 1 and c.in_training = 0),
            training = (select count(*) from study_cards c
                        where c.user_id = category_levels.user_id and c.category_id = category_levels.category_id
                          and c.in_training = 1),
            learned = (select count(*) from study_cards c
                       where c.user_id = category_levels.user_id and c.category_id = category_levels.category_id
                         and c.learned = 1)`.execute(db);

        await db.schema
          .createTable('answer_totals')
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('answers', 'integer', (c) => c.notNull())
          .addColumn('correct', 'integer', (c) => c.notNull())
          .addColumn('ev_loss', float, (c) => c.notNull())
          .addPrimaryKeyConstraint('answer_totals_pk', ['user_id', 'answers'])
          .modifyEnd(keyOrdered)
          .execute();
        await sql`
          insert into answer_totals (user_id, answers, correct, ev_loss)
          select user_id, n, correct_total, ev_loss_total from (
            select user_id,
                   row_number() over w as n,
                   sum(correct) over w as correct_total,
                   sum(ev_loss) over w as ev_loss_total
            from answers
            window w as (partition by user_id order by id rows unbounded preceding)
          ) running
          where n % 10 = 0`.execute(db);

        // The reviews due, hands in training first, read in index order however long the backlog.
        await db.schema
          .createIndex('study_cards_review')
          .on('study_cards')
          .columns(['user_id', 'in_training', 'due'])
          .execute();

        // Filled per user at the first session, from the study cards, once the pack is known.
        await db.schema
          .createTable('met_decisions')
          .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
          .addColumn('slice', 'integer', (c) => c.notNull())
          .addColumn('pack', 'text', (c) => c.notNull())
          .addColumn('bits', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
          .addPrimaryKeyConstraint('met_decisions_pk', ['user_id', 'slice'])
          .modifyEnd(keyOrdered)
          .execute();
      },
    },
    '006_formats': {
      async up(db: Kysely<unknown>) {
        // Every account trains one format, and all its progress is kept per format: what there was is the
        // first format's.
        const keyOrdered = dialect === 'sqlite' ? sql`without rowid` : sql``;
        for (const table of ['users', 'answers', 'notification_events']) {
          await db.schema
            .alterTable(table)
            .addColumn('format', 'text', (c) => c.notNull().defaultTo(FIRST_FORMAT))
            .execute();
        }
        // A day's count of answers is the format's.
        await db.schema.dropIndex('answers_user_time').execute();
        await db.schema
          .createIndex('answers_user_time')
          .on('answers')
          .columns(['user_id', 'format', 'created_at'])
          .execute();

        const user = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade');
        await keyedByFormat(
          db,
          'category_levels',
          [
            'user_id',
            'category_id',
            'level_percentage',
            'answers',
            'correct_answers',
            'ev_loss_sum',
            'met',
            'mastered',
            'training',
            'learned',
          ],
          (name) =>
            db.schema
              .createTable(name)
              .addColumn('user_id', 'text', user)
              .addColumn('format', 'text', (c) => c.notNull())
              .addColumn('category_id', 'integer', (c) => c.notNull())
              .addColumn('level_percentage', float, (c) => c.notNull())
              .addColumn('answers', 'integer', (c) => c.notNull().defaultTo(0))
              .addColumn('correct_answers', 'integer', (c) => c.notNull().defaultTo(0))
              .addColumn('ev_loss_sum', float, (c) => c.notNull().defaultTo(0))
              .addColumn('met', 'integer', (c) => c.notNull().defaultTo(0))
              .addColumn('mastered', 'integer', (c) => c.notNull().defaultTo(0))
              .addColumn('training', 'integer', (c) => c.notNull().defaultTo(0))
              .addColumn('learned', 'integer', (c) => c.notNull().defaultTo(0))
              .addPrimaryKeyConstraint(`${name}_pk`, ['user_id', 'format', 'category_id'])
              .modifyEnd(keyOrdered),
        );

        const cardColumns = [
          'user_id',
          'spot_key',
          'hand',
          'category_id',
          'run',
          'in_training',
          'learned',
          'last_correct',
          'due',
          'stability',
          'difficulty',
          'scheduled_days',
          'learning_steps',
          'reps',
          'lapses',
          'state',
          'last_review',
          'updated_at',
        ];
        await keyedByFormat(db, 'study_cards', cardColumns, (name) =>
          db.schema
            .createTable(name)
            .addColumn('user_id', 'text', user)
            .addColumn('format', 'text', (c) => c.notNull())
            .addColumn('spot_key', 'text', (c) => c.notNull())
            .addColumn('hand', 'text', (c) => c.notNull())
            .addColumn('category_id', 'integer', (c) => c.notNull())
            .addColumn('run', 'integer', (c) => c.notNull())
            .addColumn('in_training', 'integer', (c) => c.notNull())
            .addColumn('learned', 'integer', (c) => c.notNull())
            .addColumn('last_correct', 'integer', (c) => c.notNull())
            .addColumn('due', 'bigint', (c) => c.notNull())
            .addColumn('stability', float, (c) => c.notNull())
            .addColumn('difficulty', float, (c) => c.notNull())
            .addColumn('scheduled_days', 'integer', (c) => c.notNull())
            .addColumn('learning_steps', 'integer', (c) => c.notNull())
            .addColumn('reps', 'integer', (c) => c.notNull())
            .addColumn('lapses', 'integer', (c) => c.notNull())
            .addColumn('state', 'integer', (c) => c.notNull())
            .addColumn('last_review', 'bigint')
            .addColumn('updated_at', 'bigint', (c) => c.notNull())
            .addPrimaryKeyConstraint(`${name}_pk`, ['user_id', 'format', 'spot_key', 'hand']),
        );
        await db.schema
          .createIndex('study_cards_due')
          .on('study_cards')
          .columns(['user_id', 'format', 'due'])
          .execute();
        await db.schema
          .createIndex('study_cards_review')
          .on('study_cards')
          .columns(['user_id', 'format', 'in_training', 'due'])
          .execute();

        await keyedByFormat(db, 'answer_totals', ['user_id', 'answers', 'correct', 'ev_loss'], (name) =>
          db.schema
            .createTable(name)
            .addColumn('user_id', 'text', user)
            .addColumn('format', 'text', (c) => c.notNull())
            .addColumn('answers', 'integer', (c) => c.notNull())
            .addColumn('correct', 'integer', (c) => c.notNull())
            .addColumn('ev_loss', float, (c) => c.notNull())
            .addPrimaryKeyConstraint(`${name}_pk`, ['user_id', 'format', 'answers'])
            .modifyEnd(keyOrdered),
        );

        await keyedByFormat(db, 'met_decisions', ['user_id', 'slice', 'pack', 'bits'], (name) =>
          db.schema
            .createTable(name)
            .addColumn('user_id', 'text', user)
            .addColumn('format', 'text', (c) => c.notNull())
            .addColumn('slice', 'integer', (c) => c.notNull())
            .addColumn('pack', 'text', (c) => c.notNull())
            .addColumn('bits', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
            .addPrimaryKeyConstraint(`${name}_pk`, ['user_id', 'format', 'slice'])
            .modifyEnd(keyOrdered),
        );
      },
    },
  };
}

export function migrator(db: Kysely<unknown>, dialect: Dialect): Migrator {
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  return new Migrator({ db, provider });
}

export async function migrateToLatest(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const { error, results } = await migrator(db, dialect).migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
