// Failures that say the database cannot serve for now (lost, restarting, out of space), not that the request
// was wrong: the client is told to try again, and the server goes on and recovers when the database does.

/**
 * PostgreSQL: connection exceptions, shutting down or starting up, out of disk space or connections, and a
 * deadlock or serialization failure that recurred after the transaction was run again several times.
 */
const POSTGRES_CODES = /^(08...|57P0[1-3]|53100|53300|40P01|40001)$/;
/** Node's socket and file errors of a lost database host or a full disk. */
const SYSTEM_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENOSPC',
  'EDQUOT',
]);
/**
 * SQLite: the disk (or the database's size limit) is full, the disk could not be written, or another connection
 * held the write lock for longer than a request waits.
 */
const SQLITE_CODES = /^(SQLITE_FULL|SQLITE_IOERR(_.*)?|SQLITE_BUSY(_.*)?)$/;
/** pg's own messages for a connection that died or could not be had in time. */
const LOST_CONNECTION =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/;

export class DatabaseUnavailableError extends Error {
  constructor(readonly cause: unknown) {
    super(`the database cannot be reached: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

export function isDatabaseUnavailable(error: unknown): boolean {
  if (error instanceof DatabaseUnavailableError) return true;
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (
    typeof code === 'string' &&
    (POSTGRES_CODES.test(code) || SYSTEM_CODES.has(code) || SQLITE_CODES.test(code))
  )
    return true;
  return LOST_CONNECTION.test(error.message);
}
