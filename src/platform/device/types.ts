/** The platform name as the training server knows it. */
export type PlatformName = 'ios' | 'android' | 'web';

/** What the app reads about the device it runs on. */
export interface DeviceInfo {
  appVersion(): string;
  platformName(): PlatformName;
  /** IANA time-zone name, such as "Europe/Berlin". */
  timeZone(): string;
  isEmulator(): boolean;
}

/** Used when neither the platform nor the JS engine can name the zone. */
export const FALLBACK_TIME_ZONE = 'UTC';

export function intlTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || FALLBACK_TIME_ZONE;
  } catch {
    return FALLBACK_TIME_ZONE;
  }
}
