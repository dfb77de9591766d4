import type { UsageAnalytics } from './types';

/** In-memory form for tests: records what would have been sent. */
export type AnalyticsCall =
  | { kind: 'start'; apiKey: string }
  | { kind: 'identify'; userId: string }
  | { kind: 'capture'; eventName: string };

export const analyticsCalls: AnalyticsCall[] = [];
let started = false;

export function startAnalytics(apiKey: string | undefined, _host?: string): void {
  if (!apiKey || started) return;
  started = true;
  analyticsCalls.push({ kind: 'start', apiKey });
}

export function identify(userId: string): void {
  if (started) analyticsCalls.push({ kind: 'identify', userId });
}

export function capture(eventName: string): void {
  if (started) analyticsCalls.push({ kind: 'capture', eventName });
}

export function isAnalyticsStarted(): boolean {
  return started;
}

export function resetAnalytics(): void {
  started = false;
  analyticsCalls.length = 0;
}

export const analytics: UsageAnalytics = { startAnalytics, identify, capture };
