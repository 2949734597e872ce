#!/usr/bin/env node
// Folder cycles of value imports: ES module cycles between classes fail at load time, so no
// folder may reach itself again through imports that survive compilation. Type-only imports
// (`import type`, or an import whose every name is marked `type`) vanish and may form cycles.
import { statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { relativeImports, sourceFiles as filesUnder, stronglyConnected } from './import-graph.mjs';

const SKIPPED = /\.(test|e2e|bench)\.(ts|tsx)$|\.d\.ts$/;
const sourceFiles = (dir) => filesUnder(dir, SKIPPED);

function isTypeOnlyImport(node) {
  const clause = node.importClause;
  if (!clause) return false; // a side-effect import runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

/** The relative module specifiers a file imports for their values (static imports and re-exports). */
export function valueImports(path) {
  return relativeImports(path)
    .filter(({ node }) => (ts.isImportDeclaration(node) ? !isTypeOnlyImport(node) : !isTypeOnlyExport(node)))
    .map(({ spec }) => spec);
}

/**
 * Folders that may not import from others at all, not even a type: the step kinds work on the
 * narrow run context they are handed, so that no run object or walk leaks into them.
 */
export const SEALED = [{ from: 'engine/execution', notFrom: ['engine/task', 'engine/walk', 'engine/unlock'] }];

/** Imports that break a `SEALED` rule, as "file -> target". */
export function sealedImports(root) {
  const base = resolve(root);
  const inside = (path, folder) => {
    const rel = relative(join(base, folder), path);
    return rel !== '' && !rel.startsWith('..') && !rel.startsWith(sep);
  };
  const found = [];
  for (const rule of SEALED) {
    const dir = join(base, rule.from);
    if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) continue;
    for (const file of sourceFiles(dir)) {
      for (const { spec } of relativeImports(file)) {
        const target = resolve(dirname(file), spec);
        if (rule.notFrom.some((folder) => inside(target, folder)))
          found.push(`${relative(base, file)} -> ${relative(base, target)}`.split(sep).join('/'));
      }
    }
  }
  return found;
}

/** Strongly connected groups of folders (more than one folder each), with one import per edge. */
export function folderCycles(root) {
  const base = resolve(root);
  const edges = new Map(); // folder -> Map(folder -> "file -> import")
  for (const file of sourceFiles(base)) {
    const from = dirname(file);
    for (const spec of valueImports(file)) {
      const target = resolve(from, spec);
      const to = dirname(target);
      if (to === from) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      const out = edges.get(from);
      if (!out.has(to)) out.set(to, `${relative(base, file)} -> ${relative(base, target)}`);
    }
  }
  const groups = stronglyConnected(new Map([...edges].map(([from, out]) => [from, [...out.keys()]])));
  return groups.map((group) => {
    const members = new Set(group);
    const imports = [];
    for (const from of group)
      for (const [to, example] of edges.get(from) ?? []) if (members.has(to)) imports.push(example);
    return {
      folders: group.map((f) => relative(base, f).split(sep).join('/') || '.').sort(),
      imports: imports.map((i) => i.split(sep).join('/')).sort(),
    };
  });
}

/**
 * Folders of src that still reach each other: the task runner with its run object, the step walk
 * and the unlock queue. A cycle among these folders only is reported but
 * tolerated until they are layered; one that reaches any other folder fails.
 */
export const TOLERATED = ['engine/task', 'engine/unlock', 'engine/walk'];

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'src';
  const all = folderCycles(root);
  const tolerated = root === 'src' ? all.filter((c) => c.folders.every((f) => TOLERATED.includes(f))) : [];
  for (const c of tolerated) console.log(`Tolerated for now: ${c.folders.join(', ')}`);
  const cycles = all.filter((c) => !tolerated.includes(c));
  for (const c of cycles) {
    console.error(`Folder cycle of value imports: ${c.folders.join(', ')}`);
    for (const i of c.imports) console.error(`  ${i}`);
  }
  const sealed = sealedImports(root);
  for (const i of sealed) console.error(`Import out of a sealed folder: ${i}`);
  if (cycles.length > 0 || sealed.length > 0) process.exit(1);
  console.log(`No folder cycles of value imports in ${root}.`);
}
