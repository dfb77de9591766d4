/**
 * npm run validate [-- --pack FILE | --dir DIR] [--ranges keys] [--report]: validates every shipped pack (the
 * packs of formats/*.json in packs/, or in DIR), or the one named: the sanity rules, then the published bands for
 * the 100 bb chip-EV pack and the direction checks against a reference pack for any other format, then the other
 * figures. `--report` writes each validated pack's report again. Exits non-zero when a rule fails, a band is
 * missed, a check goes the wrong way or a shipped pack is missing.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { loadEquity } from '../equity/equityMatrix.js';
import { shippedFormats } from '../format.js';
import { loadPack, packFilesIn } from '../pack/loadPack.js';
import {
  aggregates,
  dealtSplitShare,
  equityOrderCorrelation,
  facingThreeBetHeadsUp,
  heroOf,
  indexPack,
  playedClasses,
} from '../pack/packAnalysis.js';
import { packReport, validationTables } from '../pack/packReport.js';
import type { StrategyPack } from '../pack/format.js';
import { validatePack } from '../pack/validation.js';
import { packageRoot } from '../paths.js';
import { defaultThreads, readArgs } from './args.js';

const args = readArgs(process.argv.slice(2));
const dir = args.get('dir') ? resolve(args.get('dir')!) : join(packageRoot, 'packs');
const named = args.get('pack');
const files = named ? [resolve(named)] : shippedFormats().map((c) => join(dir, `${c.name}.pack.json.gz`));
const missing = files.filter((f) => !existsSync(f));
for (const f of missing) console.log(`MISSING: ${f} (npm run solve -- --all makes it)`);

// Every pack at hand may be a reference: the shipped ones and whatever else lies beside them.
const atHand = new Map<string, StrategyPack>();
for (const f of new Set([...files.filter((f) => existsSync(f)), ...packFilesIn(dir)]))
  atHand.set(f, loadPack(f).pack);
const tables = await loadEquity(defaultThreads());

let failed = missing.length > 0;
for (const file of files.filter((f) => atHand.has(f))) {
  const pack = atHand.get(file)!;
  const others = [...atHand].filter(([f]) => f !== file).map(([, p]) => p);
  const v = validatePack(pack, tables, others);
  failed ||= !v.pass;
  const index = indexPack(pack);
  console.log(
    `# Validation of ${basename(file)}: ${v.format.name} (${v.format.id}): ${v.pass ? 'pass' : 'FAIL'}\n`,
  );
  console.log(validationTables(v).join('\n'));
  for (const x of v.violations.slice(0, 40)) console.log(`- ${x.rule}: ${x.spot}: ${x.detail}`);
  if (v.violations.length > 40) console.log(`- … ${v.violations.length - 40} more`);
  console.log(`\nDealt hands that are splits: ${dealtSplitShare(index).toFixed(1)} %.`);
  if (v.targets) {
    console.log('\n## Other figures\n\n| figure | this pack % | published % | source |\n|---|---|---|---|');
    for (const a of aggregates(index))
      console.log(
        `| ${a.name} | ${a.value.toFixed(1)} | ${a.published ? `${a.published[0]}–${a.published[1]}` : '—'} | ${a.source || '—'} |`,
      );
  }
  console.log('\nSpearman correlation of the opening EV with all-in equity against a random hand:');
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
    writeFileSync(target, packReport(pack, pack.header.config.solver.threads, v));
    console.log(`\nwrote ${basename(target)}`);
  }
  console.log('');
}
process.exitCode = failed ? 1 : 0;
