import { resetAlerts, shownAlerts } from '../platform/alerts/memory';
import { resetDevice, setDeviceInfo } from '../platform/device/memory';
import { NotificationOpenedFromEnum, SeenIdsEnum, TrainingFrequency, type SessionHand } from './protocol';
import { type RecordingServer, startRecordingServer } from './testing/recordingServer';

// jest-expo resolves axios to its browser build, whose transports are not real here; the node build's
// http transport sends the requests to the test server for real.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

type Api = typeof import('./api');
type Client = typeof import('./ServerClient').ServerClient;

let server: RecordingServer;
let api: Api;
let client: Client;

beforeAll(async () => {
  server = await startRecordingServer();
  // The app's one client reads the build setting when its module loads.
  process.env.EXPO_PUBLIC_API_URL = `${server.url}/api`;
  api = require('./api');
  client = require('./ServerClient').ServerClient;
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  resetDevice();
  setDeviceInfo({ appVersion: '2.3.1', platformName: 'android', timeZone: 'Europe/Vienna' });
});

const sessionHand: SessionHand = {
  hand: 'AKs',
  firstCard: 'As',
  secondCard: 'Ks',
  action: { id: 7, actions: 'R2.5', categoryId: 3, players: [], solutions: [] },
  streak: null,
  nextReview: 0,
  correct: false,
  longDescription: 'HJ vs UTG open',
  totalEVLoss: -0.4,
};

interface Case {
  name: string;
  call: (api: Api) => Promise<unknown>;
  method: string;
  path: string;
  /** The query as it went out, without "?". */
  query?: string;
  /** The parsed JSON body; absent for calls without a body. */
  body?: unknown;
}

const FIXED_TIME = '2026-12-22T10:00:00.000Z';

const cases: Case[] = [
  {
    name: 'apiFetchSession from the home screen',
    call: (a) => a.apiFetchSession(),
    method: 'GET',
    path: '/session',
  },
  {
    name: 'apiFetchSession with no flag false',
    call: (a) => a.apiFetchSession(undefined, false),
    method: 'GET',
    path: '/session',
  },
  {
    name: 'apiFetchSession for one category',
    call: (a) => a.apiFetchSession(4),
    method: 'GET',
    path: '/session',
    query: 'categoryId=4',
  },
  {
    name: 'apiFetchSession for category 0',
    call: (a) => a.apiFetchSession(0),
    method: 'GET',
    path: '/session',
    query: 'categoryId=0',
  },
  {
    name: 'apiFetchSession for onboarding',
    call: (a) => a.apiFetchSession(undefined, true),
    method: 'GET',
    path: '/session',
    query: 'onboarding=true',
  },
  {
    name: 'saveAnswer of a plain answer',
    call: (a) => a.saveAnswer({ hand: sessionHand, selectedActions: ['C'], overallLevel: -1 }),
    method: 'POST',
    path: '/answer',
    body: { hand: sessionHand, selectedActions: ['C'], overallLevel: -1 },
  },
  {
    name: 'saveAnswer with postponement',
    call: (a) =>
      a.saveAnswer({
        hand: sessionHand,
        selectedActions: ['C', 'F'],
        manualPostponedDays: 3,
        overallLevel: 2,
      }),
    method: 'POST',
    path: '/answer',
    body: { hand: sessionHand, selectedActions: ['C', 'F'], manualPostponedDays: 3, overallLevel: 2 },
  },
  { name: 'fetchAnalytcsData', call: (a) => a.fetchAnalytcsData(), method: 'GET', path: '/analytics' },
  { name: 'fetchDailyCount', call: (a) => a.fetchDailyCount(), method: 'GET', path: '/hands/count' },
  {
    name: 'fetchStudyHands of the hands in training',
    call: (a) => a.fetchStudyHands(),
    method: 'POST',
    path: '/hands/study',
    body: {},
  },
  {
    name: 'fetchStudyHands of the hands learned',
    call: (a) => a.fetchStudyHands(true),
    method: 'POST',
    path: '/hands/study',
    body: { mastered: true },
  },
  {
    name: 'fetchRanges after raise, two folds and a call',
    call: (a) => a.fetchRanges('R-F-F-C'),
    method: 'GET',
    path: '/ranges',
    query: 'action=R-F-F-C',
  },
  {
    name: 'fetchRanges of the first spot',
    call: (a) => a.fetchRanges(''),
    method: 'GET',
    path: '/ranges',
    query: 'action=',
  },
  {
    name: 'fetchRanges of one format',
    call: (a) => a.fetchRanges('F-R', 'mtt-40-ante'),
    method: 'GET',
    path: '/ranges',
    query: 'action=F-R&format=mtt-40-ante',
  },
  { name: 'fetchFormats', call: (a) => a.fetchFormats(), method: 'GET', path: '/formats' },
  {
    name: 'updateFormat',
    call: (a) => a.updateFormat('cash-50-rake'),
    method: 'PATCH',
    path: '/me',
    body: { format: 'cash-50-rake' },
  },
  {
    name: 'updateSeen',
    call: (a) => a.updateSeen(SeenIdsEnum.splitsFirstTime),
    method: 'POST',
    path: '/seen',
    body: { id: 2 },
  },
  { name: 'getUser', call: (a) => a.getUser(), method: 'GET', path: '/me' },
  { name: 'deleteAccount', call: (a) => a.deleteAccount(), method: 'DELETE', path: '/me' },
  {
    name: 'updateUser with a training frequency',
    call: (a) => a.updateUser({ trainingFrequency: TrainingFrequency.GRINDER }),
    method: 'PUT',
    path: '/user',
    body: { trainingFrequency: 2 },
  },
  {
    name: 'updateUser of the review date',
    call: (a) => a.updateUser({ updateReviewDate: true }),
    method: 'PUT',
    path: '/user',
    body: { updateReviewDate: true },
  },
  {
    name: 'checkIfUpdateRequired',
    call: (a) => a.checkIfUpdateRequired(),
    method: 'POST',
    path: '/users/version',
    body: { version: '2.3.1', platform: 'android', tz: 'Europe/Vienna' },
  },
  {
    name: 'googleSignIn',
    call: (a) => a.googleSignIn('google-id-token'),
    method: 'POST',
    path: '/auth/google',
    body: { token: 'google-id-token', platform: 'android' },
  },
  {
    name: 'appleSignIn',
    call: (a) => a.appleSignIn('apple-identity-token'),
    method: 'POST',
    path: '/auth/apple',
    body: { token: 'apple-identity-token' },
  },
  {
    name: 'requestSignUpCode',
    call: (a) => a.requestSignUpCode('ann@example.com', 'signUp'),
    method: 'POST',
    path: '/auth/user/email',
    body: { email: 'ann@example.com', type: 'signUp' },
  },
  {
    name: 'signInWithEmail',
    call: (a) => a.signInWithEmail('ann@example.com', '123456'),
    method: 'POST',
    path: '/auth/user/email/confirm',
    body: { email: 'ann@example.com', code: '123456', tz: 'Europe/Vienna' },
  },
  {
    name: 'createUserAndIdentifier with a training frequency',
    call: (a) =>
      a.createUserAndIdentifier({
        skillLevel: 1,
        isTester: false,
        trainingFrequency: TrainingFrequency.CASUAL,
      }),
    method: 'POST',
    path: '/auth/user/identifier',
    body: {
      skillLevel: 1,
      isTester: false,
      trainingFrequency: 0,
      version: '2.3.1',
      platform: 'android',
      tz: 'Europe/Vienna',
    },
  },
  {
    name: 'createUserAndIdentifier without a training frequency',
    call: (a) => a.createUserAndIdentifier({ skillLevel: 2, isTester: true }),
    method: 'POST',
    path: '/auth/user/identifier',
    body: { skillLevel: 2, isTester: true, version: '2.3.1', platform: 'android', tz: 'Europe/Vienna' },
  },
  {
    name: 'trackNotificationAnalytics of a full message',
    call: (a) =>
      a.trackNotificationAnalytics({
        notificationId: 12,
        openedFrom: NotificationOpenedFromEnum.BACKGROUND,
        metadata: { campaign: 'streak' },
        timestamp: FIXED_TIME,
      }),
    method: 'POST',
    path: '/notifications/analytics',
    body: { notificationId: 12, openedFrom: 1, metadata: { campaign: 'streak' }, timestamp: FIXED_TIME },
  },
  {
    name: 'trackNotificationAnalytics of a message without id or data',
    call: (a) =>
      a.trackNotificationAnalytics({
        notificationId: null,
        openedFrom: NotificationOpenedFromEnum.QUIT,
        timestamp: FIXED_TIME,
      }),
    method: 'POST',
    path: '/notifications/analytics',
    body: { openedFrom: 2, metadata: {}, timestamp: FIXED_TIME },
  },
];

