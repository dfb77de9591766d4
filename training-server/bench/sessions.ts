// What sessions deal: 20 sessions in a row per skill level on the solver's pack, with the picker the server
// uses (fixed seed, no reviews, every dealt hand then counts as met). Prints figures only.
//
// Settings: STRATEGY_PACK (the solver's pack), DEAL_REACH_FLOOR (the server's default), BENCH_SESSIONS (20).
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.js';
import { BEGINNER_CATEGORY_IDS, CATEGORY_IDS } from '@corvane/poker';
import { loadStrategyPack } from '../src/strategy/pack.js';
import { buildCatalogue } from '../src/training/catalogue.js';
import { initialLevelPercentage } from '../src/training/levels.js';
import { decisionKey, pickSession, type Pick } from '../src/training/picker.js';
import { benchPack } from './packs.js';
import { seeded } from './seeded.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const config = loadConfig({ ...process.env, SQLITE_FILE: path.join(serverRoot, 'data', 'unused.sqlite') });
const packFile = benchPack();
const pack = loadStrategyPack(packFile);
const catalogue = buildCatalogue(pack, config.dealReachFloor);
const sessions = Number(process.env.BENCH_SESSIONS ?? 20);
const RARE_LINE = 1e-3;
const NAMES = ['RFI', 'BBD', 'vsRFI', 'vs3b', 'vs4b', 'vs4bAi', 'vs5bAi', 'cold4b', 'squeezes'];

const spotReach = (pick: Pick) => pick.spot.reach.reduce((a, b) => a + b, 0);
const percent = (x: number) => `${(100 * x).toFixed(1)} %`;

const occurs = new Map<number, number>(
  CATEGORY_IDS.map((id) => [id, catalogue.byCategory.get(id)?.reach ?? 0]),
);
const allReach = [...occurs.values()].reduce((a, b) => a + b, 0);

console.log(
  `pack: ${path.relative(path.join(serverRoot, '..'), packFile)}; reach floor ${config.dealReachFloor}`,
);
for (const [skill, name] of ['beginner', 'intermediate', 'expert'].entries()) {
  const categories: readonly number[] = skill === 0 ? BEGINNER_CATEGORY_IDS : CATEGORY_IDS;
  const level = initialLevelPercentage(skill);
  const levels = new Map(CATEGORY_IDS.map((id) => [id, level]));
  const known = new Set<number>();
  const random = seeded(1000 + skill);
  const dealt: Pick[] = [];
  let repeats = 0;
  let sameSpotInARow = 0;
  let short = 0;
  const times: number[] = [];
  for (let n = 0; n < sessions; n++) {
    const started = performance.now();
    const picks = pickSession({ catalogue, kind: 'mix', categories, levels, known, due: [], random });
    times.push(performance.now() - started);
    if (picks.length < 10) short++;
    const classes = new Set(picks.map((p) => p.handIndex));
    repeats += picks.length - classes.size;
    picks.forEach((p, i) => i > 0 && p.spot === picks[i - 1].spot && sameSpotInARow++);
    for (const p of picks) known.add(decisionKey(p.spot, p.handIndex));
    dealt.push(...picks);
  }
  const onboarding = pickSession({
    catalogue,
    kind: 'onboarding',
    categories: BEGINNER_CATEGORY_IDS,
    levels,
    known: new Set(),
    due: [],
    random,
  });
  times.sort((a, b) => a - b);
  const rare = dealt.filter((p) => spotReach(p) < RARE_LINE).length;
  console.log(`\n${name} (level ${level} %, ${sessions} sessions, ${dealt.length} hands)`);
  console.log(
    `  from lines reached in fewer than 1 of 1,000 deals: ${rare} (${percent(rare / dealt.length)})`,
  );
  console.log(
    `  class repeats: ${repeats}; the same spot twice in a row: ${sameSpotInARow}; short sessions: ${short}`,
  );
  console.log(`  onboarding session: ${onboarding.length} hands`);
  console.log(
    `  picker per session: median ${(1000 * times[times.length >> 1]).toFixed(0)} µs, max ${(1000 * times.at(-1)!).toFixed(0)} µs`,
  );
  console.log('  category | dealt | occurs in play | draw weight');
  const drawTotal = categories.reduce((s, id) => s + catalogue.byCategory.get(id)!.drawWeight, 0);
  const openReach = categories.reduce((s, id) => s + occurs.get(id)!, 0);
  for (const id of categories) {
    const count = dealt.filter((p) => p.spot.categoryId === id).length;
    console.log(
      `  ${NAMES[id].padEnd(8)} | ${percent(count / dealt.length).padStart(6)} | ${percent(occurs.get(id)! / openReach).padStart(6)} | ` +
        `${percent(catalogue.byCategory.get(id)!.drawWeight / drawTotal).padStart(6)}`,
    );
  }
}
console.log(`\n(all categories' reach: ${allReach.toFixed(3)} decisions per deal)`);
