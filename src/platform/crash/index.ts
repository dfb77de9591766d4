import { warn } from '../log';
import type { CrashReporting } from './types';

type Sentry = typeof import('@sentry/react-native');

// Web form: the phones' SDK reports from the browser too, but it is a large part of the bundle, so it is
// loaded as a chunk of its own and only when a DSN is set. Errors reported while it loads are kept.
let sentry: Sentry | null = null;
let pending: unknown[] | null = null;

export function startCrashReporting(dsn: string | undefined): void {
  if (!dsn || sentry || pending) return;
  pending = [];
  import('@sentry/react-native').then(
    (loaded) => {
      loaded.init({ dsn });
      sentry = loaded;
      const errors = pending ?? [];
      pending = null;
      errors.forEach((error) => loaded.captureException(error));
    },
    (failure: unknown) => {
      pending = null;
      warn('Crash reporting could not be loaded', failure);
    },
  );
}

export function captureException(error: unknown): void {
  if (sentry) sentry.captureException(error);
  else pending?.push(error);
}

export const crashReporting: CrashReporting = { startCrashReporting, captureException };
