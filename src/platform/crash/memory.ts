import type { CrashReporting } from './types';

/** In-memory form for tests: records what would have been reported. */
export type CrashCall = { kind: 'start'; dsn: string } | { kind: 'exception'; error: unknown };

export const crashCalls: CrashCall[] = [];
let started = false;

export function startCrashReporting(dsn: string | undefined): void {
  if (!dsn || started) return;
  started = true;
  crashCalls.push({ kind: 'start', dsn });
}

export function captureException(error: unknown): void {
  if (started) crashCalls.push({ kind: 'exception', error });
}

export function isCrashReportingStarted(): boolean {
  return started;
}

export function resetCrashReporting(): void {
  started = false;
  crashCalls.length = 0;
}

export const crashReporting: CrashReporting = { startCrashReporting, captureException };
