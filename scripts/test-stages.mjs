// The test command: verify, unit tests, browser tests, in that order. Says which stage failed and
// how long each took, so a red run points at its stage at once.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const STAGES = [
  ['verify', 'verify'],
  ['unit', 'test:unit'],
  ['browser', 'test:e2e'],
];

// The stages' temporary files go to a folder of the command's own, inside the user's: a stage must
// leave it empty, or it fails the run with what it left named.
const temp = mkdtempSync(join(tmpdir(), 'test-stages-'));
const env = { ...process.env, TMPDIR: temp, TMP: temp, TEMP: temp };
// Ctrl-C stops the running stage (it gets the signal too); the command then ends as for a failed
// stage, removing its folder.
process.on('SIGINT', () => {});

/** What a stage left in the temporary folder, as a line naming it; the folder is emptied again. */
function leftBehind() {
  const entries = readdirSync(temp, { withFileTypes: true });
  if (entries.length === 0) return undefined;
  const names = entries.map((e) => (e.isDirectory() ? `${e.name}/` : e.name)).sort();
  for (const e of entries) rmSync(join(temp, e.name), { recursive: true, force: true });
  const shown = names.slice(0, 20).join(', ');
  return names.length > 20 ? `${shown} and ${names.length - 20} more` : shown;
}

const times = [];
const leaks = [];
let failure;
for (const [name, script] of STAGES) {
  const started = Date.now();
  const run = spawnSync('npm', ['run', script], { stdio: 'inherit', env });
  const seconds = Math.round((Date.now() - started) / 1000);
  const left = leftBehind();
  if (left) leaks.push(`The ${name} stage left in the temporary folder: ${left}.`);
  if (run.status !== 0) {
    const why = run.error
      ? run.error.message
      : run.signal
        ? `stopped by ${run.signal}`
        : `exit code ${run.status}`;
    failure = {
      message: `The ${name} stage failed (npm run ${script}: ${why}, after ${seconds} s); the stages after it did not run.`,
      status: run.status || 1,
    };
    break;
  }
  console.log(`\nThe ${name} stage passed in ${seconds} s.`);
  times.push(`${name} ${seconds} s`);
}
rmSync(temp, { recursive: true, force: true });

for (const leak of leaks) console.error(`\n${leak}`);
if (failure) {
  console.error(`\n${failure.message}`);
  process.exit(failure.status);
}
if (leaks.length > 0) {
  console.error('\nEvery stage passed, but a stage left temporary files behind.');
  process.exit(1);
}
console.log(`\nAll test stages passed: ${times.join(', ')}.`);