describe('every endpoint sends exactly its request', () => {
  it.each(cases)('$name', async ({ call, method, path, query = '', body }) => {
    await call(api);

    expect(server.requests).toHaveLength(1);
    const [arrived] = server.requests;
    expect(arrived.method).toBe(method);
    expect(arrived.path).toBe(`/api${path}`);
    expect(arrived.rawQuery).toBe(query);
    if (body === undefined) {
      expect(arrived.rawBody).toBe('');
    } else {
      expect(arrived.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(arrived.rawBody)).toStrictEqual(body);
    }
    expect(arrived.headers['idempotency-key']).toEqual(expect.any(String));
  });
});

it('sends the stored bearer token with an endpoint call', async () => {
  await client.setAuthToken('tok-api');
  try {
    await api.getUser();
  } finally {
    client.removeAuthToken();
  }
  expect(server.requests[0].headers.authorization).toBe('Bearer tok-api');
});

it('sends the current time when a notification report has none', async () => {
  const before = Date.now();
  await api.trackNotificationAnalytics({ openedFrom: NotificationOpenedFromEnum.FOREGROUND });
  const sent = server.requests[0].json as { timestamp: string };
  expect(Date.parse(sent.timestamp)).toBeGreaterThanOrEqual(before - 1000);
  expect(sent.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
});

it('reads a server without formats (no such route) as none, without an alert', async () => {
  resetAlerts();
  server.respondWith(() => ({ status: 404, body: { data: { detail: 'Route GET:/api/formats not found' } } }));
  await expect(api.fetchFormats()).resolves.toBeNull();
  expect(shownAlerts).toHaveLength(0);
});

it('returns the HTTP reply, whose data holds the payload', async () => {
  server.respondWith(() => ({ status: 200, body: { data: { count: 17 } } }));
  const reply = await api.fetchDailyCount();
  expect(reply.status).toBe(200);
  expect(reply.data.data).toEqual({ count: 17 });
});
