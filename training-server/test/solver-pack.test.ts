// The solver's pack, the server's default strategy, once it is committed: it must load, agree with the
// server's categories by line and serve every kind of session and the ranges browser.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { categorizeLine, rangesHands } from '@corvane/poker';
import { decisionFor } from '../src/strategy/judge.js';
import { LEGACY_FORMAT_ID } from '../src/strategy/format.js';
import { loadStrategyPack, type StrategyPack } from '../src/strategy/pack.js';
import { PACK_SUFFIX, packFiles } from '../src/strategy/packs.js';
import { newAccount, startServer, type TestServer } from './helpers.js';

const SOLVER_PACK = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'solver',
  'packs',
  'default.pack.json.gz',
);

describe.skipIf(!existsSync(SOLVER_PACK))('the solver pack', () => {
  let pack: StrategyPack;
  let server: TestServer;
  beforeAll(async () => {
    pack = loadStrategyPack(SOLVER_PACK);
    server = await startServer({ STRATEGY_PACK: SOLVER_PACK });
  });
  afterAll(() => server?.close());

  it('is among the default strategy packs, as the default format', () => {
    const files = packFiles(loadConfig({}).strategyPacks);
    expect(files).toContain(SOLVER_PACK);
    expect(pack.format.id).toBe(LEGACY_FORMAT_ID);
  });

  it('has spots of all nine categories, the first spot, and categories that agree with the lines', () => {
    const categories = new Set(pack.spots.map((spot) => spot.categoryId));
    for (const id of [0, 1, 2, 3, 4, 5, 6, 7, 8]) expect(categories).toContain(id);
    expect(pack.byKey.get('')?.categoryId).toBe(0);
    const miscategorised = pack.spots.filter((spot) => spot.categoryId !== categorizeLine(spot.actions));
    expect(miscategorised.map((spot) => spot.key)).toEqual([]);
  });

  it('gives every class of every trained spot effective frequencies that add up to 100', () => {
    const off: string[] = [];
    for (const spot of pack.spots) {
      if (spot.categoryId === null) continue;
      for (let i = 0; i < rangesHands.length; i++) {
        const sum = spot.solutions.reduce((total, solution) => total + solution.frequencies[i], 0);
        if (Math.abs(sum - 100) > 0.05) off.push(`${spot.key} ${rangesHands[i]}: ${sum}`);
      }
    }
    expect(off).toEqual([]);
  });

  const dealable = (categoryId: number): number =>
    pack.spots
      .filter((spot) => spot.categoryId === categoryId)
      .reduce((n, spot) => n + spot.reach.filter((r) => r >= loadConfig({}).dealReachFloor).length, 0);

  it('serves sessions of every kind, judges an answer and walks the ranges browser', async () => {
    const expert = await newAccount(server, { skillLevel: 2 });
    const beginner = await newAccount(server, { skillLevel: 0 });
    const queries = [
      [beginner.token, '?onboarding=true'],
      [beginner.token, ''],
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((id) => [expert.token, `?categoryId=${id}`]),
    ];
    for (const [token, query] of queries) {
      const reply = await server.request('GET', `/api/session${query}`, { token });
      expect({ query, status: reply.status }).toEqual({ query, status: 200 });
      // Facing a 4-bet all-in is rare at 100 bb (sound play hardly jams over a 3-bet): a category with too few
      // decisions dealt often enough for a session holds the hands it has.
      const id = Number(query.match(/categoryId=(\d)/)?.[1] ?? -1);
      const thin = id >= 0 && dealable(id) < 20;
      expect(reply.body.data.sessionHands.length).toBeGreaterThanOrEqual(thin ? 1 : 8);
    }

    const hand = (await server.request('GET', '/api/session?categoryId=3', { token: expert.token })).body.data
      .sessionHands[0];
    const spot = pack.byId.get(hand.action.id)!;
    const right = decisionFor(spot, rangesHands.indexOf(hand.hand)).correctCodes;
    const answer = await server.request('POST', '/api/answer', {
      token: expert.token,
      body: { hand, selectedActions: right.slice(0, 1), overallLevel: 3 },
    });
    expect(answer).toMatchObject({ status: 200, body: { data: { correct: true, categoryId: 3 } } });

    let line = '';
    for (let step = 0; step < 4; step++) {
      const ranges = await server.request('GET', `/api/ranges?action=${line}`, { token: expert.token });
      expect(ranges.status).toBe(200);
      const next = ranges.body.data.solutions.find(
        (solution: { hasFutureAction: boolean }) => solution.hasFutureAction,
      );
      if (!next) break;
      line = [line, next.code.replace(/[0-9.]/g, '')].filter(Boolean).join('-');
    }
    expect(line.split('-').length).toBeGreaterThanOrEqual(2);
  });
});

const SOLVER_FOLDER = path.dirname(SOLVER_PACK);
const solverPacks = existsSync(SOLVER_FOLDER)
  ? readdirSync(SOLVER_FOLDER).filter((name) => name.endsWith(PACK_SUFFIX))
  : [];

// Every format the solver ships, as `npm start` serves them: one server, all the packs of the folder.
describe.skipIf(solverPacks.length === 0)('the solver packs of every format', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ STRATEGY_PACK: '', STRATEGY_PACK_DIR: SOLVER_FOLDER });
  });
  afterAll(() => server?.close());

  it('load together, each a format of its own, trained by its line and with frequencies that hold', () => {
    const { formats } = server.app.services;
    expect(formats.list).toHaveLength(solverPacks.length);
    expect(formats.default.id).toBe(LEGACY_FORMAT_ID);
    const faults: string[] = [];
    for (const { id, pack } of formats.list) {
      for (const spot of pack.spots) {
        // A pack may leave a line untrained; a line it trains is of the category the line says.
        if (spot.categoryId === null) continue;
        if (spot.categoryId !== categorizeLine(spot.actions)) faults.push(`${id} ${spot.key}: category`);
        for (let i = 0; i < rangesHands.length; i++) {
          const sum = spot.solutions.reduce((total, solution) => total + solution.frequencies[i], 0);
          if (Math.abs(sum - 100) > 0.05) faults.push(`${id} ${spot.key} ${rangesHands[i]}: ${sum}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('serve a session and the first spot of every format, at its depth and ante', async () => {
    const { token } = await newAccount(server, { skillLevel: 1 });
    const listed = (await server.request('GET', '/api/formats', { token })).body.data;
    expect(listed.formats.map((format: { id: string }) => format.id)).toEqual(
      server.app.services.formats.list.map((trained) => trained.id),
    );
    for (const format of listed.formats) {
      const stakes = { stackBb: format.stackBb, anteBb: format.anteBb };
      const hands = (await server.request('GET', `/api/session?format=${format.id}`, { token })).body.data
        .sessionHands;
      expect([format.id, hands.length >= 8]).toEqual([format.id, true]);
      for (const hand of hands) expect(hand.action).toMatchObject(stakes);
      const first = await server.request('GET', `/api/ranges?action=&format=${format.id}`, { token });
      expect(first.body.data).toMatchObject(stakes);
    }
  });
});
