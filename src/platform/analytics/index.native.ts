import type { UsageAnalytics } from './types';

import PostHog from 'posthog-react-native';

let client: PostHog | null = null;

export function startAnalytics(apiKey: string | undefined, host?: string): void {
  if (!apiKey || client) return;
  client = new PostHog(apiKey, host ? { host } : undefined);
}

export function identify(userId: string): void {
  client?.identify(userId);
}

export function capture(eventName: string): void {
  client?.capture(eventName);
}

export const analytics: UsageAnalytics = { startAnalytics, identify, capture };
