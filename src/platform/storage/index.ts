import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export { ACCESS_TOKEN_KEY, IS_TESTER_KEY } from './types';
export type { KeyValueStore } from './types';

/** One form for phones and web: AsyncStorage keeps the values across restarts (on web, in localStorage). */
export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export const storage: KeyValueStore = { getItem, setItem, removeItem };
