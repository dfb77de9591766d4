import type PostHog from 'posthog-react-native';

import { warn } from '../log';
import type { UsageAnalytics } from './types';

// Web form: the phones' SDK also runs in the browser (it keeps its queue in localStorage), but it is a
// large part of the bundle, so it is loaded as a chunk of its own and only when a key is set.
type Call = (client: PostHog) => void;

let client: PostHog | null = null;
/** Calls made while the SDK is loading; null when it is not loading. */
let pending: Call[] | null = null;

function whenStarted(call: Call): void {
  if (client) call(client);
  else pending?.push(call);
}

export function startAnalytics(apiKey: string | undefined, host?: string): void {
  if (!apiKey || client || pending) return;
  pending = [];
  import('posthog-react-native').then(
    ({ default: PostHogClient }) => {
      const started = new PostHogClient(apiKey, host ? { host } : undefined);
      client = started;
      const calls = pending ?? [];
      pending = null;
      calls.forEach((call) => call(started));
    },
    (failure: unknown) => {
      pending = null;
      warn('Usage analytics could not be loaded', failure);
    },
  );
}

export function identify(userId: string): void {
  whenStarted((started) => started.identify(userId));
}

export function capture(eventName: string): void {
  whenStarted((started) => started.capture(eventName));
}

export const analytics: UsageAnalytics = { startAnalytics, identify, capture };
