import type { DeviceInfo, PlatformName } from './types';

export type { DeviceInfo, PlatformName } from './types';

/** In-memory device for tests: an iPhone build 1.0.0 in UTC unless a test says otherwise. */
interface DeviceValues {
  appVersion: string;
  platformName: PlatformName;
  timeZone: string;
  isEmulator: boolean;
}

const defaults: DeviceValues = {
  appVersion: '1.0.0',
  platformName: 'ios',
  timeZone: 'UTC',
  isEmulator: false,
};
let values: DeviceValues = { ...defaults };

export function appVersion(): string {
  return values.appVersion;
}

export function platformName(): PlatformName {
  return values.platformName;
}

export function timeZone(): string {
  return values.timeZone;
}

export function isEmulator(): boolean {
  return values.isEmulator;
}

export const device: DeviceInfo = { appVersion, platformName, timeZone, isEmulator };

/** Test controls. */
export function setDeviceInfo(changes: Partial<DeviceValues>): void {
  values = { ...values, ...changes };
}

export function resetDevice(): void {
  values = { ...defaults };
}
