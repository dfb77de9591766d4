/** Crash reporting: started once at launch; errors the app catches can be reported too. */
export interface CrashReporting {
  /** Starts the service; an empty DSN leaves it off for the whole run. */
  startCrashReporting(dsn: string | undefined): void;
  captureException(error: unknown): void;
}
