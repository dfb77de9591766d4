import { apiAs, createTestAccount, type TestAccount } from '../../jest/serverFixtures';
import type * as AlertsMemory from '../platform/alerts/memory';
import type * as DeviceMemory from '../platform/device/memory';
import type * as LogMemory from '../platform/log/memory';
import type * as PushMemory from '../platform/push/memory';
import type { PushMessage } from '../platform/push/types';
import type * as ServerClientModule from '../server/ServerClient';
import type { RootNavigationRef } from '../state/navigationTypes';
import type * as ServiceModule from './notificationService';
import { notificationEventsOf } from './testing/serverRecords';

const NOT_SUPPORTED = 'Firebase messaging not supported or initialized';

interface Loaded {
  push: typeof PushMemory;
  log: typeof LogMemory;
  alerts: typeof AlertsMemory;
  device: typeof DeviceMemory;
  client: typeof ServerClientModule.ServerClient;
  service: typeof ServiceModule;
}

/**
 * A fresh run of the app: every module is loaded anew, so the push-messaging app is made again from the
 * platform as `before` leaves it.
 */
function startRun(before: (push: typeof PushMemory, device: typeof DeviceMemory) => void = () => {}): Loaded {
  jest.resetModules();
  const push = require('../platform/push') as typeof PushMemory;
  const device = require('../platform/device') as typeof DeviceMemory;
  before(push, device);
  return {
    push,
    device,
    log: require('../platform/log') as typeof LogMemory,
    alerts: require('../platform/alerts') as typeof AlertsMemory,
    client: (require('../server/ServerClient') as typeof ServerClientModule).ServerClient,
    service: require('./notificationService') as typeof ServiceModule,
  };
}

async function signedIn(run: Loaded): Promise<TestAccount> {
  const account = await createTestAccount();
  await run.client.setAuthToken(account.accessToken);
  return account;
}

