import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import { type DeviceInfo, intlTimeZone, type PlatformName } from './types';

export type { DeviceInfo, PlatformName } from './types';

/** Phone form: the version of the installed build, the OS, its calendar's zone and the simulator flag. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

export function platformName(): PlatformName {
  return Platform.OS === 'android' ? 'android' : 'ios';
}

export function timeZone(): string {
  return getCalendars()[0]?.timeZone ?? intlTimeZone();
}

export function isEmulator(): boolean {
  return Device.isDevice === false;
}

export const device: DeviceInfo = { appVersion, platformName, timeZone, isEmulator };
