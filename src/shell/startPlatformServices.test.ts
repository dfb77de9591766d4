// jest maps the platform services to their in-memory forms; these are their test controls.
import * as analyticsMemory from '../platform/analytics/memory';
import { analyticsCalls, resetAnalytics } from '../platform/analytics/memory';
import * as crashMemory from '../platform/crash/memory';
import { crashCalls, resetCrashReporting } from '../platform/crash/memory';
import { startPlatformServices } from './startPlatformServices';

const KEY = '0b6f1f5e-8d59-4a53-9d2f-2c4fd1c6d0aa';
const DSN = 'https://abc123@o0.ingest.example.io/1';

describe('startPlatformServices', () => {
  beforeEach(() => {
    resetAnalytics();
    resetCrashReporting();
  });

  it.each([
    ['a device', false, [{ kind: 'start', apiKey: KEY }]],
    ['an emulator', true, []],
  ])('on %s: analytics %#, crash reporting always', (_name, isEmulator, expectedAnalytics) => {
    startPlatformServices({ isEmulator, analyticsKey: KEY, crashReportingDsn: DSN });
    expect(analyticsCalls).toEqual(expectedAnalytics);
    expect(crashCalls).toEqual([{ kind: 'start', dsn: DSN }]);
  });

  it('starts usage analytics before crash reporting', () => {
    const analytics = jest.spyOn(analyticsMemory, 'startAnalytics');
    const crash = jest.spyOn(crashMemory, 'startCrashReporting');
    try {
      startPlatformServices({ isEmulator: false, analyticsKey: KEY, crashReportingDsn: DSN });
      expect(analytics.mock.invocationCallOrder[0]).toBeLessThan(crash.mock.invocationCallOrder[0]);
    } finally {
      analytics.mockRestore();
      crash.mockRestore();
    }
  });

  it('leaves both services off when their build settings are empty', () => {
    startPlatformServices({ isEmulator: false, analyticsKey: '', crashReportingDsn: undefined });
    expect(analyticsCalls).toEqual([]);
    expect(crashCalls).toEqual([]);
  });
});
