import { waitFor } from '@testing-library/react-native';

import { pressAlertButton, resetAlerts, shownAlerts } from '../platform/alerts/memory';
import { clearLog, loggedTexts } from '../platform/log/memory';
import { holdWrites, resetStorage, storedItems } from '../platform/storage/memory';
import {
  createServerClient,
  DEFAULT_RETRIES,
  DEFAULT_RETRY_DELAY_STEP_MS,
  DEFAULT_TIMEOUT_MS,
  defaultBaseUrl,
  DEVELOPMENT_BASE_URL,
  failureDetail,
  retryDelayMs,
  ServerClient,
  type ServerClientOptions,
} from './ServerClient';
import { type RecordingServer, startRecordingServer } from './testing/recordingServer';

// jest-expo resolves axios to its browser build, whose transports are not real here; the node build's
// http transport sends the requests to the test server for real.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

const TIMEOUT_ALERT = {
  title: 'Request timeout',
  text: 'Please make sure you are using a stable internet connection and try again.',
};

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  resetAlerts();
  clearLog();
  resetStorage();
});

function fastClient(options: ServerClientOptions = {}) {
  return createServerClient({
    baseURL: `${server.url}/api`,
    timeoutMs: 300,
    retryDelayStepMs: 5,
    ...options,
  });
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (failure) {
    return failure;
  }
  throw new Error('the call succeeded');
}

const alertSummaries = () => shownAlerts.map(({ title, text }) => ({ title, text }));

describe('settings', () => {
  it('waits 14000 ms per attempt and retries 3 times after 2000, 4000 and 6000 ms', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(14000);
    expect(DEFAULT_RETRIES).toBe(3);
    expect([1, 2, 3].map((n) => retryDelayMs(n, DEFAULT_RETRY_DELAY_STEP_MS))).toEqual([2000, 4000, 6000]);
    expect(createServerClient({ baseURL: server.url }).timing).toEqual({
      timeoutMs: 14000,
      retries: 3,
      retryDelayStepMs: 2000,
    });
    expect(ServerClient.timing).toEqual(createServerClient({ baseURL: server.url }).timing);
  });

  it.each([
    ['web', 'https://train.example', 'https://train.example/api'],
    ['web', undefined, DEVELOPMENT_BASE_URL],
    ['ios', 'http://ignored.example', DEVELOPMENT_BASE_URL],
    ['android', undefined, 'http://127.0.0.1:3000/api'],
  ])('without a configured server, %s with page origin %s uses %s', (platform, origin, expected) => {
    expect(defaultBaseUrl(platform, origin)).toBe(expected);
  });

  it('takes the base URL from the build setting and logs it', () => {
    const before = process.env.EXPO_PUBLIC_API_URL;
    process.env.EXPO_PUBLIC_API_URL = 'https://train.example/api';
    try {
      expect(createServerClient().baseURL).toBe('https://train.example/api');
    } finally {
      process.env.EXPO_PUBLIC_API_URL = before;
    }
    expect(loggedTexts('log')).toContain('URL https://train.example/api');
  });
});

