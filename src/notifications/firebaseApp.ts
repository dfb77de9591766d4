import { error } from '../platform/log';
import { createApp, existingApp, type PushApp } from '../platform/push';
import { pushAppSettings } from './pushSettings';

/**
 * The push-messaging app: the platform's own when its native configuration made one, else one made from
 * the build settings. Never fails: a failure is logged and gives null.
 */
export async function initializeFirebase(): Promise<PushApp | null> {
  try {
    return existingApp() ?? (await createApp(pushAppSettings()));
  } catch (failure) {
    error('Failed to initialize Firebase:', failure);
    return null;
  }
}

/** Made once, when the notification code is first loaded; every later support test uses this result. */
const startupApp: Promise<PushApp | null> = initializeFirebase();

export function getApp(): Promise<PushApp | null> {
  return startupApp;
}

export const firebaseApp = { initialize: initializeFirebase, getApp };
