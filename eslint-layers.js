// The layer order as a lint rule: each import is resolved against its file, so a relative path
// that climbs into another layer is judged by where it lands, not by how it is spelt.
import { dirname, relative, resolve, sep } from 'node:path';

const ROOT = dirname(new URL(import.meta.url).pathname);

/** Lowest first: a file may import its own rank and those below it. */
const LAYERS = ['platform', 'model', 'storage', 'bridge', 'engine', 'ui', 'app'];

/** Inside the UI: the same rule, per zone; editors and lists share a rank but lists may use editors. */
const UI_ZONES = { i18n: 0, kit: 1, panel: 2, editing: 3, editors: 4, lists: 5, screens: 6 };

/** Where a file of the repository lies: its layer and, in the UI, its zone; none outside src. */
export function placeOf(path) {
  const parts = relative(ROOT, path).split(sep);
  if (parts[0] === 'simulator') return { layer: 'simulator' };
  if (parts[0] !== 'src' || parts.length < 3) return undefined;
  const layer = parts[1];
  if (!LAYERS.includes(layer)) return undefined;
  const zone = layer === 'ui' && parts.length > 3 && parts[2] in UI_ZONES ? parts[2] : undefined;
  return { layer, zone };
}

/** Why `from` may not import `to`, or none when it may. */
export function forbiddenImport(from, to, { isTest }) {
  if (!from || !to) return undefined;
  if (to.layer === 'simulator') {
    if (from.layer === 'simulator' || isTest) return undefined;
    return 'Product code never imports the simulated device.';
  }
  if (from.layer === 'simulator') return undefined;
  const a = LAYERS.indexOf(from.layer);
  const b = LAYERS.indexOf(to.layer);
  if (b > a) return `Imports point downwards: src/${from.layer} may not import src/${to.layer}.`;
  if (from.layer === 'ui' && to.layer === 'ui' && from.zone && to.zone && from.zone !== to.zone) {
    if (UI_ZONES[to.zone] > UI_ZONES[from.zone])
      return `Inside the UI imports point downwards: ui/${from.zone} may not import ui/${to.zone}.`;
  }
  return undefined;
}

const TEST_FILE = /\.(test|e2e|bench)\.(ts|tsx)$|\.browser-(probe|bench)\.(ts|tsx)$|[/\\]testing[/\\]/;

export const layerImportsRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports pointing down the layers and the UI zones.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = placeOf(file);
    if (!from) return {};
    const isTest = TEST_FILE.test(file);
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const reason = forbiddenImport(from, placeOf(resolve(dirname(file), source.value)), { isTest });
      if (reason) context.report({ node: source, message: reason });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
