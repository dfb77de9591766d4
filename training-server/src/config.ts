import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverRoot, '..');

/** Where the strategy packs come from: a list of files, or every pack of a folder. */
export type PackSource = { files: string[] } | { dir: string };

export interface SmtpConfig {
  host: string;
  port: number;
  user?: string;
  password?: string;
  from: string;
}

export interface IdentityProviderConfig {
  clientIds: string[];
  jwksUrl: string;
  issuers: string[];
}

export interface RateLimitConfig {
  /** Requests per client per minute over the whole API; 0 turns the limit off. */
  perMinute: number;
  /** Accounts without identity a client may create per hour. */
  accountsPerHour: number;
  /** Codes one address may be sent per window. */
  codesPerAddress: number;
  /** Code requests and confirmations per client per window. */
  codesPerClient: number;
  codeWindowMinutes: number;
  /** Codes one address may be sent in a day, from all clients together. */
  codesPerAddressPerDay: number;
  /** Tries at the codes of one address in a day, from all clients together. */
  codeTriesPerAddressPerDay: number;
}

export interface Config {
  port: number;
  host: string;
  sqliteFile: string;
  databaseUrl?: string;
  /** The strategy packs, one per format. */
  strategyPacks: PackSource;
  /** The format of accounts that have chosen none; unset: the default cash game, or the only pack loaded. */
  defaultFormat?: string;
  /** A hand whose class reaches its spot in fewer deals than this is never dealt as a new hand. */
  dealReachFloor: number;
  mailOutbox: string;
  smtp?: SmtpConfig;
  google: IdentityProviderConfig;
  apple: IdentityProviderConfig;
  minAppVersion: { ios?: string; android?: string; web?: string };
  updateTitle?: string;
  updateText?: string;
  corsOrigins: string[];
  /** Origins besides its own that the served web app may send requests to (usage analytics, crash reports). */
  connectSources: string[];
  webDist?: string;
  logLevel: string;
  /** The proxies in front of the server whose X-Forwarded-For is believed: a number of hops, or addresses. */
  trustProxy: false | number | string[];
  rateLimit: RateLimitConfig;
  /** Days after its last use at which an access token stops working. */
  tokenIdleDays: number;
  /** The longest time a client may take to send a whole request, headers and body. */
  requestTimeoutMs: number;
  /** How long a connection may stay idle, between requests or within one, before it is closed. */
  connectionIdleMs: number;
  /** Open connections at most; further ones are closed as they arrive. */
  maxConnections: number;
  /** Load shedding: when requests are refused with 503 instead of queued. */
  pressure: {
    /** The event loop's mean delay over a sample above which requests are refused; 0: never. */
    maxEventLoopDelayMs: number;
    /** Answers waiting for the answer writer (SQLite) or for a connection (PostgreSQL) above which answers are refused; 0: never. */
    maxAnswerBacklog: number;
    /** API requests in progress at most; further ones are refused until some are answered. 0: no bound. */
    maxInFlight: number;
    /** The seconds a refused client is told to wait (`Retry-After`). */
    retryAfterSeconds: number;
  };
}

type Env = Record<string, string | undefined>;

export class ConfigError extends Error {}

function fraction(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0 || value > 1)
    throw new ConfigError(`${name} must be a number from 0 to 1`);
  return value;
}

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < min || parsed > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${value}"`);
  }
  return parsed;
}

