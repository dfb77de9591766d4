/**
 * npm run validate [-- --pack packs/other.pack.json.gz] [-- --report]: the sanity rules, the targets and the
 * aggregate figures of a pack (the committed default one unless named); `--report` writes its report again.
 * Exits non-zero when a sanity rule fails or a target is missed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEquity } from '../equity/equityMatrix.js';
import { loadPack } from '../pack/loadPack.js';
import {
  aggregates,
  dealtSplitShare,
  equityOrderCorrelation,
  facingThreeBetHeadsUp,
  heroOf,
  indexPack,
  playedClasses,
  sanityViolations,
} from '../pack/packAnalysis.js';
import { packReport, SANITY_RULES } from '../pack/packReport.js';
import { targets } from '../pack/targets.js';
import { packageRoot } from '../paths.js';
import { defaultThreads, readArgs } from './args.js';

const args = readArgs(process.argv.slice(2));
const file = args.get('pack') ?? join(packageRoot, 'packs', 'default.pack.json.gz');
const { pack } = loadPack(file);
const index = indexPack(pack);
const tables = await loadEquity(defaultThreads());

const violations = sanityViolations(index, tables, pack.header.minClassReach, pack.header.minSpotReach);

console.log(`# Validation of ${file.slice(packageRoot.length + 1)}\n`);
console.log('## Sanity rules\n\n| rule | violations |\n|---|---|');
for (const rule of SANITY_RULES)
  console.log(`| ${rule} | ${violations.filter((v) => v.rule === rule).length} |`);
for (const v of violations.slice(0, 40)) console.log(`- ${v.rule}: ${v.spot}: ${v.detail}`);
if (violations.length > 40) console.log(`- … ${violations.length - 40} more`);

const checks = targets(index);
console.log(`\nDealt hands that are splits: ${dealtSplitShare(index).toFixed(1)} %.`);
console.log('\n## Targets\n\n| figure | this pack | band | source | |\n|---|---|---|---|---|');
for (const t of checks)
  console.log(`| ${t.name} | ${t.value} | ${t.band} | ${t.source} | ${t.pass ? 'ok' : 'MISS'} |`);

console.log('\n## Other figures\n\n| figure | this pack % | published % | source |\n|---|---|---|---|');
for (const a of aggregates(index))
  console.log(
    `| ${a.name} | ${a.value.toFixed(1)} | ${a.published ? `${a.published[0]}–${a.published[1]}` : '—'} | ${a.source || '—'} |`,
  );

console.log(
  '\n## Order of opening hands\n\nSpearman correlation of the opening EV with all-in equity against a random hand:',
);
for (const c of equityOrderCorrelation(index, tables)) console.log(`- ${c.position}: ${c.rho.toFixed(3)}`);

console.log(
  "\n## Facing a 3-bet heads-up (share of the opener's range)\n\n| line | sized 4-bet % | jam % |\n|---|---|---|",
);
for (const f of facingThreeBetHeadsUp(index))
  console.log(`| ${f.spot} | ${f.sized.toFixed(1)} | ${f.jam.toFixed(1)} |`);

if (args.has('ranges')) {
  console.log('\n## First-in ranges (classes played at least half the time)\n');
  for (const spot of pack.spots.filter((s) => s.categoryId === 0))
    console.log(`- ${heroOf(spot)}: ${playedClasses(spot).join(' ')}`);
  for (const key of (args.get('ranges') || '').split(',').filter(Boolean)) {
    const spot = index.byKey.get(key);
    if (!spot) continue;
    console.log(`\n${spot.actions} (${heroOf(spot)}):`);
    for (const s of spot.solutions)
      console.log(
        `  ${s.code}: ${s.rawFrequencies.map((f, h) => (f >= 50 ? h : -1)).filter((h) => h >= 0).length} classes ≥ 50 %`,
      );
  }
}
if (args.has('report')) {
  // Writes the pack's report again (after a change to the report, without solving).
  const target = file.replace(/\.pack\.json\.gz$/, '.report.md');
  writeFileSync(target, packReport(pack, pack.header.config.solver.threads, tables));
  console.log(`\nwrote ${target.slice(packageRoot.length + 1)}`);
}
process.exitCode = violations.length || checks.some((t) => !t.pass) ? 1 : 0;
