import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { layerImportsRule } from './eslint-layers.js';

// The lower layers run under Node and in workers: no React, MUI or DOM-only UI libraries there.
const uiLibraries = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'React belongs to src/ui and src/app.' },
        { group: ['@mui/*', '@emotion/*'], message: 'MUI belongs to src/ui and src/app.' },
        { group: ['mobx-react-lite', 'react-i18next'], message: 'UI bindings belong to src/ui and src/app.' },
      ],
    },
  ],
};

// Time, timers and stored values come from src/platform, so tests can move the clock by hand and
// workers (which have no localStorage) run the same code.
const platformOnly = 'comes from src/platform (its clock, timers and key-value store).';
const rawPlatform = {
  'no-restricted-globals': [
    'error',
    ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'localStorage', 'sessionStorage'].map(
      (name) => ({ name, message: `${name} ${platformOnly}` }),
    ),
  ],
  'no-restricted-properties': [
    'error',
    { object: 'Date', property: 'now', message: `Date.now ${platformOnly}` },
    ...['globalThis', 'window', 'self'].flatMap((object) =>
      ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'localStorage', 'sessionStorage'].map(
        (property) => ({ object, property, message: `${property} ${platformOnly}` }),
      ),
    ),
  ],
  'no-restricted-syntax': [
    'error',
    {
      selector: "NewExpression[callee.name='Date'][arguments.length=0]",
      message: `The current time ${platformOnly}`,
    },
  ],
};

// Screens take the dialog engine's host calls as a port handed in, so their tests never reach the
// plugin itself; only the dialog engine's root names it.
const dialogPluginPassedIn = {
  selector: "MemberExpression[object.name='DialogNativePlugin'][property.name='instance']",
  message: "Screens take the dialog engine's host calls as a port (dialogHostCalls or their opener's), not DialogNativePlugin.instance.",
};

// A record read earlier and put back whole undoes what the other engine, a run or a restore wrote
// meanwhile, or brings back what was deleted: screens, lists, editors and runs change records by
// key (the update calls) and add new ones through inserts. Only the storage layer's own jobs
// (restore, import, the data migration), the developer page and the template import put whole records.
const wholeRecordPuts = {
  selector:
    'MemberExpression[property.name=/^(saveOrUpdate(TaskInfo|TaskInfoList|AssetInfo|AssetInfoList|AssetGroupInfo|AssetGroupInfoList|VariableInfo|VariableInfoList|TaskAutoInfoList|OnDb)|saveTaskAutoInfo)$/]',
  message:
    'Change a stored record by key (updateTaskInfo, updateVariableInfo, ...) and add new ones with the insert calls; whole-record puts belong to the storage layer.',
};
const wholePutsAllowed = [
  'src/storage/db/**',
  'src/storage/backup/**',
  'src/storage/share/**',
  'src/bridge/consent/data-migration.ts',
  'src/app/dev/**',
  'src/app/usage/wechat-template-import.ts',
];

/** One `no-restricted-syntax` entry: a later block's list replaces an earlier one's, so each block names all it needs. */
const restrictedSyntax = (...entries) => ({ 'no-restricted-syntax': ['error', ...entries] });

const lowerLayers = ['src/model/**', 'src/storage/**', 'src/bridge/**', 'src/engine/**', 'src/platform/**'];
const clockedLayers = ['src/model/**', 'src/storage/**', 'src/bridge/**', 'src/engine/**'];
const testFiles = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/testing/**',
  'src/**/*.browser-probe.ts',
  'src/**/*.browser-bench.ts',
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'lint-fixtures/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { layers: { rules: { imports: layerImportsRule } } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'layers/imports': 'error',
    },
  },
  { files: lowerLayers, rules: uiLibraries },
  { files: clockedLayers, ignores: testFiles, rules: rawPlatform },
  {
    files: clockedLayers,
    ignores: [...testFiles, ...wholePutsAllowed],
    rules: restrictedSyntax(...rawPlatform['no-restricted-syntax'].slice(1), wholeRecordPuts),
  },
  { files: ['src/app/**', 'src/platform/**'], ignores: [...testFiles, ...wholePutsAllowed], rules: restrictedSyntax(wholeRecordPuts) },
  { files: ['src/ui/**'], ignores: testFiles, rules: restrictedSyntax(dialogPluginPassedIn, wholeRecordPuts) },
  {
    files: ['src/ui/lists/dialog-engine/register-dialog-engine-views.tsx'],
    rules: restrictedSyntax(wholeRecordPuts),
  },
);
