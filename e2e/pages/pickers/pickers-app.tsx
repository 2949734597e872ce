// A dev-only page that runs the dialog facade as the main engine does: the real databases and
// plugin over the simulated device (300 extra apps) in this page, with buttons that open each
// picker and a line that shows what it answered.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { ActionInfo } from '../../../src/model/action/action-info.ts';
import { VariableType } from '../../../src/model/enums/index.ts';
import { TaskInfo } from '../../../src/model/task/task-info.ts';
import { DialogManager } from '../../../src/ui/kit/dialogs/facade/dialog-manager.tsx';
import { DialogLayer } from '../../../src/ui/kit/dialogs/route/dialog-layer.tsx';
import { ALWAYS_SHOWN } from '../../../src/ui/kit/dialogs/route/screen-token.ts';
import { ZqAppThemeProvider } from '../../../src/ui/kit/theme/zq-app-theme-provider.tsx';
import { bulkApps } from '../../../simulator/host/device/bulk-apps.ts';
import { startPickerEngine } from './picker-engine.tsx';
import { seedPickerPage } from './pickers-seed.ts';

declare global {
  interface Window {
    pickerPage: { appInfoCalls(packageName?: string): number };
  }
}

/**
 * The engine must be up before the seeding, which writes through the database singletons. The
 * top-level awaits also hold back the rendering and the ready mark, so no button exists until the
 * stored data does.
 */
const scenario = await startPickerEngine(bulkApps(300, { namelessEvery: 25 }));
const steps: ActionInfo[] = await seedPickerPage();
window.pickerPage = { appInfoCalls: (p) => scenario.appInfoCallCount(p) };

const dm = DialogManager.instance;
const ctx = ALWAYS_SHOWN;

/**
 * Turns any picker's answer into one line of text, with the narrower checks first: a task must be
 * caught before the general object branch, or it would be printed as JSON. List items go through
 * this function one by one, so two tasks read ["日报","游戏"]. A plain string keeps its JSON quotes,
 * and null reads as null, which sets it apart from undefined.
 */
function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value instanceof TaskInfo) return value.name;
  if (Array.isArray(value)) return JSON.stringify(value.map((v) => shown(v)));
  if (typeof value === 'object' && value !== null) {
    if ('packageName' in value) return String((value as { packageName: string }).packageName);
    if ('desc' in value) return String((value as { desc: string }).desc);
    // Nested objects that have a key are cut down to that key, so {task: {key: 'o1', name: 'x'},
    // n: 2} reads {"task":"o1","n":2}. JSON.stringify visits the root under an empty name, and the
    // test on `k` spares it; otherwise an answer with a key of its own would lose its other
    // fields.
    return JSON.stringify(value, (k, v: unknown) =>
      v && typeof v === 'object' && 'key' in v && k !== '' ? (v as { key: string }).key : v,
    );
  }
  return JSON.stringify(value);
}

/**
 * These tasks are built in memory and not stored. They get the keys o0, o1 and o2, and the third
 * alone has archive version 9 instead of 10.
 */
const offered = ['导入一', '导入二', '导入三'].map((name, i) =>
  Object.assign(TaskInfo.multi(), { key: `o${i}`, name, archiveVersion: i === 2 ? 9 : 10 }),
);
/**
 * Shares its key with the second offered task, so the dialog meets one task that is in both lists.
 */
const present = [Object.assign(TaskInfo.multi(), { key: 'o1' })];

/**
 * Each name is both the button's label and the end of its test id, so renaming one here breaks the
 * tests that open it by name.
 */
const openers: Record<string, () => Promise<unknown>> = {
  单选任务: () => dm.showTaskSingleSelectDialog(ctx),
  单选含空文件夹: () => dm.showTaskSingleSelectDialog(ctx, { disableSelectFolder: false }),
  多选任务: () => dm.showTaskMultiSelectDialog(ctx, present, offered),
  选择步骤: () =>
    dm.showActionInfoMultiChoiceDialog(ctx, steps, [steps[1]!], '选择步骤', { displayDelayTime: true }),
  选择应用: () => dm.showAppSelectDialog(ctx),
  跳转位置: () => dm.showChooseJumpToDialog(ctx, steps, undefined, steps[4]),
  输入或变量: () =>
    dm.showInputAndVariableEditDialog(
      ctx,
      [VariableType.num],
      '请输入次数',
      '3',
      '循环次数',
      'page_warning',
      undefined,
    ),
  时长: () => dm.showDurationTimeSelectDialog(ctx, 90_000_000, '确定', '时长'),
};

function Page() {
  const [result, setResult] = useState('');
  return (
    <ZqAppThemeProvider>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', p: 1 }}>
        {Object.entries(openers).map(([name, open]) => (
          <button
            key={name}
            data-testid={`open-${name}`}
            onClick={() => {
              // Emptied before the picker opens, so an earlier answer can't be taken for the new
              // one. A picker left without a choice that answers undefined still shows "nothing",
              // and a rejection lands on the same line as "error …".
              setResult('');
              open().then(
                (v) => setResult(shown(v)),
                (e: unknown) => setResult(`error ${String(e)}`),
              );
            }}
          >
            {name}
          </button>
        ))}
      </Box>
      <Box data-testid="picker-result" sx={{ p: 1 }}>
        {result}
      </Box>
      <DialogLayer />
    </ZqAppThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
// Set after the render call, though React may draw a little later; a Playwright click on a button
// waits for the button itself.
document.body.dataset.ready = 'true';