describe('requests', () => {
  it('appends the path to the base URL, logs GET and POST, and returns the reply', async () => {
    server.respondWith(() => ({ status: 200, body: { data: { count: 4 } } }));
    const client = fastClient();

    const reply = await client.get<{ count: number }>('/hands/count', { params: { a: 'x', b: undefined } });
    await client.post('/seen', { id: 2 });

    expect(reply.status).toBe(200);
    expect(reply.data.data.count).toBe(4);
    expect(server.requests.map((r) => [r.method, r.path, r.rawQuery, r.json])).toEqual([
      ['GET', '/api/hands/count', 'a=x', undefined],
      ['POST', '/api/seen', '', { id: 2 }],
    ]);
    expect(server.requests[1].headers['content-type']).toMatch(/^application\/json/);
    expect(loggedTexts('log')).toEqual(expect.arrayContaining(['GET /hands/count', 'POST /seen']));
  });

  it('gives every call its own Idempotency-Key', async () => {
    const client = fastClient();
    await client.put('/user', { trainingFrequency: 1 });
    await client.delete('/me');

    const keys = server.requests.map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('sends PATCH with its JSON body', async () => {
    server.respondWith(() => ({ status: 200, body: { data: { user: { format: 'mtt-40-ante' } } } }));
    const reply = await fastClient().patch<{ user: { format: string } }>('/me', { format: 'mtt-40-ante' });

    expect(reply.data.data.user.format).toBe('mtt-40-ante');
    expect(server.requests.map((r) => [r.method, r.path, r.json])).toEqual([
      ['PATCH', '/api/me', { format: 'mtt-40-ante' }],
    ]);
  });
});

describe('retries', () => {
  it('tries a server error 4 times in all, with one Idempotency-Key, logging each retry', async () => {
    server.respondWith(() => ({ status: 503, body: { data: { detail: 'busy' } } }));
    const client = fastClient();

    await failureOf(client.post('/answer', { overallLevel: 1 }));

    expect(server.requests).toHaveLength(4);
    expect(new Set(server.requests.map((r) => r.headers['idempotency-key'])).size).toBe(1);
    expect(server.requests.every((r) => JSON.stringify(r.json) === '{"overallLevel":1}')).toBe(true);
    expect(loggedTexts('log').filter((t) => t.startsWith('retry attempt: '))).toEqual([
      'retry attempt: 1',
      'retry attempt: 2',
      'retry attempt: 3',
    ]);
  });

  it.each([
    [429, 1],
    [500, 4],
    [502, 4],
    [400, 1],
    [401, 1],
    [404, 1],
    [409, 1],
    [422, 1],
  ])('a reply with status %i is attempted %i times', async (status, attempts) => {
    server.respondWith(() => ({ status, body: { data: {} } }));
    await failureOf(fastClient().get('/me'));
    expect(server.requests).toHaveLength(attempts);
  });

  it('succeeds when a retry gets an answer', async () => {
    server.respondWith((_r, attempt) =>
      attempt < 3 ? { status: 500, body: { data: {} } } : { status: 200, body: { data: { ok: true } } },
    );
    const reply = await fastClient().get<{ ok: boolean }>('/me');
    expect(reply.data.data.ok).toBe(true);
    expect(server.requests).toHaveLength(3);
    expect(shownAlerts).toHaveLength(0);
  });

  it('gives each attempt its own time-out, and a final time-out fails with nothing after one alert', async () => {
    server.respondWith(() => ({ hang: true }));
    const client = fastClient({ timeoutMs: 150 });

    const failure = await failureOf(client.get('/session'));

    expect(failure).toBeUndefined();
    expect(server.requests).toHaveLength(4);
    expect(alertSummaries()).toEqual([TIMEOUT_ALERT]);
    expect(loggedTexts('error')).toEqual([
      expect.stringMatching(/^Please check your connection: timeout of 150ms/),
    ]);
  });

  it('retries when the server cannot be reached, then shows "Alert" with the failure message', async () => {
    const closed = await startRecordingServer();
    const unreachable = closed.url;
    await closed.close();
    const client = createServerClient({ baseURL: `${unreachable}/api`, retryDelayStepMs: 5 });

    const failure = await failureOf(client.get('/me'));

    expect(failure).toBeUndefined();
    expect(loggedTexts('log').filter((t) => t.startsWith('retry attempt: '))).toHaveLength(3);
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0].title).toBe('Alert');
    expect(shownAlerts[0].text).toMatch(/^An error occurred: .*ECONNREFUSED/);
  });
});

