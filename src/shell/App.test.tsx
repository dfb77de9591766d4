import { render, screen, waitFor } from '@testing-library/react-native';

const DSN = 'https://abc123@o0.ingest.example.io/1';
const KEY = '0b6f1f5e-8d59-4a53-9d2f-2c4fd1c6d0aa';

describe('App start-up', () => {
  const env = { ...process.env };
  afterEach(() => {
    process.env = { ...env };
  });

  it.each([
    ['a device', false, ['analytics', 'crash']],
    ['an emulator', true, ['crash']],
  ])(
    'on %s starts its services as soon as its code loads, before anything renders',
    (_name, isEmulator, started) => {
      process.env.EXPO_PUBLIC_POSTHOG_KEY = KEY;
      process.env.EXPO_PUBLIC_SENTRY_DSN = DSN;
      jest.isolateModules(() => {
        require('../platform/device/memory').setDeviceInfo({ isEmulator });
        require('./App');
        const running = [
          require('../platform/analytics/memory').isAnalyticsStarted() && 'analytics',
          require('../platform/crash/memory').isCrashReportingStarted() && 'crash',
        ].filter(Boolean);
        expect(running).toEqual(started);
      });
    },
  );

  it('renders the root with the status bar hidden and light', async () => {
    const App = require('./App').default;
    const { StatusBar } = require('react-native');
    render(<App />);
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
        hidden: true,
        barStyle: 'light-content',
      }),
    );
    // Without a stored token the app settles on the welcome screen.
    expect(await screen.findByText('Train the hands that make you money.')).toBeTruthy();
    await require('../test-utils').navigationSettled();
  });
});
