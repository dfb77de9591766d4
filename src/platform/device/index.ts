import Constants from 'expo-constants';

import { type DeviceInfo, intlTimeZone, type PlatformName } from './types';

export type { DeviceInfo, PlatformName } from './types';

/** Web form: the version from the app config, the browser's zone; a browser is never an emulator. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

export function platformName(): PlatformName {
  return 'web';
}

export function timeZone(): string {
  return intlTimeZone();
}

export function isEmulator(): boolean {
  return false;
}

export const device: DeviceInfo = { appVersion, platformName, timeZone, isEmulator };
