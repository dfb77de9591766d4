import type { Kysely } from 'kysely';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';
import { identityVerifier, type IdentityVerifier } from './auth/identity.js';
import { hashSecret, newAccessToken } from './auth/tokens.js';
import { openDatabase, type DatabaseHandle } from './db/database.js';
import { migrateToLatest } from './db/migrations.js';
import { queries, type Queries } from './db/queries.js';
import type { KeyClaim, OnceOutcome } from './idempotency.js';
import { outboxMailer, smtpMailer, type Mailer } from './mail/mailer.js';
import { loadStrategyPacks, packFiles } from './strategy/packs.js';
import type { AnswerReply, JudgedAnswer } from './training/answer-data.js';
import { AnswerWriter } from './training/answer-writer.js';
import { recordAnswerOnce } from './training/answers.js';
import { trainedFormats, type Formats } from './training/formats.js';

export interface Services {
  config: Config;
  database: DatabaseHandle;
  q: Queries;
  transaction<T>(work: (q: Queries) => Promise<T>): Promise<T>;
  /** Every format served, each with its strategy pack and catalogue. */
  formats: Formats;
  /**
   * Records a judged answer once per Idempotency-Key: on the answer writer's thread for an SQLite file (while
   * the thread runs), else in the request.
   */
  recordAnswer(claim: KeyClaim | undefined, answer: JudgedAnswer): Promise<OnceOutcome<AnswerReply>>;
  /** The thread behind `recordAnswer` on an SQLite file. */
  answerWriter?: AnswerWriter;
  /** Answers handed to `recordAnswer` and not yet recorded. */
  answerBacklog(): number;
  mailer: Mailer;
  google: IdentityVerifier;
  apple: IdentityVerifier;
  now: () => number;
  /** Issues an access token for the user and stores its hash. */
  issueToken(q: Queries, userId: string): Promise<string>;
  close(): Promise<void>;
}

export interface ServiceOverrides {
  now?: () => number;
  mailer?: Mailer;
}

export async function createServices(config: Config, overrides: ServiceOverrides = {}): Promise<Services> {
  const formats = trainedFormats(
    loadStrategyPacks(packFiles(config.strategyPacks), config.defaultFormat),
    config.dealReachFloor,
  );
  const handsInCategory = new Map(
    formats.list.map((trained) => [trained.id, trained.catalogue.handsInCategory]),
  );
  const now = overrides.now ?? Date.now;
  const database = openDatabase({ databaseUrl: config.databaseUrl, sqliteFile: config.sqliteFile });
  try {
    await migrateToLatest(database.db as never, database.dialect);
  } catch (error) {
    await database.db.destroy();
    throw error;
  }
  // SQLite hands every transaction the same instance, so its queries are built once.
  const transactionQueries = new WeakMap<Kysely<Database>, Queries>();
  const queriesOf = (trx: Kysely<Database>) => {
    let q = transactionQueries.get(trx);
    if (q === undefined) transactionQueries.set(trx, (q = queries(trx, database.dialect)));
    return q;
  };
  const answerWriter =
    database.dialect === 'sqlite' && config.sqliteFile !== ':memory:'
      ? new AnswerWriter(config.sqliteFile, handsInCategory, database.lockWaiters)
      : undefined;
  let backlog = 0;
  const record = (claim: KeyClaim | undefined, answer: JudgedAnswer) =>
    answerWriter?.available
      ? answerWriter.record(claim, answer)
      : database.transaction((trx) =>
          recordAnswerOnce(queriesOf(trx), claim, answer, handsInCategory.get(answer.format)!),
        );
  const mailer =
    overrides.mailer ?? (config.smtp ? smtpMailer(config.smtp) : outboxMailer(config.mailOutbox, now));
  return {
    config,
    database,
    q: queries(database.db, database.dialect),
    transaction: (work) => database.transaction((trx) => work(queriesOf(trx))),
    formats,
    recordAnswer: async (claim, answer) => {
      backlog++;
      try {
        return await record(claim, answer);
      } finally {
        backlog--;
      }
    },
    answerWriter,
    answerBacklog: () => backlog,
    mailer,
    google: identityVerifier('Google', config.google),
    apple: identityVerifier('Apple', config.apple),
    now,
    async issueToken(q, userId) {
      const token = newAccessToken();
      await q.tokens.insert(hashSecret(token), userId, now());
      return token;
    },
    async close() {
      mailer.close();
      await answerWriter?.close();
      await database.db.destroy();
    },
  };
}
