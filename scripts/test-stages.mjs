// The test command: verify, unit tests, browser tests, in that order. Says which stage failed and
// how long each took, so a red run points at its stage at once.
import { spawnSync } from 'node:child_process';

const STAGES = [
  ['verify', 'verify'],
  ['unit', 'test:unit'],
  ['browser', 'test:e2e'],
];

const times = [];
for (const [name, script] of STAGES) {
  const started = Date.now();
  const run = spawnSync('npm', ['run', script], { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (run.status !== 0) {
    const why = run.error ? run.error.message : run.signal ? `stopped by ${run.signal}` : `exit code ${run.status}`;
    console.error(`\nThe ${name} stage failed (npm run ${script}: ${why}, after ${seconds} s); the stages after it did not run.`);
    process.exit(run.status || 1);
  }
  console.log(`\nThe ${name} stage passed in ${seconds} s.`);
  times.push(`${name} ${seconds} s`);
}
console.log(`\nAll test stages passed: ${times.join(', ')}.`);
