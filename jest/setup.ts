// Official mocks of native modules that have no JS implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// React Native's preset makes performance.now a jest.fn, which records every call: React's scheduler asks for
// the time on each unit of work, so a file that renders the whole app piled up millions of records (a worker ran
// out of its 4 GB heap). A plain clock reads the same (possibly faked) Date.
globalThis.performance.now = () => Date.now();

// jest-expo resolves axios to its browser build, whose transports go nowhere here; the node build's http
// transport lets screen tests talk to the real training server of the run. One copy per test file, also
// across jest.resetModules(): every copy puts its own 'error' listener on the keep-alive sockets of node's
// shared http agent, so a fresh copy per reset piles them up (MaxListenersExceededWarning).
let mockAxiosNode: unknown;
jest.mock('axios', () => (mockAxiosNode ??= jest.requireActual('axios/dist/node/axios.cjs')));

// The shell preloads a tab once the app is idle, from a timer that may fire between two steps of a test: its work
// runs inside act, as an event's would.
jest.mock('../src/ui/whenIdle', () => {
  // The testing library's own act (it marks the act environment), without its index and the hooks that adds.
  const act: (work: () => void) => unknown = jest.requireActual(
    '@testing-library/react-native/build/act',
  ).default;
  const actual = jest.requireActual<typeof import('../src/ui/whenIdle')>('../src/ui/whenIdle');
  return {
    whenIdle: (work: () => void, afterMs: number, maxWaitMs?: number) =>
      actual.whenIdle(() => act(work), afterMs, maxWaitMs),
  };
});

// Animated's timers tick outside act(); React's warning about those frames says nothing about the app.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const isAnimatedFrame =
    typeof args[0] === 'string' &&
    args[0].includes('not wrapped in act') &&
    args.some((arg) => typeof arg === 'string' && /^Animated\(/.test(arg));
  if (!isAnimatedFrame) consoleError(...args);
};
