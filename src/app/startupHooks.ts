import type { User } from '../server/protocol';
import type { navigationRef } from './AppNavigationContainer';

/**
 * Start-up steps that belong to the notification code. The shell calls each once; they stay empty
 * until push messages are built.
 */

/** The root has shown: the notification service gets the navigation handle here (setNavigationRef). */
export function onRootNavigationReady(_ref: typeof navigationRef): void {}

/** A user is known for the first time in this run: push set-up starts here (setupNotifications). */
export function onFirstUserKnown(_user: User): void {}
