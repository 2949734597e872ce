/*
 * Tests the project's import and platform rules from both sides. Snippets are linted under
 * invented paths, once where a rule must speak and once where it must stay silent. The folder
 * scripts are then run on small fixture trees, and the sealed-folder check also on the real `src`,
 * so a forbidden import added there fails this file.
 */
import { describe, expect, it } from 'vitest';
import { lintMessages } from './lint-messages.ts';
// @ts-expect-error: a plain script of the repository, without types.
import { folderCycles, sealedImports } from '../scripts/folder-cycles.mjs';

// The lint rules keep the layers and the UI zones in order, and the platform's clock and store
// the only source of time, timers and stored values below the UI.
describe('layer rules', () => {
  // Messages of rules not named here are dropped. The snippets import names they never use, which
  // the unused-variable rule would otherwise report and so break the cases that expect an empty
  // list.
  const ruleIds = new Set([
    'layers/imports',
    'no-restricted-imports',
    'no-restricted-globals',
    'no-restricted-properties',
    'no-restricted-syntax',
  ]);
  const lint = (code: string, filePath: string) => lintMessages(`${code}\nexport const y = 1;\n`, filePath, ruleIds);

  // The import is judged by where it lands. In the first case `../storage` seen from `src/model`
  // is `src/storage`; storage has rank 2 and model rank 1, so the import points upwards and is
  // refused.
  it.each([
    ["import { OndrelDb } from '../storage/db/ondrel-db.ts';", 'src/model/fixture.ts', /src\/model may not import src\/storage/],
    ["import { FileUtils } from '../../storage/files/file-utils.ts';", 'src/platform/files/fixture.ts', /src\/platform may not import src\/storage/],
    ["import { TaskManager } from '../../engine/task/task-manager.ts';", 'src/bridge/events/fixture.ts', /src\/bridge may not import src\/engine/],
    ["import { x } from '../ui/kit/theme.ts';", 'src/bridge/fixture.ts', /src\/bridge may not import src\/ui/],
    ["import { x } from '../../screens/history/x.ts';", 'src/ui/kit/widgets/fixture.tsx', /ui\/kit may not import ui\/screens/],
    ["import { x } from '../lists/x.ts';", 'src/ui/editors/fixture.tsx', /ui\/editors may not import ui\/lists/],
    ["import { x } from '../../app/entry/x.ts';", 'src/ui/screens/fixture.tsx', /src\/ui may not import src\/app/],
    ["import { DeviceHost } from '../../simulator/host/device-host.ts';", 'src/engine/fixture.ts', /never imports the simulated device/],
    ["import { useState } from 'react';", 'src/engine/fixture.ts', /React belongs/],
    ["import Button from '@mui/material/Button';", 'src/model/fixture.ts', /MUI belongs/],
    ['export const t = Date.now();', 'src/engine/fixture.ts', /Date.now comes from src\/platform/],
    ['setTimeout(() => undefined, 10);', 'src/engine/task/fixture.ts', /setTimeout comes from src\/platform/],
    ['globalThis.setInterval(() => undefined, 10);', 'src/bridge/fixture.ts', /setInterval comes from src\/platform/],
    ["export const v = localStorage.getItem('k');", 'src/storage/fixture.ts', /localStorage comes from src\/platform/],
    ['export const d = new Date();', 'src/model/fixture.ts', /current time comes from src\/platform/],
  ])('refuses %s in %s', async (code, file, message) => {
    // The messages are joined, so one matching message is enough even if a snippet sets off
    // several rules.
    expect((await lint(code, file)).join('\n')).toMatch(message);
  });

  // These are the near neighbours of the refused cases. From `src/ui/panel/parts`, `../../kit`
  // lands in `src/ui/kit`, zone 1 below the panel's 2, so it passes; React passes in `src/ui`
  // because its ban covers the lower layers only.
  it.each([
    ["import { x } from '../../kit/theme/x.ts';", 'src/ui/panel/parts/fixture.tsx'],
    ["import { x } from '../editors/x.ts';", 'src/ui/lists/fixture.tsx'],
    ["import { x } from '../../ui/screens/x.ts';", 'src/app/entry/fixture.ts'],
    ["import { platform } from '../platform/platform.ts';", 'src/model/fixture.ts'],
    ["import { useState } from 'react';", 'src/ui/kit/fixture.ts'],
    // Tests of the lower layers drive the simulated device on a clock of their own.
    ["import { DeviceHost } from '../../simulator/host/device-host.ts';\nsetTimeout(() => DeviceHost, 0);", 'src/engine/fixture.test.ts'],
    // The platform is where the real clock and store live.
    ['export const t = Date.now();', 'src/platform/clock/fixture.ts'],
  ])('allows %s in %s', async (code, file) => {
    expect(await lint(code, file)).toEqual([]);
  });
});

describe('folder cycles of value imports', () => {
  // The circle is one of folders, not of files: `a/first.ts` reaches `b/second.ts`, which reaches
  // a different file of `a`.
  it('names the folders that reach each other through values, not those linked by types only', () => {
    const cycles = folderCycles('lint-fixtures/fixtures/cycle');
    expect(cycles).toEqual([
      { folders: ['a', 'b'], imports: ['a/first.ts -> b/second.ts', 'b/second.ts -> a/first-value.ts'] },
    ]);
  });
});

describe('sealed folders', () => {
  // Unlike the value cycles above, a type import counts here too.
  it('refuses a step kind that imports a type of the task runner, and finds nothing in src', () => {
    expect(sealedImports('lint-fixtures/fixtures/sealed')).toEqual([
      'engine/execution/kinds/some-kind.ts -> engine/task/task-run.ts',
    ]);
    // Reads the real source tree, so the result depends on the repository and not on a fixture.
    expect(sealedImports('src')).toEqual([]);
  });
});
