import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox';
import Fastify, { type RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Type } from 'typebox';
import { accountRoutes } from '../src/routes/accounts.js';
import { emailRoutes } from '../src/routes/email.js';
import { notificationRoutes } from '../src/routes/notifications.js';
import { rangesRoutes } from '../src/routes/ranges.js';
import { trainingRoutes } from '../src/routes/training.js';
import { boundedValidatorCompiler } from '../src/routes/validator.js';
import { newAccount, startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** Every place in a JSON schema where the size of a request is left open. */
function unbounded(schema: any, where: string): string[] {
  if (schema === null || typeof schema !== 'object') return [];
  const found: string[] = [];
  if (schema.type === 'array') {
    if (schema.maxItems === undefined) found.push(`${where}: list without maxItems`);
    if (schema.uniqueItems) found.push(`${where}: uniqueItems (quadratic to check)`);
    found.push(...unbounded(schema.items, `${where}[]`));
  }
  if (schema.type === 'string' && schema.maxLength === undefined && schema.const === undefined)
    found.push(`${where}: text without maxLength`);
  if (schema.patternProperties) {
    if (schema.maxProperties === undefined) found.push(`${where}: map without maxProperties`);
    for (const value of Object.values(schema.patternProperties))
      found.push(...unbounded(value, `${where}{}`));
  }
  if (schema.additionalProperties && typeof schema.additionalProperties === 'object')
    found.push(`${where}: open additionalProperties`);
  for (const [name, value] of Object.entries(schema.properties ?? {}))
    found.push(...unbounded(value, `${where}.${name}`));
  for (const [i, value] of (schema.anyOf ?? []).entries()) found.push(...unbounded(value, `${where}|${i}`));
  return found;
}

describe('request limits', () => {
  it('bounds every list, text and map of every route', async () => {
    const routes: RouteOptions[] = [];
    const app = Fastify();
    app.setValidatorCompiler(TypeBoxValidatorCompiler);
    app.addHook('onRoute', (route) => {
      routes.push(route);
    });
    const { services } = server.app;
    for (const plugin of [accountRoutes, emailRoutes, trainingRoutes, rangesRoutes, notificationRoutes])
      await app.register(plugin(services));
    await app.ready();
    await app.close();
    expect(routes.filter((route) => route.schema?.body).length).toBeGreaterThanOrEqual(10);
    const faults = routes.flatMap((route) => [
      ...unbounded(route.schema?.body, `${String(route.method)} ${route.url} body`),
      ...unbounded(route.schema?.querystring, `${String(route.method)} ${route.url} query`),
    ]);
    expect(faults).toEqual([]);
  });

  it('refuses an answer far longer than any hand by its size, before reading it', async () => {
    const { token } = await newAccount(server);
    const selectedActions = Array.from({ length: 80_000 }, () => 'F');
    const reply = await server.request('POST', '/api/answer', {
      token,
      body: { hand: { hand: 'AA', action: { actions: 'R2.5' } }, selectedActions, overallLevel: 0 },
    });
    expect(reply.status).toBe(413);
  });

  it.each([
    ['seven actions', Array.from({ length: 7 }, (_, i) => `R${i + 2}`), /selectedActions|items/i],
    ['a repeated action among many', Array.from({ length: 30_000 }, () => 'F'), /selectedActions|items/i],
    ['one action twice', ['F', 'F'], /twice/],
  ])('refuses %s in an answer with 400', async (_, selectedActions, detail) => {
    const { token } = await newAccount(server);
    const reply = await server.request('POST', '/api/answer', {
      token,
      body: { hand: { hand: 'AA', action: { actions: 'R2.5' } }, selectedActions, overallLevel: 0 },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.data.detail).toMatch(detail);
  });

  it.each([
    ['/api/seen', { id: 1, padding: 'x'.repeat(40_000) }],
    ['/api/users/version', { version: '1.0.0', platform: 'ios', padding: 'x'.repeat(40_000) }],
  ])('refuses a body far larger than %s needs with 413', async (route, body) => {
    const { token } = await newAccount(server);
    const reply = await server.request('POST', route, { token, body });
    expect(reply.status).toBe(413);
  });

  it('takes the push data map as the app sends it and refuses deeper or larger ones', async () => {
    const { token } = await newAccount(server);
    const post = (metadata: unknown) =>
      server.request('POST', '/api/notifications/analytics', { token, body: { openedFrom: 1, metadata } });
    expect((await post({ notificationId: '42', deepLink: 'corvane://home' })).status).toBe(200);
    expect((await post({ payload: { screen: 'home', ids: [1, 2] } })).status).toBe(200);
    for (const metadata of [{ a: { b: { c: { d: { e: 1 } } } } }, { long: 'x'.repeat(3000) }]) {
      expect((await post(metadata)).status).toBe(400);
    }
    // Nested thousands deep, within the size limit: written out, as the client's own writer would overflow.
    const deep = `{"openedFrom":1,"metadata":${'{"a":'.repeat(3000)}1${'}'.repeat(3000)}}`;
    const reply = await fetch(`${server.url}/api/notifications/analytics`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: deep,
    });
    expect(reply.status).toBe(400);
  });
});

describe('the validator', () => {
  const validate = boundedValidatorCompiler({
    schema: Type.Object({ codes: Type.Array(Type.String({ maxLength: 3 }), { maxItems: 6 }) }),
    method: 'POST',
    url: '/x',
    httpPart: 'body',
  }) as (value: unknown) => { value?: unknown; error?: { instancePath: string; keyword: string }[] };

  it('reports the fault of a long list from its first members', () => {
    const result = validate({ codes: Array.from({ length: 50_000 }, () => 'F') });
    expect(result.error?.map((error) => [error.instancePath, error.keyword])).toEqual([
      ['/codes', 'maxItems'],
    ]);
  });

  it('works out the faults of a large map from its first members', () => {
    const validateMap = boundedValidatorCompiler({
      schema: Type.Object({
        data: Type.Record(Type.String(), Type.String({ maxLength: 3 }), { maxProperties: 50 }),
      }),
      method: 'POST',
      url: '/x',
      httpPart: 'body',
    }) as typeof validate;
    // Thousands of members, each at fault, each counting its reads: the report is made from the first hundred.
    let reads = 0;
    const data = {};
    for (let i = 0; i < 5000; i++)
      Object.defineProperty(data, `m${i}`, {
        enumerable: true,
        get: () => {
          reads++;
          return 'too long';
        },
      });
    const errors = validateMap({ data }).error ?? [];
    expect(errors.length).toBeGreaterThan(0);
    expect(reads).toBeLessThan(1000);
  });

  it('passes a good value and reports a fault that lies within the bounds', () => {
    expect(validate({ codes: ['F', 'C'] })).toEqual({ value: { codes: ['F', 'C'] } });
    expect(validate({ codes: ['F', 'RAISE'] }).error?.map((error) => error.instancePath)).toEqual([
      '/codes/1',
    ]);
  });
});
