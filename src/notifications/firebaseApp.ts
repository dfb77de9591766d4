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

let startupApp: Promise<PushApp | null> | null = null;

/**
 * Makes the app once, at start-up after crash reporting is running; every later support test uses this
 * first result, an app or null.
 */
export function startFirebaseApp(): Promise<PushApp | null> {
  startupApp ??= initializeFirebase();
  return startupApp;
}

/** The app made at start-up, or null. */
export function getApp(): Promise<PushApp | null> {
  return startFirebaseApp();
}

export const firebaseApp = { initialize: initializeFirebase, getApp };
