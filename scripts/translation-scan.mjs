#!/usr/bin/env node
// Lists the translation keys the app's code looks up that the tables lack, the Chinese texts it
// shows without a lookup, and the table keys no code uses. `npm test` runs the same scan.
//
// Looked-up keys are every text passed to the lookup (`tr`, `t`, `i18next.t`: literals, both arms
// of a choice, constants of the same file), the values of enumeration text tables (`memberText`),
// and every other Chinese text in the code, since the keys are the Chinese texts themselves
// (tables such as the step kinds' hold them). Texts inside log calls and thrown errors are no keys.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const HAN = /\p{Script=Han}/u;
const HOLE = '${…}';
const LOG_ROOTS = new Set(['ZqLog', 'console']);
// Local helpers that write log lines: `debug(...)`, `systemWarning(...)`, `traceError(...)`.
const LOG_HELPER = /^(log|debug|info|warn|warning|trace|system)([A-Z]\w*)?$/;

/** Product code: sources that ship, not tests, test kits or declarations. */
export function isProductSource(file) {
  return (
    /\.(ts|tsx)$/.test(file) &&
    !/\.d\.ts$/.test(file) &&
    !/\.(test|e2e|bench)\.tsx?$/.test(file) &&
    !/\.browser\.e2e\.ts$/.test(file) &&
    !file.split('/').includes('testing')
  );
}

/** The product sources under `dirs` of `root`, with paths relative to it and "/" separators. */
export function readSources(root, dirs = ['src']) {
  const out = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const rel = path.relative(root, full).split(path.sep).join('/');
        if (isProductSource(rel)) out.push({ path: rel, text: fs.readFileSync(full, 'utf8') });
      }
    }
  };
  for (const d of dirs) walk(path.join(root, d));
  return out.sort((a, b) => a.path.localeCompare(b.path));
}

/** The app's tables and allow-list, and its product sources. */
export function loadProject(root) {
  const json = (p) => JSON.parse(fs.readFileSync(path.join(root, p), 'utf8'));
  return {
    files: readSources(root),
    tables: { zh_CN: json('src/ui/i18n/zh-CN.json'), en_US: json('src/ui/i18n/en-US.json') },
    allowList: json('scripts/translation-allow-list.json'),
  };
}

const unwrap = (n) => {
  while (
    ts.isParenthesizedExpression(n) ||
    ts.isAsExpression(n) ||
    ts.isSatisfiesExpression(n) ||
    ts.isTypeAssertionExpression(n) ||
    ts.isNonNullExpression(n)
  )
    n = n.expression;
  return n;
};

/** Top-level `const NAME = <text>` of a file, for lookups through a named constant. */
function constantsOf(sf) {
  const out = new Map();
  for (const st of sf.statements) {
    if (!ts.isVariableStatement(st) || !(st.declarationList.flags & ts.NodeFlags.Const)) continue;
    for (const d of st.declarationList.declarations) {
      if (ts.isIdentifier(d.name) && d.initializer) out.set(d.name.text, d.initializer);
    }
  }
  return out;
}

function makeFolder(constants) {
  const busy = new Set();
  /** The text an expression always has, or undefined. */
  const fold = (node) => {
    const n = unwrap(node);
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) return n.text;
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const l = fold(n.left);
      const r = l === undefined ? undefined : fold(n.right);
      return r === undefined ? undefined : l + r;
    }
    if (ts.isTemplateExpression(n)) {
      let s = n.head.text;
      for (const span of n.templateSpans) {
        const v = fold(span.expression);
        if (v === undefined) return undefined;
        s += v + span.literal.text;
      }
      return s;
    }
    if (ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && n.expression.name.text === 'join') {
      const arr = unwrap(n.expression.expression);
      if (!ts.isArrayLiteralExpression(arr) || n.arguments.length > 1) return undefined;
      const parts = arr.elements.map(fold);
      const sep = n.arguments.length ? fold(n.arguments[0]) : ',';
      return parts.some((p) => p === undefined) || sep === undefined ? undefined : parts.join(sep);
    }
    if (ts.isIdentifier(n) && constants.has(n.text) && !busy.has(n.text)) {
      busy.add(n.text);
      try {
        return fold(constants.get(n.text));
      } finally {
        busy.delete(n.text);
      }
    }
    return undefined;
  };
  /** A text built of fixed parts and holes ("${…}"), when some fixed part is Chinese. */
  const composed = (node) => {
    const n = unwrap(node);
    const parts = [];
    const add = (e) => {
      const x = unwrap(e);
      const v = fold(x);
      if (v !== undefined) parts.push(v);
      else if (ts.isBinaryExpression(x) && x.operatorToken.kind === ts.SyntaxKind.PlusToken) {
        add(x.left);
        add(x.right);
      } else parts.push(null);
    };
    if (ts.isTemplateExpression(n)) {
      parts.push(n.head.text);
      for (const span of n.templateSpans) {
        add(span.expression);
        parts.push(span.literal.text);
      }
    } else if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusToken) add(n);
    else return undefined;
    if (!parts.some((p) => p !== null && HAN.test(p))) return undefined;
    return parts.map((p) => (p === null ? HOLE : p)).join('');
  };
  return { fold, composed };
}

