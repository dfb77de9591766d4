import type { CrashReporting } from './types';

import * as Sentry from '@sentry/react-native';

let started = false;

export function startCrashReporting(dsn: string | undefined): void {
  if (!dsn || started) return;
  started = true;
  Sentry.init({ dsn });
}

export function captureException(error: unknown): void {
  if (started) Sentry.captureException(error);
}

export const crashReporting: CrashReporting = { startCrashReporting, captureException };
