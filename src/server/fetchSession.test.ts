/*
 * Runs `fetchSession` over real HTTP against a local recording server, checking the query it
 * sends, the expanded hands it returns and the error it throws. One server and one loaded copy of
 * the module serve all the tests. Each test sets its own responder, makes the call, then reads
 * back the recorded requests or the alerts held in memory, both cleared beforehand.
 */
import { rangesHands } from '@corvane/poker/hands';
import type { Spot } from '../core/types';
import { resetAlerts, shownAlerts } from '../platform/alerts/memory';
import { type RecordingServer, startRecordingServer } from './testing/recordingServer';

// jest-expo resolves axios to its browser build, whose transports are not real here; the node build's
// http transport sends the requests to the test server for real.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

/**
 * Names the module's type only, which is erased at run time, so the module is not loaded before
 * `beforeAll` has set the address.
 */
type FetchSessionModule = typeof import('./fetchSession');

let server: RecordingServer;
let fetchSessionModule: FetchSessionModule;

beforeAll(async () => {
  server = await startRecordingServer();
  // The port is known only once the server listens, so the address is set here and the module
  // required after it; a top-level import would run before both.
  process.env.EXPO_PUBLIC_API_URL = `${server.url}/api`;
  fetchSessionModule = require('./fetchSession');
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  resetAlerts();
});

/**
 * Frequencies differ at every index and the two actions add up to 100, so a value attached to the
 * wrong hand shows up.
 */
function compactSpot(id: number): Spot {
  return {
    id,
    actions: '',
    categoryId: 0,
    players: [],
    solutions: [
      { code: 'F', frequencies: rangesHands.map((_, i) => i / 2), evs: rangesHands.map(() => 0) },
      {
        code: 'R2.5',
        frequencies: rangesHands.map((_, i) => 100 - i / 2),
        evs: rangesHands.map((_, i) => i / 100),
      },
    ],
  };
}

const compactHand = (hand: string, spotId: number) => ({
  hand,
  firstCard: 'As',
  secondCard: 'Kd',
  action: compactSpot(spotId),
  streak: null,
  nextReview: 1,
  correct: null,
});

it('asks for the session and returns its hands with every spot expanded', async () => {
  server.respondWith(() => ({
    status: 200,
    body: { data: { sessionHands: [compactHand('AKo', 1), compactHand('QQ', 2)] } },
  }));

  const session = await fetchSessionModule.fetchSession(5);

  expect(server.requests.map((r) => [r.path, r.rawQuery])).toEqual([['/api/session', 'categoryId=5']]);
  expect(session.sessionHands.map((h) => h.hand)).toEqual(['AKo', 'QQ']);
  for (const hand of session.sessionHands) {
    for (const solution of hand.action.solutions) {
      expect(solution.hands).toHaveLength(169);
      expect(solution.frequencies).toHaveLength(169);
    }
    const [fold, raise] = hand.action.solutions;
    // AKo is at index 13: fold 13 / 2 = 6.5, raise 100 - 6.5 = 93.5, raise EV 13 / 100 = 0.13.
    expect(fold.hands?.[13]).toEqual({ hand: 'AKo', frequency: 6.5, frequencyOverride: 6.5, ev: 0 });
    expect(raise.hands?.[13]).toEqual({ hand: 'AKo', frequency: 93.5, frequencyOverride: 93.5, ev: 0.13 });
  }
});

it.each([
  [undefined, undefined, ''],
  [undefined, true, 'onboarding=true'],
])('with category %s and onboarding flag %s sends the query "%s"', async (categoryId, onboarding, query) => {
  server.respondWith(() => ({ status: 200, body: { data: { sessionHands: [] } } }));
  const session = await fetchSessionModule.fetchSession(categoryId, onboarding);
  expect(session.sessionHands).toEqual([]);
  // An absent argument must leave no trace in the query, not even an empty `categoryId=`.
  expect(server.requests[0].rawQuery).toBe(query);
});

it('throws an error that wraps the server reply after the client has shown its alert', async () => {
  server.respondWith(() => ({ status: 403, body: { data: { detail: 'Category is locked' } } }));

  // Turns the rejection into a value; if the call succeeded, the session would land here and fail
  // the class check below.
  const failure = await fetchSessionModule.fetchSession(7).catch((e: unknown) => e);

  expect(failure).toBeInstanceOf(fetchSessionModule.FetchSessionError);
  const wrapped = (failure as InstanceType<FetchSessionModule['FetchSessionError']>).failure;
  expect((wrapped as { status: number }).status).toBe(403);
  expect((failure as Error).cause).toBe(wrapped);
  expect(shownAlerts.map((a) => [a.title, a.text])).toEqual([['Server response', 'Category is locked']]);
});