function calleeName(call) {
  const c = unwrap(call.expression);
  if (ts.isIdentifier(c)) return { name: c.text };
  if (ts.isPropertyAccessExpression(c)) {
    const root = unwrap(c.expression);
    return { name: c.name.text, owner: ts.isIdentifier(root) ? root.text : undefined };
  }
  return {};
}

function isLookup(call) {
  const { name, owner } = calleeName(call);
  if (owner === undefined) return name === 'tr' || name === 't';
  return name === 't' && (owner === 'i18next' || owner === 'i18n');
}

function isLogSink(node) {
  if (ts.isThrowStatement(node)) return true;
  if (ts.isNewExpression(node)) return ts.isIdentifier(node.expression) && /Error$/.test(node.expression.text);
  if (!ts.isCallExpression(node)) return false;
  const callee = unwrap(node.expression);
  if (ts.isIdentifier(callee)) return LOG_HELPER.test(callee.text);
  let c = callee;
  while (ts.isPropertyAccessExpression(c)) c = unwrap(c.expression);
  return ts.isIdentifier(c) && (LOG_ROOTS.has(c.text) || /^log(ger)?$/i.test(c.text));
}

/** Members of a `memberText` table whose text is shown as it stands. */
function fixedMembers(options, fold) {
  const o = options && unwrap(options);
  if (!o || !ts.isObjectLiteralExpression(o)) return new Set();
  for (const p of o.properties) {
    if (!ts.isPropertyAssignment(p) || p.name.getText() !== 'fixed') continue;
    const v = unwrap(p.initializer);
    if (fold(v) === 'all') return 'all';
    if (ts.isArrayLiteralExpression(v)) return new Set(v.elements.map(fold).filter((x) => x !== undefined));
  }
  return new Set();
}

function propertyKey(p) {
  const n = p.name;
  return ts.isIdentifier(n) || ts.isStringLiteral(n) || ts.isNumericLiteral(n) ? n.text : undefined;
}

/** What one file looks up, shows and names. */
function scanFile(file, sink) {
  const kind = file.path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file.path, file.text, ts.ScriptTarget.Latest, true, kind);
  const { fold, composed } = makeFolder(constantsOf(sf));
  const where = (n) => `${file.path}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`;
  const done = new Set();

  /** Records the keys an argument of the lookup can be. */
  const lookUp = (arg) => {
    const n = unwrap(arg);
    const v = fold(n);
    if (v !== undefined) {
      sink.use(v, 'lookup', where(n));
      done.add(n);
      return;
    }
    if (ts.isConditionalExpression(n)) {
      lookUp(n.whenTrue);
      lookUp(n.whenFalse);
      return;
    }
    if (
      ts.isBinaryExpression(n) &&
      (n.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || n.operatorToken.kind === ts.SyntaxKind.BarBarToken)
    ) {
      lookUp(n.left);
      lookUp(n.right);
      return;
    }
    const c = composed(n);
    if (c !== undefined) {
      sink.composed(c, 'composed key', where(n));
      done.add(n);
      return;
    }
    sink.dynamic(where(n), n.getText(sf));
  };

  const visit = (n, inLog) => {
    if (ts.isTypeNode(n) || ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) return;
    if (done.has(n)) return;
    if (ts.isCallExpression(n) && isLookup(n) && n.arguments.length) lookUp(n.arguments[0]);
    if (ts.isCallExpression(n) && calleeName(n).name === 'memberText' && n.arguments.length >= 2) {
      const table = unwrap(n.arguments[1]);
      const fixed = fixedMembers(n.arguments[2], fold);
      if (ts.isObjectLiteralExpression(table)) {
        for (const p of table.properties) {
          if (!ts.isPropertyAssignment(p)) continue;
          const v = fold(p.initializer);
          if (v === undefined) continue;
          const member = propertyKey(p);
          if (fixed === 'all' || fixed.has(member)) sink.fixed(v);
          else if (v !== '') sink.use(v, 'lookup', where(p.initializer));
          done.add(unwrap(p.initializer));
        }
      }
    }
    const log = inLog || isLogSink(n);
    if (ts.isJsxText(n) && HAN.test(n.text)) {
      sink.composed(n.text.trim(), 'shown without lookup', where(n));
      return;
    }
    if (ts.isExpression(n) && !ts.isIdentifier(n)) {
      const v = fold(n);
      if (v !== undefined) {
        sink.literal(v);
        if (HAN.test(v) && !log) sink.use(v, 'text', where(n));
        return;
      }
      const c = composed(n);
      if (c !== undefined && !log) sink.composed(c, 'composed text', where(n));
    }
    ts.forEachChild(n, (child) => visit(child, log));
  };
  visit(sf, false);
}

