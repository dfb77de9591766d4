import { getApps, initializeApp, type FirebaseApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { MessagingClient, PermissionAnswer, PushApp, PushAppSettings, PushMessage } from './types';

export type * from './types';

/** Phones: Firebase Cloud Messaging through React Native Firebase. */

// The app objects of the SDK are kept so that messaging is asked for with the very app it belongs to.
const sdkApps = new WeakMap<PushApp, FirebaseApp>();

function wrap(sdkApp: FirebaseApp): PushApp {
  const app: PushApp = { name: sdkApp.name };
  sdkApps.set(app, sdkApp);
  return app;
}

export function existingApp(): PushApp | null {
  const [first] = getApps();
  return first ? wrap(first) : null;
}

export async function createApp(settings: PushAppSettings): Promise<PushApp> {
  return wrap(await initializeApp(settings));
}

export async function isMessagingSupported(app: PushApp): Promise<boolean> {
  return isSupported(getMessaging(sdkApps.get(app)));
}

function permissionAnswer(status: number): PermissionAnswer {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
    default:
      return 'denied';
  }
}

function toMessage(message: RemoteMessage): PushMessage {
  return message as unknown as PushMessage;
}

export function getMessagingClient(app: PushApp): MessagingClient | null {
  const messaging = getMessaging(sdkApps.get(app));
  if (!messaging) return null;
  return {
    requestPermission: async () => permissionAnswer(await requestPermission(messaging)),
    getToken: () => getToken(messaging),
    getInitialNotification: async () => {
      const message = await getInitialNotification(messaging);
      return message ? toMessage(message) : null;
    },
    onMessage: (listener) => onMessage(messaging, (message) => listener(toMessage(message))),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (message) => handler(toMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(toMessage(message))),
  };
}
