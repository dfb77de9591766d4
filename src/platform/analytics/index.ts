import type { UsageAnalytics } from './types';

// Web form: the analytics SDK for phones is kept out of the web bundle, so the browser build records
// nothing and only notes, in development, what it would have sent.
let started = false;

export function startAnalytics(apiKey: string | undefined, _host?: string): void {
  started = Boolean(apiKey);
}

export function identify(userId: string): void {
  if (started && __DEV__) console.debug('[analytics] identify', userId);
}

export function capture(eventName: string): void {
  if (started && __DEV__) console.debug('[analytics] capture', eventName);
}

export const analytics: UsageAnalytics = { startAnalytics, identify, capture };
