#!/usr/bin/env node
// File cycles of all static imports, types included: a type that two files need declares itself
// where both reach it without going round, so a reader can follow any file's imports to the end.
import { existsSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { relativeImports, sourceFiles, stronglyConnected } from './import-graph.mjs';

const SKIPPED = /\.(test|e2e|bench)\.(ts|tsx)$|\.d\.ts$|[/\\]testing[/\\]/;

/** The files a file imports, values and types alike (static imports and re-exports). */
export function fileImports(path) {
  return relativeImports(path)
    .map(({ spec }) => resolve(dirname(path), spec))
    .filter((target) => existsSync(target));
}

/** Strongly connected groups of files (more than one file each), each with its imports inside the group. */
export function fileCycles(roots) {
  const base = process.cwd();
  const edges = new Map();
  for (const root of roots) for (const file of sourceFiles(resolve(root), SKIPPED)) edges.set(file, fileImports(file));
  const groups = stronglyConnected(edges);
  const name = (f) => relative(base, f).split(sep).join('/');
  return groups
    .map((group) => {
      const members = new Set(group);
      const imports = group.flatMap((from) =>
        (edges.get(from) ?? []).filter((to) => members.has(to)).map((to) => `${name(from)} -> ${name(to)}`),
      );
      return { files: group.map(name).sort(), imports: imports.sort() };
    })
    .sort((a, b) => a.files[0].localeCompare(b.files[0]));
}

/** The step records that hold steps inside steps (a folder's, a branch's) reach each other by nature. */
const STEP_RECORDS = /^src\/model\/action\//;

/** Groups allowed to stay. */
export function isAllowed(group) {
  return group.files.every((f) => STEP_RECORDS.test(f));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const roots = process.argv.slice(2);
  if (roots.length === 0) roots.push('src', 'simulator');
  const groups = fileCycles(roots);
  for (const g of groups.filter(isAllowed)) console.log(`Allowed: a circle of ${g.files.length} files from ${g.files[0]}`);
  const failing = groups.filter((g) => !isAllowed(g));
  for (const g of failing) {
    console.error(`File cycle of imports (types included): ${g.files.join(', ')}`);
    for (const i of g.imports) console.error(`  ${i}`);
  }
  if (failing.length > 0) process.exit(1);
  console.log(`No file cycles of imports in ${roots.join(', ')}.`);
}
