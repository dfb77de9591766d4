/** Keys of the persistent key-value store; the values are part of the stored data and never renamed. */
export const ACCESS_TOKEN_KEY = 'ACCESS_TOKEN';
export const IS_TESTER_KEY = 'isTester';

/** A persistent key-value store of texts. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
