// What the cycle checks share: the source files of a folder, the imports of a file and the
// strongly connected groups of a graph.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;

/** The .ts and .tsx files under `dir` whose path `skip` does not match. */
export function sourceFiles(dir, skip) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path, skip));
    else if (SOURCE.test(name) && !skip.test(path)) out.push(path);
  }
  return out;
}

/** The relative module specifiers of a file's static imports and re-exports, with their nodes. */
export function relativeImports(path) {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false);
  const out = [];
  for (const node of file.statements) {
    if (!(ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) || !node.moduleSpecifier) continue;
    const spec = node.moduleSpecifier.text;
    if (spec.startsWith('.')) out.push({ spec, node });
  }
  return out;
}

/**
 * Strongly connected groups of more than one vertex (Tarjan's algorithm, with an explicit stack:
 * the file graph is deep enough to matter). `edges` maps a vertex to the vertices it reaches.
 */
export function stronglyConnected(edges) {
  let index = 0;
  const indexOf = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const enter = (v) => {
    indexOf.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
  };
  const visit = (start) => {
    const work = [[start, 0]];
    enter(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [v, i] = frame;
      const out = edges.get(v) ?? [];
      if (i < out.length) {
        frame[1]++;
        const w = out[i];
        if (!indexOf.has(w)) {
          enter(w);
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
  return groups;
}
