import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export { ACCESS_TOKEN_KEY, IS_TESTER_KEY } from './types';
export type { KeyValueStore } from './types';

/** Web form: AsyncStorage stores in the browser's localStorage, so the values survive reloads. */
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
