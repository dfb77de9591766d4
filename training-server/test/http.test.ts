import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { newAccount, startServer, type TestServer } from './helpers.js';

const servers: TestServer[] = [];
const folders: string[] = [];
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

async function serverWith(env: Record<string, string> = {}) {
  const server = await startServer(env);
  servers.push(server);
  return server;
}

describe('a path with doubled slashes', () => {
  it.each(['/api//me', '//api/me', '/api//me?x=1'])('reaches its route: %s', async (route) => {
    const web = mkdtempSync(path.join(tmpdir(), 'training-server-web-'));
    folders.push(web);
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>+Corvane</title>');
    const server = await serverWith({ WEB_DIST: web });
    const { token, user } = await newAccount(server);
    const reply = await server.request('GET', route, { token });
    expect([reply.status, reply.body?.data?.user?.id]).toEqual([200, user.id]);
  });
});

describe('the web app beside the API', () => {
  it('serves the bundle at / with its files, its routes and the API on one port', async () => {
    const web = mkdtempSync(path.join(tmpdir(), 'training-server-web-'));
    folders.push(web);
    mkdirSync(path.join(web, 'assets'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>+Corvane</title>');
    writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log("app")');
    const server = await serverWith({ WEB_DIST: web });

    const index = await server.request('GET', '/');
    expect(index.status).toBe(200);
    expect(index.headers.get('content-type')).toMatch(/text\/html/);
    expect(index.body).toContain('+Corvane');
    const script = await server.request('GET', '/assets/app.js');
    expect(script).toMatchObject({ status: 200, body: 'console.log("app")' });
    // A route of the app opened directly gets the app, which then routes itself.
    expect((await server.request('GET', '/settings/study')).body).toContain('+Corvane');
    expect(await server.request('GET', '/api/health')).toMatchObject({
      status: 200,
      body: { data: { ok: true } },
    });
    expect(await server.request('GET', '/api/nothing')).toMatchObject({
      status: 404,
      body: { data: { detail: 'Not found' } },
    });
  });

  it('lets the page load over plain http and reach only the origins it is given', async () => {
    const web = mkdtempSync(path.join(tmpdir(), 'training-server-web-'));
    folders.push(web);
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>+Corvane</title>');
    const server = await serverWith({ WEB_DIST: web, CSP_CONNECT_SOURCES: 'https://eu.i.posthog.com' });

    const policy = (await server.request('GET', '/')).headers.get('content-security-policy') ?? '';
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(policy).toMatch(/connect-src 'self' https:\/\/eu\.i\.posthog\.com(;|$)/);
    // Every reply carries the same headers: the API's, an error's.
    for (const url of ['/api/health', '/api/nowhere']) {
      const { headers } = await server.request('GET', url);
      expect(headers.get('content-security-policy')).toBe(policy);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it.each([
    ['takes Google sign-ins', { GOOGLE_CLIENT_IDS: 'web-client.apps.googleusercontent.com' }, true],
    ['takes none', {}, false],
  ])("lets the page run Google's web sign-in only when the server %s", async (_label, env, allowed) => {
    const web = mkdtempSync(path.join(tmpdir(), 'training-server-web-'));
    folders.push(web);
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>+Corvane</title>');
    const server = await serverWith({ WEB_DIST: web, ...env });

    const policy = (await server.request('GET', '/')).headers.get('content-security-policy') ?? '';
    const directive = (name: string) => policy.split(';').find((d) => d.startsWith(`${name} `)) ?? '';
    expect(directive('script-src').includes('https://accounts.google.com/gsi/client')).toBe(allowed);
    expect(directive('frame-src').includes('https://accounts.google.com/gsi/')).toBe(allowed);
    expect(directive('connect-src').includes('https://accounts.google.com/gsi/')).toBe(allowed);
    expect(directive('script-src')).toMatch(/^script-src 'self'/);
  });

  it('answers / with a 404 detail when there is no bundle', async () => {
    const server = await serverWith();
    expect(await server.request('GET', '/')).toMatchObject({
      status: 404,
      body: { data: { detail: 'Not found' } },
    });
  });
});

/** A GET as a browser sends it, with the bytes as they came over the wire (fetch would unpack them). */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

describe('compression and caching of the web build', () => {
  const bundleName = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const fontName = 'assets/src/assets/fonts/Inter-Bold.29df6c2047ca3383ed836bf90044fdad.woff2';
  const bundle = `console.log(${JSON.stringify('the app '.repeat(500))});`;
  const page = '<!doctype html><title>+Corvane</title><div id="root"></div>';

  async function webServer() {
    const web = mkdtempSync(path.join(tmpdir(), 'training-server-web-'));
    folders.push(web);
    mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(web, 'assets/src/assets/fonts'), { recursive: true });
    // As the build leaves them: each compressible file with its brotli and gzip copies.
    for (const [name, text] of [
      [bundleName, bundle],
      ['index.html', page],
    ]) {
      writeFileSync(path.join(web, name), text);
      writeFileSync(path.join(web, `${name}.br`), brotliCompressSync(text));
      writeFileSync(path.join(web, `${name}.gz`), gzipSync(text));
    }
    writeFileSync(path.join(web, fontName), Buffer.from('wOF2 font bytes'));
    return serverWith({ WEB_DIST: web });
  }

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (bytes: Buffer) => bytes],
  ])(
    'sends a hashed bundle to a browser taking "%s" as %s, cached for a year',
    async (accept, encoding, unpack) => {
      const server = await webServer();
      const reply = await rawGet(`${server.url}/${bundleName}`, { 'accept-encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(unpack(reply.bytes).toString()).toBe(bundle);
      if (encoding) expect(reply.bytes.length).toBeLessThan(bundle.length / 4);
    },
  );

  it('keeps fonts for a year and has the page checked on every visit, at / and on any route', async () => {
    const server = await webServer();
    const font = await rawGet(`${server.url}/${fontName}`, { 'accept-encoding': 'br, gzip' });
    expect(font).toMatchObject({
      status: 200,
      headers: { 'cache-control': 'public, max-age=31536000, immutable' },
    });
    expect(font.headers['content-encoding']).toBeUndefined();
    for (const route of ['/', '/index.html', '/settings/study', '/no/such/screen']) {
      const reply = await rawGet(server.url + route, { 'accept-encoding': 'br' });
      expect(reply.status, route).toBe(200);
      expect(reply.headers['cache-control'], route).toBe('no-cache');
      expect(reply.headers['content-type'], route).toMatch(/text\/html/);
      expect(reply.headers['content-encoding'], route).toBe('br');
      expect(brotliDecompressSync(reply.bytes).toString(), route).toBe(page);
    }
  });

  it('answers a missing build file with 404, not with the page a cache would keep as a script', async () => {
    const server = await webServer();
    for (const route of [
      '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
      '/assets/gone.png',
    ]) {
      const reply = await rawGet(server.url + route);
      expect(reply.status, route).toBe(404);
      expect(reply.headers['content-type'], route).toMatch(/application\/json/);
    }
  });
});

describe('compression of API replies', () => {
  it('compresses a session reply for a client that takes it, and leaves small replies as they are', async () => {
    const server = await serverWith();
    const { token } = await newAccount(server);
    const auth = { authorization: `Bearer ${token}` };
    const plain = await rawGet(`${server.url}/api/session`, { ...auth, 'accept-encoding': 'identity' });
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes.length).toBeGreaterThan(1024);

    const hands = JSON.parse(plain.bytes.toString()).data.sessionHands.length;
    // A browser's header: the session goes out as gzip assembled from spots deflated ahead (checked whole by
    // gunzip: every block, the CRC and the length).
    const packed = await rawGet(`${server.url}/api/session`, {
      ...auth,
      'accept-encoding': 'gzip, deflate, br',
    });
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(JSON.parse(gunzipSync(packed.bytes).toString()).data.sessionHands.length).toBe(hands);
    // A client that takes brotli alone gets it, compressed on the way out.
    const brotli = await rawGet(`${server.url}/api/session`, { ...auth, 'accept-encoding': 'br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(brotli.bytes).toString()).data.sessionHands.length).toBe(hands);

    const health = await rawGet(`${server.url}/api/health`, { 'accept-encoding': 'br, gzip' });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(health.bytes.toString())).toEqual({ data: { ok: true } });
  });
});

describe('faults', () => {
  it('answers 500 with a plain detail and keeps the internals to the log', async () => {
    const server = await serverWith();
    const { token } = await newAccount(server);
    // A broken database: the table behind the route is gone.
    await server.app.services.database.db.schema.dropTable('notification_events').execute();
    const reply = await server.request('POST', '/api/notifications/analytics', {
      token,
      body: { openedFrom: 1, metadata: {} },
    });
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual({ data: { detail: 'Internal server error' } });
  });
});

describe('limits', () => {
  it('answers 429 with a detail once a client has used its requests of the minute', async () => {
    const server = await serverWith({ RATE_LIMIT_PER_MINUTE: '3' });
    const statuses = [];
    for (let n = 0; n < 4; n++) statuses.push((await server.request('GET', '/api/health')).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    const limited = await server.request('GET', '/api/health');
    expect(limited.body.data.detail).toMatch(/^Too many requests\. Try again in /);
  });

  it.each(['1', '127.0.0.1'])(
    'counts a client behind a trusted proxy (TRUST_PROXY=%s) by the address the proxy adds',
    async (trustProxy) => {
      const server = await serverWith({ RATE_LIMIT_PER_MINUTE: '3', TRUST_PROXY: trustProxy });
      const statuses = [];
      for (let n = 0; n < 7; n++) {
        // Two clients in turn; each writes what it likes at the left, the proxy appends the address it saw.
        const headers = { 'x-forwarded-for': `198.51.100.${n}, 203.0.113.${n % 2}` };
        statuses.push((await server.request('GET', '/api/health', { headers })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429]);
    },
  );

  it('refuses bodies above the size limit', async () => {
    const server = await serverWith();
    const { token } = await newAccount(server);
    const reply = await server.request('POST', '/api/seen', {
      token,
      body: { id: 0, padding: 'x'.repeat(3_000_000) },
    });
    expect(reply.status).toBe(413);
    expect(typeof reply.body.data.detail).toBe('string');
  });

  it('refuses an Idempotency-Key that is not printable text', async () => {
    const server = await serverWith();
    const { token } = await newAccount(server);
    const reply = await server.request('POST', '/api/seen', {
      token,
      body: { id: 0 },
      headers: { 'idempotency-key': 'x'.repeat(201) },
    });
    expect(reply).toMatchObject({
      status: 400,
      body: { data: { detail: expect.stringMatching(/Idempotency-Key/) } },
    });
  });
});

describe('caching of API replies', () => {
  it('marks every API reply, errors included, as not to be stored', async () => {
    const server = await serverWith({ RATE_LIMIT_PER_MINUTE: '12' });
    const { token } = await newAccount(server);
    const replies = [
      await server.request('GET', '/api/health'),
      await server.request('POST', '/api/auth/user/identifier', {
        body: { skillLevel: 1, isTester: false, platform: 'android' },
      }),
      await server.request('GET', '/api/me', { token }),
      await server.request('GET', '/api/me', { token: 'not-a-token' }),
      await server.request('POST', '/api/seen', { token, body: { id: 9 } }),
      await server.request('POST', '/api/seen', { token, body: { id: 1, padding: 'x'.repeat(100_000) } }),
      await server.request('GET', '/api/nothing'),
      await server.request('GET', '/api/ranges?action=', { token }),
    ];
    while (replies.at(-1)!.status !== 429) replies.push(await server.request('GET', '/api/health'));
    expect(new Set(replies.map((reply) => reply.status))).toEqual(new Set([200, 401, 400, 413, 404, 429]));
    expect(replies.map((reply) => reply.headers.get('cache-control'))).toEqual(replies.map(() => 'no-store'));
  });
});

describe('a browser page of another origin (the Expo dev server)', () => {
  it.each(['PATCH', 'PUT', 'DELETE'])('may send %s to the API after its preflight', async (method) => {
    const server = await serverWith();
    const reply = await server.request('OPTIONS', '/api/me', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': method,
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(reply.headers.get('access-control-allow-methods')?.split(/,\s*/)).toContain(method);
  });
});
