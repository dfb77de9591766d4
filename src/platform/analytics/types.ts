/** Usage analytics: who the device belongs to, and one custom event at a time. */
export interface UsageAnalytics {
  /** Starts the service; an empty key leaves it off for the whole run. */
  startAnalytics(apiKey: string | undefined, host?: string): void;
  identify(userId: string): void;
  capture(eventName: string): void;
}
