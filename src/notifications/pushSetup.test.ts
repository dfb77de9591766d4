/*
 * Exercises the shell's push set-up end to end against in-memory platform fakes and real accounts
 * on the test server. Each case starts its own run, scripts the fake push platform, signs an
 * account in on that run's client and awaits the set-up. The results are then read from the fake's
 * activity counts, the captured log and the account as the server returns it.
 */
import { apiAs, createTestAccount } from '../../jest/serverFixtures';
import type * as DeviceMemory from '../platform/device/memory';
import type * as LogMemory from '../platform/log/memory';
import type * as PushMemory from '../platform/push/memory';
import type * as ServerClientModule from '../server/ServerClient';
import type * as PushSetupModule from './pushSetup';

/** A fresh run of the app, with the platform as `before` leaves it. */
function startRun(before: (push: typeof PushMemory, device: typeof DeviceMemory) => void = () => {}) {
  // The once-only flag and the notification service live in module state, so the registry is
  // cleared and modules are required afterwards; a static import would carry state from one case
  // to the next.
  jest.resetModules();
  const push = require('../platform/push') as typeof PushMemory;
  const device = require('../platform/device') as typeof DeviceMemory;
  before(push, device);
  return {
    push,
    log: require('../platform/log') as typeof LogMemory,
    client: (require('../server/ServerClient') as typeof ServerClientModule).ServerClient,
    setup: require('./pushSetup') as typeof PushSetupModule,
  };
}

describe('push set-up of the shell', () => {
  it('runs once per run: after a refusal, a later user of the same run is not asked again', async () => {
    // The service itself would ask again after a refusal. The second answer is a grant, so a
    // repeated set-up would show up as two requests and one listener instead of 1 and 0.
    const run = startRun((push) => push.configurePush({ permissionAnswers: ['denied', 'authorized'] }));
    const first = await createTestAccount();
    const second = await createTestAccount();

    await run.client.setAuthToken(first.accessToken);
    await run.setup.runPushSetupOnce(first.user);
    // Signed out and in again as someone else.
    await run.client.setAuthToken(second.accessToken);
    await run.setup.runPushSetupOnce(second.user);

    expect(run.push.pushActivity()).toMatchObject({ permissionRequests: 1, foregroundListeners: 0 });
    expect((await apiAs(second.accessToken).me()).fcmToken ?? null).toBeNull();
  });

  it('sends the token of the first user', async () => {
    const run = startRun((push) => push.configurePush({ token: 'first-user-token' }));
    const account = await createTestAccount();
    await run.client.setAuthToken(account.accessToken);

    await run.setup.runPushSetupOnce(account.user);
    expect((await apiAs(account.accessToken).me()).fcmToken).toBe('first-user-token');
    expect(run.push.pushActivity().foregroundListeners).toBe(1);
  });

  it('on iOS stops before set-up when the push-messaging app cannot be made', async () => {
    // No platform name is set here, so this case relies on the fake device reporting iOS by
    // default.
    const run = startRun((push) =>
      push.configurePush({ nativeApp: false, createAppError: new Error('no GoogleService-Info.plist') }),
    );
    const account = await createTestAccount();
    await run.client.setAuthToken(account.accessToken);

    await run.setup.runPushSetupOnce(account.user);
    const errors = run.log.loggedTexts('error');
    expect(errors).toContain('❌ Error setting up notifications: Error: Firebase initialization failed');
    // Only the service logs this text, so its absence shows that the shell's own check stopped the
    // run first.
    expect(errors.some((text) => text.startsWith('Failed to initialize Firebase for notifications:'))).toBe(
      false,
    );
    expect(run.push.pushActivity().permissionRequests).toBe(0);
  });

  it('on Android leaves the app to set-up, which finds no messaging client and logs it', async () => {
    const run = startRun((push, device) => {
      device.setDeviceInfo({ platformName: 'android' });
      push.configurePush({ nativeApp: false, createAppError: new Error('no google-services.json') });
    });
    const account = await createTestAccount();
    await run.client.setAuthToken(account.accessToken);

    await run.setup.runPushSetupOnce(account.user);
    const texts = run.log.loggedTexts();
    expect(texts).toContain('Firebase messaging not supported or initialized');
    // The shell's catch block writes this prefix, so no such line means nothing was thrown up to
    // it.
    expect(texts.some((text) => text.startsWith('❌'))).toBe(false);
  });
});