/** Reports are sent without waiting; the server has them once they stop arriving. */
async function reportsOf(account: TestAccount, count: number) {
  const deadline = Date.now() + 10000;
  for (;;) {
    const rows = notificationEventsOf(account.user.id);
    if (rows.length >= count || Date.now() > deadline) {
      return rows.map((row) => ({
        notificationId: row.notification_id,
        openedFrom: row.opened_from,
        metadata: JSON.parse(row.metadata) as unknown,
        occurredAt: row.occurred_at,
      }));
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** A navigation handle as the root hands it over, recording where it was sent. */
function recordingNavigation(ready = true) {
  const visits: { route: string; params: unknown }[] = [];
  const ref = {
    isReady: () => ready,
    navigate: (route: string, params?: unknown) => visits.push({ route, params }),
  };
  return { ref: ref as unknown as RootNavigationRef, visits };
}

async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('push registration', () => {
  it('asks for permission, stores the token on the account and registers the handlers once', async () => {
    const run = startRun((push) => push.configurePush({ token: 'device-token-granted' }));
    const account = await signedIn(run);
    const { notificationService } = run.service;

    expect(await notificationService.setupNotifications(account.user)).toBe(true);
    expect(notificationService.isSetup).toBe(true);
    const stored = await apiAs(account.accessToken).me();
    expect(stored.fcmToken).toBe('device-token-granted');
    expect(stored.fcmTokenUpdatedAt).toBeTruthy();
    expect(run.push.pushActivity()).toMatchObject({
      permissionRequests: 1,
      foregroundListeners: 1,
      openedListeners: 1,
      hasBackgroundHandler: false,
    });

    // Completed: a second call neither asks nor sends.
    run.push.configurePush({ token: 'device-token-later' });
    expect(await notificationService.setupNotifications(account.user)).toBe(true);
    expect(run.push.pushActivity()).toMatchObject({
      permissionRequests: 1,
      tokenRequests: 1,
      foregroundListeners: 1,
    });
    expect((await apiAs(account.accessToken).me()).fcmToken).toBe('device-token-granted');
  });

  it('counts a provisional answer as granted', async () => {
    const run = startRun((push) => push.configurePush({ permissionAnswers: ['provisional'] }));
    const account = await signedIn(run);
    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(true);
  });

  it('after a refusal registers nothing, asks again on the next call and handles the launching message once', async () => {
    const run = startRun((push) =>
      push.configurePush({
        permissionAnswers: ['denied', 'authorized'],
        token: 'token-after-refusal',
        launchingMessage: { notification: { title: 'Train today' }, data: { notificationId: '7' } },
      }),
    );
    const account = await signedIn(run);
    const { notificationService } = run.service;

    expect(await notificationService.setupNotifications(account.user)).toBe(false);
    expect(notificationService.isSetup).toBe(false);
    expect(run.push.pushActivity()).toMatchObject({
      tokenRequests: 0,
      foregroundListeners: 0,
      openedListeners: 0,
    });
    expect((await apiAs(account.accessToken).me()).fcmToken ?? null).toBeNull();

    expect(await notificationService.setupNotifications(account.user)).toBe(true);
    expect(run.push.pushActivity()).toMatchObject({
      permissionRequests: 2,
      initialNotificationRequests: 1,
      foregroundListeners: 1,
    });
    expect((await apiAs(account.accessToken).me()).fcmToken).toBe('token-after-refusal');
    const reports = await reportsOf(account, 1);
    expect(reports).toEqual([expect.objectContaining({ notificationId: 7, openedFrom: 2 })]);
  });

  it('asks a user record without id for permission but sends no token', async () => {
    const run = startRun();
    const account = await signedIn(run);
    const tester = { ...account.user, id: undefined as unknown as string };

    expect(await run.service.notificationService.setupNotifications(tester)).toBe(true);
    expect(run.push.pushActivity().permissionRequests).toBe(1);
    expect((await apiAs(account.accessToken).me()).fcmToken ?? null).toBeNull();
  });

  it('registers the handlers once when two set-ups overlap', async () => {
    const run = startRun((push) => push.configurePush({ permissionQuestionWaits: true }));
    const account = await signedIn(run);
    const { notificationService } = run.service;

    // The shell's set-up and the prompt's both wait on the one permission question, then go on in step
    // (a record without id keeps the server's reply times out of it).
    const record = { ...account.user, id: undefined as unknown as string };
    const shell = notificationService.setupNotifications(record);
    const prompt = notificationService.setupNotifications(record);
    await until(() => run.push.pushActivity().permissionRequests === 2);
    run.push.answerPermissionQuestion('authorized');

    expect(await Promise.all([shell, prompt])).toEqual([true, true]);
    expect(run.push.pushActivity()).toMatchObject({ foregroundListeners: 1, openedListeners: 1 });
  });

  it.each<[string, Partial<PushMemory.PushMemoryConfig>, string[]]>([
    ['messaging service out of reach', { supported: false }, []],
    [
      'support check fails',
      { supported: new Error('no play services') },
      ['Error checking messaging support:'],
    ],
    ['no messaging instance', { instance: 'null' }, ['Messaging instance is null or undefined']],
    [
      'instance call fails',
      { instance: new Error('native module missing') },
      ['Error getting messaging instance:'],
    ],
  ])(
    'without a messaging client (%s) every operation logs it and set-up stops at the permission',
    async (_case, config, extra) => {
      const run = startRun((push) => push.configurePush(config));
      const account = await signedIn(run);
      const messaging = require('./messaging') as typeof import('./messaging');

      expect(await run.service.notificationService.setupNotifications(account.user)).toBe(false);
      expect(await messaging.getFCMToken()).toBeNull();
      const end = await messaging.setupNotificationHandlers(jest.fn(), jest.fn());
      expect(() => end()).not.toThrow();

      const texts = run.log.loggedTexts();
      // Set-up: the launching message and the permission; then the token and the handlers.
      expect(texts.filter((text) => text === NOT_SUPPORTED)).toHaveLength(4);
      for (const line of extra) expect(texts.some((text) => text.startsWith(line))).toBe(true);
      expect(run.push.pushActivity()).toMatchObject({ permissionRequests: 0, foregroundListeners: 0 });
    },
  );

  it('on iOS ends set-up when the push-messaging app cannot be made', async () => {
    const run = startRun((push) =>
      push.configurePush({ nativeApp: false, createAppError: new Error('GoogleService-Info.plist missing') }),
    );
    const account = await signedIn(run);

    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(false);
    const errors = run.log.loggedTexts('error');
    expect(errors).toEqual(
      expect.arrayContaining([
        'Failed to initialize Firebase: Error: GoogleService-Info.plist missing',
        'Failed to initialize Firebase for notifications: Error: Failed to initialize Firebase app',
        'Error setting up notifications: Error: Failed to initialize Firebase app',
      ]),
    );
    expect(run.push.pushActivity().permissionRequests).toBe(0);
  });

  it('on Android goes on without the app and finds no messaging client', async () => {
    const run = startRun((push, device) => {
      device.setDeviceInfo({ platformName: 'android' });
      push.configurePush({ nativeApp: false, createAppError: new Error('google-services.json missing') });
    });
    const account = await signedIn(run);

    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(false);
    expect(run.service.notificationService.firebaseInitialized).toBe(true);
    expect(run.log.loggedTexts()).toContain(NOT_SUPPORTED);
  });

  it('makes the app from the build settings when the platform has none', async () => {
    const run = startRun((push) => push.configurePush({ nativeApp: false }));
    const account = await signedIn(run);

    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(true);
    const [settings] = run.push.pushActivity().appsCreatedFromSettings;
    expect(Object.keys(settings).sort()).toEqual(
      [
        'apiKey',
        'appId',
        'authDomain',
        'databaseURL',
        'messagingSenderId',
        'projectId',
        'storageBucket',
      ].sort(),
    );
    expect(settings.databaseURL).toBe('');
  });

  it('completes set-up without a token when the device gives none', async () => {
    const run = startRun((push) => push.configurePush({ tokenError: new Error('SERVICE_NOT_AVAILABLE') }));
    const account = await signedIn(run);

    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(true);
    expect(run.log.loggedTexts('error')).toContain('Error getting FCM token: Error: SERVICE_NOT_AVAILABLE');
    expect((await apiAs(account.accessToken).me()).fcmToken ?? null).toBeNull();
  });

  it('logs a refused token upload after the server alert and still completes', async () => {
    const run = startRun();
    const account = await createTestAccount();
    await run.client.setAuthToken('not-a-valid-access-token');

    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(true);
    expect(run.alerts.shownAlerts.map((alert) => alert.title)).toEqual(['Server response']);
    expect(run.log.loggedTexts('error').some((text) => text.startsWith('Error saving FCM token:'))).toBe(
      true,
    );
    expect(run.push.pushActivity().foregroundListeners).toBe(1);
  });

  it.each<[string, Partial<PushMemory.PushMemoryConfig>, string, { foreground: number; opened: number }]>([
    [
      'no foreground subscription',
      { missing: ['onMessage'] },
      'onMessage method not available on messaging instance',
      { foreground: 0, opened: 1 },
    ],
    [
      'a failing foreground subscription',
      { failing: { onMessage: new Error('listener rejected') } },
      'Error setting up onMessage handler: Error: listener rejected',
      { foreground: 0, opened: 1 },
    ],
    [
      'a failing opened subscription',
      { failing: { onNotificationOpenedApp: new Error('no activity') } },
      'Error setting up onNotificationOpenedApp handler: Error: no activity',
      { foreground: 1, opened: 0 },
    ],
  ])('with %s registers the other handlers', async (_case, config, line, listeners) => {
    const run = startRun((push, device) => {
      device.setDeviceInfo({ platformName: 'android' });
      push.configurePush(config);
    });
    const account = await signedIn(run);

    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(true);
    expect(run.log.loggedTexts()).toContain(line);
    expect(run.push.pushActivity()).toMatchObject({
      foregroundListeners: listeners.foreground,
      openedListeners: listeners.opened,
    });
  });

  it('skips a missing opened subscription silently', async () => {
    const run = startRun((push) => push.configurePush({ missing: ['onNotificationOpenedApp'] }));
    const account = await signedIn(run);

    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(true);
    expect(run.log.loggedTexts('warn')).toEqual([]);
    expect(run.log.loggedTexts('error')).toEqual([]);
  });
});

describe('notification handling', () => {
  async function setUpRun(before?: (push: typeof PushMemory, device: typeof DeviceMemory) => void) {
    const run = startRun(before);
    const account = await signedIn(run);
    const navigation = recordingNavigation();
    run.service.setNavigationRef(navigation.ref);
    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(true);
    return { run, account, navigation };
  }

  it.each<[string, PushMessage, { title: string; text: string }, unknown]>([
    [
      'a notification part',
      { notification: { title: 'Daily goal', body: '10 hands left' }, data: { notificationId: '5' } },
      { title: 'Daily goal', text: '10 hands left' },
      5,
    ],
    [
      'an empty notification title',
      { notification: { title: '', body: 'Train now' } },
      { title: 'New Notification', text: 'Train now' },
      null,
    ],
    [
      'a data-only message with a title and no body',
      { data: { title: 'Streak at risk', notificationId: '12' } },
      { title: 'Streak at risk', text: 'You have a new notification' },
      12,
    ],
    [
      'a notification part that ignores the data texts',
      { notification: {}, data: { title: 'from data', body: 'from data' } },
      { title: 'New Notification', text: 'You have a new notification' },
      null,
    ],
  ])(
    'shows a foreground message with %s in an alert and reports it on arrival',
    async (_case, message, shown, id) => {
      const { run, account, navigation } = await setUpRun();

      run.push.deliverForegroundMessage(message);
      expect(run.alerts.visibleAlert()).toMatchObject({ ...shown, buttons: [{ text: 'OK' }] });
      const [report] = await reportsOf(account, 1);
      expect(report).toMatchObject({ openedFrom: 0, notificationId: id, metadata: message.data ?? {} });
      expect(run.log.loggedTexts()).toContain(`FCM Message Data: ${JSON.stringify(message)}`);

      run.alerts.pressAlertButton('OK');
      expect(run.alerts.visibleAlert()).toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(navigation.visits).toEqual([]);
    },
  );

  it('reports a tapped notification with its id, then opens the main tabs after the handler returns', async () => {
    const { run, account, navigation } = await setUpRun();

    run.push.openNotification({ notification: { title: 'Reminder' }, data: { notificationId: '42' } });
    expect(navigation.visits).toEqual([]);
    const [report] = await reportsOf(account, 1);
    expect(report).toMatchObject({ notificationId: 42, openedFrom: 1, metadata: { notificationId: '42' } });
    expect(Date.parse(report.occurredAt)).not.toBeNaN();
    expect(report.occurredAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(navigation.visits).toEqual([{ route: 'DefaultTabs', params: undefined }]);
    expect(run.log.loggedTexts()).toContain('Default notification action - navigate to main');
    expect(run.alerts.shownAlerts).toHaveLength(0);
  });

  it('reports a tapped notification with a deep link and leads nowhere', async () => {
    const { run, account, navigation } = await setUpRun();

    run.push.openNotification({ data: { deepLink: 'corvane://ranges', notificationId: '8' } });
    expect(await reportsOf(account, 1)).toEqual([
      expect.objectContaining({ notificationId: 8, openedFrom: 1 }),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(navigation.visits).toEqual([]);
    expect(run.log.loggedTexts()).toContain('Unhandled deep link: corvane://ranges');
  });

  it.each<[string, PushMessage, number | null, unknown]>([
    ['no data', { notification: { title: 'Hi' } }, null, {}],
    ['an id with trailing text', { data: { notificationId: '17abc' } }, 17, { notificationId: '17abc' }],
    ['an id that is no number', { data: { notificationId: 'abc' } }, null, { notificationId: 'abc' }],
    ['an empty id', { data: { notificationId: '' } }, null, { notificationId: '' }],
  ])('reports a message with %s', async (_case, message, id, metadata) => {
    const { run, account } = await setUpRun();

    run.push.openNotification(message);
    const [report] = await reportsOf(account, 1);
    expect(report).toMatchObject({ notificationId: id, openedFrom: 1, metadata });
  });

  it('handles the launching message once: reported as a quit launch, then the main tabs', async () => {
    const launching: PushMessage = {
      notification: { body: 'Your review is due' },
      data: { notificationId: '9' },
    };
    const run = startRun((push) => push.configurePush({ launchingMessage: launching }));
    const account = await signedIn(run);
    const navigation = recordingNavigation();
    run.service.setNavigationRef(navigation.ref);
    const { notificationService } = run.service;

    await notificationService.checkAndHandleInitialNotification();
    await notificationService.checkAndHandleInitialNotification();
    expect(notificationService.hasCheckedInitialNotification).toBe(true);
    expect(run.push.pushActivity().initialNotificationRequests).toBe(1);
    expect(await reportsOf(account, 1)).toEqual([
      expect.objectContaining({ notificationId: 9, openedFrom: 2, metadata: { notificationId: '9' } }),
    ]);
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(navigation.visits).toEqual([{ route: 'DefaultTabs', params: undefined }]);
  });

  it.each<[string, RootNavigationRef | null]>([
    ['no navigation handle', null],
    ['a handle that cannot navigate yet', recordingNavigation(false).ref],
  ])('drops the navigation with %s', async (_case, ref) => {
    const { run } = await setUpRun();
    run.service.setNavigationRef(ref);

    run.service.notificationService.navigateToScreen('DefaultTabs');
    expect(run.log.loggedTexts('warn')).toContain('Navigation reference not available');
  });

  it('shows the alert even when the report fails', async () => {
    const { run } = await setUpRun();
    await run.client.setAuthToken('expired-access-token');

    run.push.deliverForegroundMessage({ notification: { title: 'Train', body: 'Now' } });
    expect(run.alerts.shownAlerts[0]).toMatchObject({ title: 'Train', text: 'Now' });
    await until(() =>
      run.log.loggedTexts('error').some((text) => text.startsWith('Failed to track notification analytics:')),
    );
    // The server client's own alert comes after the message's.
    expect(run.alerts.shownAlerts.map((alert) => alert.title)).toEqual(['Train', 'Server response']);
  });

  it('logs a failing handler and goes on', async () => {
    const { run } = await setUpRun();
    run.push.deliverForegroundMessage({
      notification: {
        get title(): string {
          throw new Error('malformed message');
        },
      },
    });
    expect(run.log.loggedTexts('error')).toContain(
      'Error handling foreground message: Error: malformed message',
    );
  });
});

describe('the notification permission on Android', () => {
  it.each<[string, number, PushMemory.PushMemoryConfig['postNotificationsAnswers'], boolean, number]>([
    ['Android 13, granted', 33, ['granted'], true, 1],
    ['Android 14, refused', 34, ['denied'], false, 1],
    ['Android 14, refused for good', 34, ['never_ask_again'], false, 1],
    ['Android 12, where showing notifications needs no question', 32, ['denied'], true, 0],
  ])('%s', async (_case, androidApiLevel, postNotificationsAnswers, allowed, questions) => {
    const run = startRun((push, device) => {
      device.setDeviceInfo({ platformName: 'android' });
      push.configurePush({ androidApiLevel, postNotificationsAnswers, token: 'android-device-token' });
    });
    const account = await signedIn(run);

    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(allowed);
    expect(run.push.pushActivity()).toMatchObject({
      postNotificationsRequests: questions,
      // The library's own question, which Android answers "authorized" unasked, comes only after a yes.
      permissionRequests: allowed ? 1 : 0,
      tokenRequests: allowed ? 1 : 0,
      foregroundListeners: allowed ? 1 : 0,
    });
    expect((await apiAs(account.accessToken).me()).fcmToken ?? null).toBe(
      allowed ? 'android-device-token' : null,
    );
  });

  it('asks again after a refusal, and a later yes completes set-up', async () => {
    const run = startRun((push, device) => {
      device.setDeviceInfo({ platformName: 'android' });
      push.configurePush({ androidApiLevel: 33, postNotificationsAnswers: ['denied', 'granted'] });
    });
    const account = await signedIn(run);
    const { notificationService } = run.service;

    expect(await notificationService.setupNotifications(account.user)).toBe(false);
    expect(notificationService.isSetup).toBe(false);
    expect(await notificationService.setupNotifications(account.user)).toBe(true);
    expect(run.push.pushActivity()).toMatchObject({ postNotificationsRequests: 2, foregroundListeners: 1 });
  });

  it('is never asked on iOS, where the library asks the user itself', async () => {
    const run = startRun((push) => push.configurePush({ postNotificationsAnswers: ['denied'] }));
    const account = await signedIn(run);

    expect(await run.service.notificationService.setupNotifications(account.user)).toBe(true);
    expect(run.push.pushActivity()).toMatchObject({ postNotificationsRequests: 0, permissionRequests: 1 });
  });
});
