import { startAnalytics } from '../platform/analytics';
import { startCrashReporting } from '../platform/crash';

export interface PlatformServiceSettings {
  isEmulator: boolean;
  analyticsKey?: string;
  analyticsHost?: string;
  crashReportingDsn?: string;
}

/** Build settings, inlined at build time; an empty value leaves its service off. */
export function platformSettingsFromBuild(): Omit<PlatformServiceSettings, 'isEmulator'> {
  return {
    analyticsKey: process.env.EXPO_PUBLIC_POSTHOG_KEY,
    analyticsHost: process.env.EXPO_PUBLIC_POSTHOG_HOST,
    crashReportingDsn: process.env.EXPO_PUBLIC_SENTRY_DSN,
  };
}

/** Usage analytics first (never from an emulator, so test runs stay out of the figures), then crash reporting. */
export function startPlatformServices(settings: PlatformServiceSettings): void {
  if (!settings.isEmulator) startAnalytics(settings.analyticsKey, settings.analyticsHost);
  startCrashReporting(settings.crashReportingDsn);
}
