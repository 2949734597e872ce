#!/usr/bin/env node
// File cycles of all static imports, types included: a type that two files need declares itself
// where both reach it without going round, so a reader can follow any file's imports to the end.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;
const SKIPPED = /\.(test|e2e|bench)\.(ts|tsx)$|\.d\.ts$|[/\\]testing[/\\]/;

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (SOURCE.test(name) && !SKIPPED.test(path)) out.push(path);
  }
  return out;
}

/** The files a file imports, values and types alike (static imports and re-exports). */
export function fileImports(path) {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false);
  const out = [];
  for (const node of file.statements) {
    const spec =
      ts.isImportDeclaration(node) || ts.isExportDeclaration(node) ? node.moduleSpecifier?.text : undefined;
    if (!spec || !spec.startsWith('.')) continue;
    const target = resolve(dirname(path), spec);
    if (existsSync(target)) out.push(target);
  }
  return out;
}

/** Strongly connected groups of files (more than one file each), each with its imports inside the group. */
export function fileCycles(roots) {
  const base = process.cwd();
  const edges = new Map();
  for (const root of roots) for (const file of sourceFiles(resolve(root))) edges.set(file, fileImports(file));
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  // Tarjan's algorithm, with an explicit stack: the file graph is deep enough to matter.
  const visit = (start) => {
    const work = [[start, 0]];
    indexOf.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [v, i] = frame;
      const out = edges.get(v) ?? [];
      if (i < out.length) {
        frame[1]++;
        const w = out[i];
        if (!indexOf.has(w)) {
          indexOf.set(w, index);
          low.set(w, index++);
          stack.push(w);
          onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indexOf.get(w)));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(v)));
      }
      if (low.get(v) === indexOf.get(v)) {
        const group = [];
        let w;
        do {
          w = stack.pop();
          onStack.delete(w);
          group.push(w);
        } while (w !== v);
        if (group.length > 1) groups.push(group);
      }
    }
  };
  for (const v of edges.keys()) if (!indexOf.has(v)) visit(v);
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

/**
 * The task runner, its run object, the step walk, the step kinds and the unlock queue still reach
 * each other; a group made only of their files passes until they are layered.
 */
const UNTIL_ENGINE_LAYERED = /^src\/engine\/(execution|task|walk|unlock)\//;

/**
 * For now also the records drawn into the step records' circle: the model's service ports name
 * the records they hand back, and a sub-task step hands back its task. Only the group around the
 * step record passes, until those types are narrowed; a circle elsewhere among these folders fails.
 */
const UNTIL_RECORD_PORTS_NARROWED = /^src\/model\/(action|asset|history|host|result|services|task|variable)\//;
const STEP_RECORD = 'src/model/action/action-info.ts';

/** Groups allowed to stay: all their files under one allowance. */
export function isAllowed(group) {
  const within = (allowance) => group.files.every((f) => allowance.test(f));
  if (within(STEP_RECORDS) || within(UNTIL_ENGINE_LAYERED)) return true;
  return group.files.includes(STEP_RECORD) && within(UNTIL_RECORD_PORTS_NARROWED);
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
