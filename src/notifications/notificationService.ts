import type { RootNavigationRef, RootRouteName, RootStackParamList } from '../state/navigationTypes';
import { showAlert } from '../platform/alerts';
import { platformName } from '../platform/device';
import { error, log, warn } from '../platform/log';
import type { PushMessage, Unsubscribe } from '../platform/push';
import { trackNotificationAnalytics } from '../server/api';
import { NotificationOpenedFromEnum, type User } from '../server/protocol';
import { initializeFirebase } from './firebaseApp';
import {
  getFCMToken,
  getInitialNotification,
  requestNotificationPermission,
  saveFCMTokenToBackend,
  setupNotificationHandlers,
} from './messaging';
import {
  deepLinkOf,
  foregroundRecord,
  type NotificationRecord,
  notificationIdOf,
  openedRecord,
} from './notificationRecord';

/** Lets the navigation of a tapped notification happen after the handler has returned. */
export const NAVIGATION_DELAY_MS = 100;

let navigationRef: RootNavigationRef | null = null;

/** The shell hands over its root navigation handle once, when the root first shows. */
export function setNavigationRef(ref: RootNavigationRef | null): void {
  navigationRef = ref;
}

export class NotificationService {
  isSetup = false;
  firebaseInitialized = false;
  unsubscribe: Unsubscribe | null = null;
  hasCheckedInitialNotification = false;
  // Set in the same step as the `isSetup` test, so overlapping set-ups register the handlers once.
  private registration: Promise<Unsubscribe> | null = null;

  /** True when set-up completed now or earlier in this run. */
  async setupNotifications(user: User | null | undefined): Promise<boolean> {
    if (this.isSetup) return true;
    try {
      try {
        await this.ensureFirebaseInitialized();
      } catch (failure) {
        error('Failed to initialize Firebase for notifications:', failure);
        throw failure;
      }

      await this.checkAndHandleInitialNotification();

      // Refused: nothing is registered, so a later call asks again.
      if (!(await requestNotificationPermission())) return false;

      const token = await getFCMToken();
      if (token && user) await saveFCMTokenToBackend(user, token);

      if (!this.isSetup) {
        this.registration ??= setupNotificationHandlers(
          (message) => this.handleForegroundMessage(message),
          (message) => this.handleNotificationOpened(message, NotificationOpenedFromEnum.BACKGROUND),
        );
        const unsubscribe = await this.registration;
        if (!this.isSetup) {
          this.unsubscribe = unsubscribe;
          this.isSetup = true;
        }
      }
      return true;
    } catch (failure) {
      error('Error setting up notifications:', failure);
      return false;
    }
  }

  async ensureFirebaseInitialized(): Promise<void> {
    if (this.firebaseInitialized) return;
    const app = await initializeFirebase();
    if (platformName() === 'ios' && !app) throw new Error('Failed to initialize Firebase app');
    this.firebaseInitialized = true;
  }

  /** The message that launched the app is looked at once per run, before any permission question. */
  async checkAndHandleInitialNotification(): Promise<void> {
    if (this.hasCheckedInitialNotification) return;
    this.hasCheckedInitialNotification = true;
    try {
      const message = await getInitialNotification();
      if (!message) return;
      const record = openedRecord(message);
      this.trackAnalytics(
        NotificationOpenedFromEnum.QUIT,
        record.metadata,
        notificationIdOf(record.metadata),
      );
      this.handleNotificationAction(record);
    } catch (failure) {
      error('Error checking initial notification:', failure);
    }
  }

  /** A message in front is shown in an alert and reported at once; the app stays where it is. */
  handleForegroundMessage(message: PushMessage): void {
    try {
      const record = foregroundRecord(message);
      this.trackAnalytics(
        NotificationOpenedFromEnum.FOREGROUND,
        record.metadata,
        notificationIdOf(record.metadata),
      );
      showAlert({ title: record.title, text: record.body, buttons: [{ text: 'OK' }] });
    } catch (failure) {
      error('Error handling foreground message:', failure);
    }
  }

  handleNotificationOpened(message: PushMessage, openedFrom: NotificationOpenedFromEnum): void {
    try {
      const record = openedRecord(message);
      this.trackAnalytics(openedFrom, record.metadata, notificationIdOf(record.metadata));
      this.handleNotificationAction(record);
    } catch (failure) {
      error('Error handling notification opened:', failure);
    }
  }

  /** The app defines no links of its own for messages, so a link leads nowhere. */
  handleNotificationAction(record: NotificationRecord): void {
    const deepLink = deepLinkOf(record.metadata);
    if (deepLink !== undefined) {
      log('Unhandled deep link:', deepLink);
      return;
    }
    log('Default notification action - navigate to main');
    this.navigateToScreen('DefaultTabs');
  }

  navigateToScreen<Route extends RootRouteName>(route: Route, params?: RootStackParamList[Route]): void {
    const ref = navigationRef;
    if (!ref || !ref.isReady()) {
      warn('Navigation reference not available');
      return;
    }
    setTimeout(() => {
      if (!ref.isReady()) return;
      // The route table types every route's parameters; the generic call cannot see which one this is.
      (ref.navigate as (name: RootRouteName, params?: object) => void)(route, params ?? undefined);
    }, NAVIGATION_DELAY_MS);
  }

  /** Not waited for: a failed report never holds up the alert or the navigation. */
  trackAnalytics(
    openedFrom: NotificationOpenedFromEnum,
    metadata: Record<string, unknown>,
    notificationId: number | null | undefined,
  ): void {
    trackNotificationAnalytics({
      notificationId,
      openedFrom,
      metadata,
      timestamp: new Date().toISOString(),
    }).catch((failure: unknown) => {
      error('Failed to track notification analytics:', failure);
    });
  }
}

export const notificationService = new NotificationService();