describe('failure filter', () => {
  const noRetries = () => fastClient({ retries: 0 });

  it('shows one alert for two calls that time out together; both fail', async () => {
    server.respondWith(() => ({ hang: true }));
    const client = fastClient({ timeoutMs: 100 });

    const failures = await Promise.all([failureOf(client.get('/me')), failureOf(client.get('/analytics'))]);

    expect(failures).toEqual([undefined, undefined]);
    expect(alertSummaries()).toEqual([TIMEOUT_ALERT]);
    expect(client.isAlertOpen()).toBe(true);
  });

  it.each(['Account not found.', 'Sign-in failed: User does not exist for this e-mail'])(
    'hands the reply with detail "%s" to the caller without an alert',
    async (detail) => {
      server.respondWith(() => ({ status: 404, body: { data: { detail } } }));
      const client = noRetries();

      const failure = await failureOf(client.post('/auth/user/email', { email: 'a@b.c', type: 'signIn' }));

      expect(failureDetail(failure)).toBe(detail);
      expect((failure as { status: number }).status).toBe(404);
      expect(shownAlerts).toHaveLength(0);
      expect(client.isAlertOpen()).toBe(false);
    },
  );

  it.each([
    [{ data: { detail: 'Category is locked' } }, 'Category is locked'],
    [{ data: {} }, 'An error occurred'],
    [undefined, 'An error occurred'],
  ])('shows "Server response" for an error reply %j with the text "%s"', async (body, text) => {
    server.respondWith(() => ({ status: 400, body }));
    const failure = await failureOf(noRetries().get('/me'));

    expect((failure as { status: number }).status).toBe(400);
    expect(alertSummaries()).toEqual([{ title: 'Server response', text }]);
    expect(shownAlerts[0].buttons?.map((b) => b.text)).toEqual(['OK']);
    expect(shownAlerts[0].cancelable).toBe(false);
  });

  it('hands a reply of a quiet status to the caller without an alert; other statuses still alert', async () => {
    server.respondWith(() => ({
      status: 404,
      body: { data: { detail: 'Route GET:/api/formats not found' } },
    }));
    const client = noRetries();

    const quiet = await failureOf(client.get('/formats', { quietStatuses: [404] }));
    expect((quiet as { status: number }).status).toBe(404);
    expect(shownAlerts).toHaveLength(0);
    expect(client.isAlertOpen()).toBe(false);

    server.respondWith(() => ({ status: 400, body: { data: { detail: 'Unknown format' } } }));
    await failureOf(client.get('/formats', { quietStatuses: [404] }));
    expect(alertSummaries()).toEqual([{ title: 'Server response', text: 'Unknown format' }]);
  });

  it('keeps later failures silent while the alert is open, and "OK" opens the gate again', async () => {
    server.respondWith(() => ({ status: 400, body: { data: { detail: 'first' } } }));
    const client = noRetries();
    await failureOf(client.get('/me'));

    server.respondWith(() => ({ status: 400, body: { data: { detail: 'second' } } }));
    const silent = await failureOf(client.get('/me'));
    expect((silent as { status: number }).status).toBe(400);
    expect(alertSummaries().map((a) => a.text)).toEqual(['first']);

    pressAlertButton('OK');
    expect(client.isAlertOpen()).toBe(false);

    server.respondWith(() => ({ status: 400, body: { data: { detail: 'third' } } }));
    await failureOf(client.get('/me'));
    expect(alertSummaries().map((a) => a.text)).toEqual(['first', 'third']);
  });

  it('logs every final failure as ">>>error" without the bearer token', async () => {
    server.respondWith(() => ({ status: 400, body: { data: { detail: 'nope' } } }));
    const client = noRetries();
    await client.setAuthToken('secret-token-123');
    await failureOf(client.get('/me'));

    const line = loggedTexts('log').find((t) => t.startsWith('>>>error'));
    expect(line).toContain('Request failed with status code 400');
    expect(line).toContain('nope');
    expect(loggedTexts().join('\n')).not.toContain('secret-token-123');
  });
});

