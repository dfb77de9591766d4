import { error as logError } from '../platform/log';
import { getItem, IS_TESTER_KEY, setItem } from '../platform/storage';
import type { User } from '../server/protocol';

/** Tester mode is on exactly when the store holds the text "true". */
export function isTesterText(stored: string | null): boolean {
  return stored === 'true';
}

export async function readIsTester(): Promise<boolean> {
  return isTesterText(await getItem(IS_TESTER_KEY));
}

/**
 * A copy of the user with the tester flag on. Before any account exists the record holds only the flag,
 * which is all the tester bar reads; the home screen replaces it with the server's record after sign-in.
 */
export function withTesterFlag(user: User | null): User {
  return user ? { ...user, isTester: true } : ({ isTester: true } as User);
}

/** Stores the mode, then shows it; a store failure leaves the user record as it was. */
export async function enableTesterMode(user: User | null, setUser: (user: User) => void): Promise<void> {
  try {
    await setItem(IS_TESTER_KEY, 'true');
  } catch (failure) {
    logError('Error setting tester mode', failure);
    return;
  }
  setUser(withTesterFlag(user));
}
