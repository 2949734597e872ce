// The verify stage: the type check, the lint and the folder-cycle check, side by side (each is
// one process on its own core). Each check's output is printed whole when it ends.
import { spawn } from 'node:child_process';

const CHECKS = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.']],
  ['import cycles', 'npm', ['run', '--silent', 'cycles']],
];

function run([name, command, args]) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => resolve({ name, ok: false, output: `${output}${e.message}\n` }));
    child.on('close', (code) => resolve({ name, ok: code === 0, output }));
  });
}

const results = await Promise.all(CHECKS.map(run));
for (const r of results) {
  if (r.output.trim()) process.stdout.write(`${r.output.trimEnd()}\n`);
  console.log(`${r.ok ? '✓' : '✗'} ${r.name}`);
}
const failed = results.filter((r) => !r.ok).map((r) => r.name);
if (failed.length > 0) {
  console.error(`verify failed: ${failed.join(', ')}`);
  process.exit(1);
}
