// `npm run bench`: runs the ratio benchmarks, then the browser benchmarks, each file in turn,
// and ends with one table of every row they reported (bench/kit/summary.ts). When
// BENCH_SUMMARY_JSON names a file, the same rows are written there as JSON.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatSummary } from './kit/summary-table.mjs';

const runs = [
  ['vitest', 'run', '--passWithNoTests', '--config', 'vitest.ratio-bench.config.ts', ...process.argv.slice(2)],
  ['vitest', 'run', '--passWithNoTests', '--config', 'vitest.browser-bench.config.ts', ...process.argv.slice(2)],
];

const dir = mkdtempSync(join(tmpdir(), 'bench-rows-'));
const rowsFile = join(dir, 'rows.jsonl');
writeFileSync(rowsFile, '');
let failed = false;
for (const args of runs) {
  const r = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, BENCH_ROWS_FILE: rowsFile } });
  if (r.status !== 0) failed = true;
}
const rows = readFileSync(rowsFile, 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '')
  .map((line) => JSON.parse(line));
rmSync(dir, { recursive: true, force: true });

console.log('\n' + formatSummary(rows));
const jsonFile = process.env.BENCH_SUMMARY_JSON;
if (jsonFile) {
  writeFileSync(jsonFile, JSON.stringify(rows, null, 2) + '\n');
  console.log(`rows written to ${jsonFile}`);
}
process.exit(failed ? 1 : 0);