function list(env: Env, name: string, fallback: string[] = []): string[] {
  const value = text(env, name);
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function filePath(env: Env, name: string, fallback: string): string {
  const value = text(env, name);
  return value === undefined ? fallback : path.resolve(value);
}

/** A list of pack files (`STRATEGY_PACKS`, or the one file of `STRATEGY_PACK`), else a folder's packs. */
function packSource(env: Env): PackSource {
  const files = list(env, 'STRATEGY_PACKS');
  if (files.length) return { files: files.map((file) => path.resolve(file)) };
  const file = text(env, 'STRATEGY_PACK');
  if (file !== undefined) return { files: [path.resolve(file)] };
  return { dir: filePath(env, 'STRATEGY_PACK_DIR', path.join(repoRoot, 'solver', 'packs')) };
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** An address or a range of addresses (`10.0.0.0/8`), as proxy-addr takes them. */
function isAddressOrRange(item: string): boolean {
  if (PROXY_NAMES.has(item)) return true;
  const [address, bits, ...rest] = item.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length) return false;
  if (bits === undefined) return true;
  const prefix = Number(bits);
  return /^\d+$/.test(bits) && prefix <= (family === 4 ? 32 : 128);
}

/**
 * The proxies whose X-Forwarded-For gives the client address. Trusting any sender (`true`) would take the
 * leftmost address, which the client writes itself: only a number of hops or the proxies' own addresses.
 */
function trustedProxies(env: Env, name: string): false | number | string[] {
  const value = text(env, name);
  if (value === undefined || /^(0|false|no|off)$/i.test(value)) return false;
  if (/^\d+$/.test(value)) return integer(env, name, 0, 1, 20);
  const items = list(env, name);
  if (!items.every(isAddressOrRange)) {
    throw new ConfigError(
      `${name} must be the number of proxies in front of the server or a comma-separated list of their ` +
        `addresses (such as 10.0.0.2 or 10.0.0.0/8), got "${value}"`,
    );
  }
  return items;
}

/** Reads every setting once, from the environment only; unset settings take safe local defaults. */
export function loadConfig(env: Env = process.env): Config {
  const smtpHost = text(env, 'SMTP_HOST');
  return {
    port: integer(env, 'PORT', 3000, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    sqliteFile: filePath(env, 'SQLITE_FILE', path.join(serverRoot, 'data', 'training.sqlite')),
    databaseUrl: text(env, 'DATABASE_URL'),
    strategyPacks: packSource(env),
    defaultFormat: text(env, 'DEFAULT_FORMAT'),
    dealReachFloor: fraction(env, 'DEAL_REACH_FLOOR', 1e-5),
    mailOutbox: filePath(env, 'MAIL_OUTBOX', path.join(serverRoot, 'data', 'outbox')),
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: integer(env, 'SMTP_PORT', 587, 1, 65535),
          user: text(env, 'SMTP_USER'),
          password: text(env, 'SMTP_PASSWORD'),
          from: text(env, 'SMTP_FROM') ?? 'Corvane Poker <no-reply@localhost>',
        }
      : undefined,
    google: {
      clientIds: list(env, 'GOOGLE_CLIENT_IDS'),
      jwksUrl: text(env, 'GOOGLE_JWKS_URL') ?? 'https://www.googleapis.com/oauth2/v3/certs',
      issuers: list(env, 'GOOGLE_ISSUERS', ['https://accounts.google.com', 'accounts.google.com']),
    },
    apple: {
      clientIds: list(env, 'APPLE_CLIENT_IDS', list(env, 'APPLE_CLIENT_ID')),
      jwksUrl: text(env, 'APPLE_JWKS_URL') ?? 'https://appleid.apple.com/auth/keys',
      issuers: list(env, 'APPLE_ISSUERS', ['https://appleid.apple.com']),
    },
    minAppVersion: {
      ios: text(env, 'MIN_APP_VERSION_IOS'),
      android: text(env, 'MIN_APP_VERSION_ANDROID'),
      web: text(env, 'MIN_APP_VERSION_WEB'),
    },
    updateTitle: text(env, 'UPDATE_TITLE'),
    updateText: text(env, 'UPDATE_TEXT'),
    corsOrigins: list(env, 'CORS_ORIGINS', ['http://localhost:8081', 'http://127.0.0.1:8081']),
    connectSources: list(env, 'CSP_CONNECT_SOURCES'),
    webDist: filePath(env, 'WEB_DIST', path.join(repoRoot, 'web-build')),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    trustProxy: trustedProxies(env, 'TRUST_PROXY'),
    tokenIdleDays: integer(env, 'ACCESS_TOKEN_IDLE_DAYS', 180, 1, 36_500),
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_SECONDS', 15, 1, 3600) * 1000,
    connectionIdleMs: integer(env, 'CONNECTION_IDLE_SECONDS', 72, 1, 3600) * 1000,
    maxConnections: integer(env, 'MAX_CONNECTIONS', 1000, 1, 1_000_000),
    pressure: {
      maxEventLoopDelayMs: integer(env, 'PRESSURE_MAX_EVENT_LOOP_DELAY_MS', 100, 0, 60_000),
      maxAnswerBacklog: integer(env, 'PRESSURE_MAX_ANSWER_BACKLOG', 100, 0, 1_000_000),
      maxInFlight: integer(env, 'PRESSURE_MAX_IN_FLIGHT', 256, 0, 1_000_000),
      retryAfterSeconds: integer(env, 'RETRY_AFTER_SECONDS', 2, 1, 3600),
    },
    rateLimit: {
      perMinute: integer(env, 'RATE_LIMIT_PER_MINUTE', 1200),
      accountsPerHour: integer(env, 'RATE_LIMIT_ACCOUNTS_PER_HOUR', 1000),
      codesPerAddress: integer(env, 'RATE_LIMIT_CODES_PER_ADDRESS', 5),
      codesPerClient: integer(env, 'RATE_LIMIT_CODES_PER_CLIENT', 100),
      codeWindowMinutes: integer(env, 'RATE_LIMIT_CODE_WINDOW_MINUTES', 15, 1),
      codesPerAddressPerDay: integer(env, 'RATE_LIMIT_CODES_PER_ADDRESS_PER_DAY', 20),
      codeTriesPerAddressPerDay: integer(env, 'RATE_LIMIT_CODE_TRIES_PER_ADDRESS_PER_DAY', 20),
    },
  };
}
