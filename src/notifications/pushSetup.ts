import { platformName } from '../platform/device';
import { error } from '../platform/log';
import type { User } from '../server/protocol';
import { initializeFirebase } from './firebaseApp';
import { notificationService } from './notificationService';

let started = false;

/**
 * The shell's push set-up, at most once per run: a sign-out and a new sign-in in the same run do not set
 * push messages up again.
 */
export async function runPushSetupOnce(user: User): Promise<void> {
  if (started) return;
  started = true;
  try {
    if (platformName() === 'ios' && !(await initializeFirebase())) {
      throw new Error('Firebase initialization failed');
    }
    await notificationService.setupNotifications(user);
  } catch (failure) {
    error('❌ Error setting up notifications:', failure);
  }
}

/** The shell's hook for the first known user; the set-up runs on while the app goes on. */
export function startPushSetup(user: User): void {
  void runPushSetupOnce(user);
}
