import type { CrashReporting } from './types';

// Web form: the crash-reporting SDK for phones stays out of the web bundle; in the browser uncaught
// errors reach the console, and caught ones reported here go there too.
let started = false;

export function startCrashReporting(dsn: string | undefined): void {
  started = Boolean(dsn);
}

export function captureException(error: unknown): void {
  if (started) console.error('[crash]', error);
}

export const crashReporting: CrashReporting = { startCrashReporting, captureException };
