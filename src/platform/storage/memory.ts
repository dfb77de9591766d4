import type { KeyValueStore } from './types';

export { ACCESS_TOKEN_KEY, IS_TESTER_KEY } from './types';
export type { KeyValueStore } from './types';

/**
 * In-memory store for tests. Like the real store, every operation completes later, never at once; a test
 * can hold writes back (`holdWrites`) to see what happens before the store has finished.
 */
const values = new Map<string, string>();
let heldWrites: (() => void)[] | null = null;

function afterWrite(apply: () => void): Promise<void> {
  return new Promise((resolve) => {
    const run = () => {
      apply();
      resolve();
    };
    if (heldWrites) heldWrites.push(run);
    else setTimeout(run, 0);
  });
}

export async function getItem(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}

export function setItem(key: string, value: string): Promise<void> {
  return afterWrite(() => values.set(key, value));
}

export function removeItem(key: string): Promise<void> {
  return afterWrite(() => values.delete(key));
}

export const storage: KeyValueStore = { getItem, setItem, removeItem };

/** Test controls. */
export function storedItems(): Record<string, string> {
  return Object.fromEntries(values);
}

/** Writes and removals wait until the returned function is called. */
export function holdWrites(): () => void {
  const held: (() => void)[] = (heldWrites ??= []);
  return () => {
    if (heldWrites === held) heldWrites = null;
    held.splice(0).forEach((run) => run());
  };
}

export function resetStorage(): void {
  values.clear();
  heldWrites = null;
}