describe('bearer token', () => {
  it('sends no Authorization header before a token is set, and the bearer token after', async () => {
    const client = fastClient();
    await client.get('/me');
    await client.setAuthToken('tok-1');
    await client.get('/me');

    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer tok-1']);
    expect(client.getAuthToken()).toBe('Bearer tok-1');
  });

  it('setAuthToken completes only once the store has written the raw token', async () => {
    const client = fastClient();
    const release = holdWrites();
    let done = false;
    const setting = client.setAuthToken('tok-2').then(() => {
      done = true;
    });

    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    expect(storedItems().ACCESS_TOKEN).toBeUndefined();

    release();
    await setting;
    expect(storedItems().ACCESS_TOKEN).toBe('tok-2');
    // A new run of the app finds the token in the store.
    expect(await fastClient().getAsyncAuthToken()).toBe('tok-2');
  });

  it('removeAuthToken drops the header at once, before the store has removed the token', async () => {
    const client = fastClient();
    await client.setAuthToken('tok-3');
    const release = holdWrites();

    const removed = client.removeAuthToken();
    expect(client.getAuthToken()).toBeUndefined();
    await client.get('/me');

    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(storedItems().ACCESS_TOKEN).toBe('tok-3');
    release();
    await removed;
    expect(await client.getAsyncAuthToken()).toBeNull();
  });
});

describe('a refused token', () => {
  const REFUSED = { status: 401, body: { data: { detail: 'Invalid or revoked access token' } } };

  /** A client with a stored token, counting how often it reports the end of the session. */
  async function signedInClient(token = 'tok-revoked') {
    const client = fastClient();
    await client.setAuthToken(token);
    let ended = 0;
    client.onSessionEnded(() => (ended += 1));
    return { client, endings: () => ended };
  }

  it('ends the session once for calls refused together: token gone, one alert, every caller fails', async () => {
    const { client, endings } = await signedInClient();
    server.respondWith(() => REFUSED);

    const failures = await Promise.all([failureOf(client.get('/me')), failureOf(client.get('/analytics'))]);

    expect(failures.map((failure) => (failure as { status: number }).status)).toEqual([401, 401]);
    expect(client.getAuthToken()).toBeUndefined();
    await waitFor(() => expect(endings()).toBe(1));
    expect(await client.getAsyncAuthToken()).toBeNull();
    expect(alertSummaries()).toEqual([{ title: 'Server response', text: 'Invalid or revoked access token' }]);
    // Refused calls are final: no retries.
    expect(server.requests).toHaveLength(2);
  });

  it.each<[string, { status: number; body: unknown }]>([
    ['a 403', { status: 403, body: { data: { detail: 'Forbidden' } } }],
    ['a server error', { status: 500, body: { data: { detail: 'Internal server error' } } }],
  ])('%s ends nothing', async (_case, reply) => {
    const { client, endings } = await signedInClient('tok-kept');
    server.respondWith(() => reply);

    await failureOf(client.get('/me'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(endings()).toBe(0);
    expect(client.getAuthToken()).toBe('Bearer tok-kept');
    expect(await client.getAsyncAuthToken()).toBe('tok-kept');
  });

  it('a 401 to a call without a token (a sign-in step) ends nothing', async () => {
    const client = fastClient();
    let ended = 0;
    client.onSessionEnded(() => (ended += 1));
    server.respondWith(() => ({ status: 401, body: { data: { detail: 'Missing access token' } } }));

    await failureOf(client.post('/auth/user/email', { email: 'new@example.com', type: 'signUp' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ended).toBe(0);
    expect(alertSummaries()).toEqual([{ title: 'Server response', text: 'Missing access token' }]);
  });

  it('a 401 that refuses something else (an identity token at sign-in) ends nothing', async () => {
    const { client, endings } = await signedInClient('tok-anonymous');
    server.respondWith(() => ({ status: 401, body: { data: { detail: 'Invalid Google token' } } }));

    await failureOf(client.post('/auth/google', { token: 'not-a-google-token', platform: 'ios' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(endings()).toBe(0);
    expect(client.getAuthToken()).toBe('Bearer tok-anonymous');
    expect(alertSummaries()).toEqual([{ title: 'Server response', text: 'Invalid Google token' }]);
  });

  it('a late refusal of an earlier token leaves the token that replaced it', async () => {
    const { client, endings } = await signedInClient('tok-old');
    // The user signs in anew while the call with the old token is on its way.
    server.respondWith(() => {
      void client.setAuthToken('tok-new');
      return REFUSED;
    });

    await failureOf(client.get('/me'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(endings()).toBe(0);
    expect(client.getAuthToken()).toBe('Bearer tok-new');
    expect(await client.getAsyncAuthToken()).toBe('tok-new');
  });
});
