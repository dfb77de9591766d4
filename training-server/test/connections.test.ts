/*
 * Checks the server's limits on connections from the client's end of plain TCP sockets, which can
 * send half a request or nothing at all. Each test starts its own server with the one setting it
 * is about, and the hook closes it afterwards. `rawConnection` gathers what arrives and notes the
 * close, and the tests read both.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test whose server fails to start does not close the previous one again.
  server = undefined;
});

const portOf = (server: TestServer) => Number(new URL(server.url).port);

/** A raw connection that records what the server sends and whether it has closed it. */
async function rawConnection(server: TestServer) {
  const socket: Socket = connect(portOf(server), '127.0.0.1');
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  let received = '';
  let closed = false;
  socket.on('data', (chunk) => (received += chunk.toString()));
  // A socket error without a listener would be thrown and end the run. Writing to a connection the
  // server has dropped can cause one; the close event still follows.
  socket.on('error', () => {});
  const ended = new Promise<void>((resolve) =>
    socket.once('close', () => {
      closed = true;
      resolve();
    }),
  );
  return {
    socket,
    ended,
    // Functions, since both variables go on changing after the return.
    received: () => received,
    closed: () => closed,
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a client that sends its request slowly', () => {
  it.each([
    ['its headers', 'POST /api/seen HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', 'a'],
    [
      'its body',
      'POST /api/users/version HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n',
      ' ',
    ],
  ])(
    'is cut off once the time to receive a request is over, however it trickles %s',
    async (_what, head, drip) => {
      // With one second allowed and a byte every 200 ms, the cut is due after about five bytes.
      // The body cannot complete by itself: at most 100 of its announced 400 bytes are sent.
      server = await startServer({ REQUEST_TIMEOUT_SECONDS: '1' });
      const client = await rawConnection(server);
      client.socket.write(head);
      // A byte every 200 ms for up to 20 s: never idle, never done.
      for (let n = 0; n < 100 && !client.closed(); n++) {
        client.socket.write(drip);
        await pause(200);
      }
      expect(client.closed()).toBe(true);
      // Either a 408 came before the close or nothing did; any other reply fails.
      expect(client.received()).toMatch(/^(HTTP\/1\.1 408|$)/);
      // Others are still served.
      expect((await server.request('GET', '/api/health')).status).toBe(200);
    },
  );
});

describe('open connections', () => {
  it('are bounded: one more is closed at once, and room is made as others close', async () => {
    server = await startServer({ MAX_CONNECTIONS: '4' });
    const held = await Promise.all(Array.from({ length: 4 }, () => rawConnection(server!)));
    const extra = await rawConnection(server);
    // The extra client does get connected before the server drops it, so its end is awaited rather
    // than a refused connect.
    await extra.ended;
    expect(extra.received()).toBe('');
    expect(held.map((client) => client.closed())).toEqual([false, false, false, false]);
    for (const client of held) client.socket.destroy();
    await Promise.all(held.map((client) => client.ended));
    let status = 0;
    // The server counts a closed connection out once it has seen it close.
    for (let i = 0; i < 50 && status !== 200; i++) {
      // A request that fails outright counts as status 0 and is tried again, up to 50 times with
      // 20 ms between.
      status = await server
        .request('GET', '/api/health')
        .then((reply) => reply.status)
        .catch(() => 0);
      if (status !== 200) await pause(20);
    }
    expect(status).toBe(200);
  });

  it('that stay idle are closed', async () => {
    server = await startServer({ CONNECTION_IDLE_SECONDS: '1' });
    const idle = await rawConnection(server);
    // The race bounds the wait, so a connection left open fails the expectation below instead of
    // hanging.
    await Promise.race([idle.ended, pause(20_000)]);
    expect(idle.closed()).toBe(true);
  });
});