/** The texts an allow-list entry covers: `text`, `texts` and `composed` (with "${…}" holes). */
const textsOf = (entry) => [entry.text, entry.texts, entry.composed].flat().filter((t) => typeof t === 'string');

/**
 * Scans `files` against `tables` (by table code). A problem is a looked-up key that some table
 * lacks, or a Chinese text shown without a lookup, that no allow-list entry covers.
 */
export function scanTranslations({ files, tables, allowList = [] }) {
  const codes = Object.keys(tables);
  const under = allowList.filter((e) => e.under);
  const allowed = new Map(allowList.flatMap((e) => textsOf(e).map((t) => [t, e])));
  const matched = new Set();
  const uses = new Map();
  const shown = new Map();
  const literals = new Set();
  const dynamic = [];
  const problems = [];
  for (const e of allowList) {
    if (!e.why || !String(e.why).trim()) problems.push({ text: JSON.stringify(e), kind: 'allow-list entry without a why', where: [] });
  }
  const add = (map, key, entry) => (map.get(key) ?? map.set(key, []).get(key)).push(entry);
  for (const file of files) {
    const skip = under.find((e) => file.path.startsWith(e.under));
    if (skip) {
      matched.add(skip.under);
      continue;
    }
    scanFile(file, {
      use: (key, how, where) => add(uses, key, { how, where }),
      composed: (text, how, where) => add(shown, text, { how, where }),
      dynamic: (where, code) => dynamic.push({ where, code }),
      literal: (v) => literals.add(v),
      fixed: (v) => literals.add(v),
    });
  }
  for (const [key, found] of uses) {
    const lacking = codes.filter((c) => !Object.hasOwn(tables[c], key));
    if (!lacking.length) continue;
    if (allowed.has(key)) matched.add(key);
    else problems.push({ text: key, kind: `no row in ${lacking.join(', ')}`, where: found.map((f) => f.where) });
  }
  for (const [text, found] of shown) {
    if (allowed.has(text)) matched.add(text);
    else problems.push({ text, kind: found[0].how, where: found.map((f) => f.where) });
  }
  const tableKeys = [...new Set(codes.flatMap((c) => Object.keys(tables[c])))];
  return {
    keys: uses,
    problems,
    dynamic,
    unused: tableKeys.filter((k) => !uses.has(k) && !literals.has(k)),
    staleAllowed: [...under.map((e) => e.under), ...allowed.keys()].filter((t) => !matched.has(t)),
  };
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const result = scanTranslations(loadProject(root));
  const show = (title, lines) => {
    console.log(`\n${title} (${lines.length})`);
    for (const l of lines) console.log(`  ${l}`);
  };
  show(
    'Looked-up keys without a row, and Chinese texts shown without a lookup',
    result.problems.map((p) => `${JSON.stringify(p.text)}: ${p.kind} at ${p.where.join(', ')}`),
  );
  show('Table keys no code uses', result.unused.map((k) => JSON.stringify(k)));
  show('Lookups of keys the scan cannot see', result.dynamic.map((d) => `${d.where}: ${d.code}`));
  show('Allow-list texts and folders that match nothing', result.staleAllowed.map((t) => JSON.stringify(t)));
  process.exitCode = result.problems.length ? 1 : 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
