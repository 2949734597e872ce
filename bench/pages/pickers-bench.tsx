// Measures two pickers against the bare work they stand on, in one page:
// - a keystroke in the app picker (500 apps) against the same virtual list of plain text rows
//   filtered alike;
// - opening the task tree (50 folders, 500 tasks, 20 app icons) to its first rows against bare
//   sequential reads of the 51 folders plus one app icon load per app.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { AppIconManager } from '../../src/engine/app-info/app-icon-manager.ts';
import { TaskInfoType } from '../../src/model/enums/index.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { DialogManager } from '../../src/ui/kit/dialogs/facade/dialog-manager.tsx';
import { AppSelectController, filterApps } from '../../src/ui/kit/dialogs/pickers/app-select-controller.ts';
import { AppSelectDialog } from '../../src/ui/kit/dialogs/pickers/app-select-dialog.tsx';
import { VirtualRows } from '../../src/ui/kit/dialogs/pickers/virtual-rows.tsx';
import { DialogLayer } from '../../src/ui/kit/dialogs/route/dialog-layer.tsx';
import { ALWAYS_SHOWN } from '../../src/ui/kit/dialogs/route/screen-token.ts';
import { ZqAppThemeProvider } from '../../src/ui/kit/theme/zq-app-theme-provider.tsx';
import type { NativeAppInfo } from '../../src/model/host/native-app-info.ts';
import { bulkApps } from '../../simulator/host/device/bulk-apps.ts';
import { startPickerEngine } from '../../e2e/pages/pickers/picker-engine.tsx';

/**
 * All four resolve to elapsed milliseconds taken with performance.now() inside the page.
 */
declare global {
  interface Window {
    pickerBench: {
      typeInAppPicker(): Promise<number>;
      typeInPlainList(): Promise<number>;
      openTaskTree(): Promise<number>;
      bareTreeReads(): Promise<number>;
    };
  }
}

/**
 * The query grows letter by letter and shrinks again, so a run covers longer and shorter queries;
 * both lists get the same eight.
 */
const KEYS = ['m', 'ma', 'mai', 'mail', 'mai', 'ma', 'm', ''];

await startPickerEngine(bulkApps(500, { namelessEvery: 25 }));

// 50 folders of 10 tasks each; the tasks show the icons of 20 apps.
const db = OndrelDb.instance;
// Seeds only when this read finds nothing, so a database that already holds the tasks is not
// filled twice.
if ((await db.getTaskInfoList('')).length === 0) {
  const records: TaskInfo[] = [];
  for (let f = 0; f < 50; f++) {
    const folder = Object.assign(TaskInfo.fromType(TaskInfoType.folder), {
      key: `f${f}`,
      name: `文件夹${f}`,
      order: f,
    });
    records.push(folder);
    for (let t = 0; t < 10; t++) {
      const task = Object.assign(TaskInfo.multi(), {
        key: `f${f}t${t}`,
        name: `任务${f}-${t}`,
        taskFolderKey: folder.key,
        order: t,
      });
      // Folder 3, task 5 gives (30 + 5) % 20 = 15, so app15. Even folders use app0 to app9 and odd
      // ones app10 to app19; bareTreeReads loads exactly these 20 names.
      task.iconInfo.packageName = `com.bulk.app${(f * 10 + t) % 20}`;
      records.push(task);
    }
  }
  await db.saveOrUpdateTaskInfoList(records);
}

/**
 * Loaded once and handed to both lists, so they filter the same array and no keystroke includes
 * fetching it.
 */
const apps = (await AppIconManager.instance.loadAppInfoList(true)) ?? [];

function mount(node: React.ReactNode): Root {
  const el = document.createElement('div');
  el.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;height:800px;width:400px';
  document.getElementById('root')!.append(el);
  const root = createRoot(el);
  // flushSync commits the tree before mount returns, so PlainList has already published its setter
  // by the time the bench functions are installed.
  flushSync(() => root.render(<ZqAppThemeProvider>{node}</ZqAppThemeProvider>));
  return root;
}

const controller = new AppSelectController({ loadAppInfoList: async () => apps });
await controller.start();
mount(<AppSelectDialog controller={controller} />);

/**
 * Lets code outside React drive the plain list's query. Until PlainList has rendered, this is a
 * no-op and a query passed to it is lost.
 */
let setPlainQuery: (q: string) => void = () => {};
function PlainList() {
  const [query, setQuery] = useState('');
  setPlainQuery = setQuery;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: 800, minHeight: 0 }}>
      <VirtualRows<NativeAppInfo>
        items={filterApps(apps, query)}
        rowKey={(a) => a.packageName}
        estimateSize={48}
        render={(a) => <Box sx={{ height: 48 }}>{a.appName ?? '-'}</Box>}
      />
    </Box>
  );
}
mount(<PlainList />);
mount(<DialogLayer />);

/**
 * Times synchronous work only: a promise returned by the callback would not be awaited, so callers
 * must force their rendering to finish inside it.
 */
function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** Waits for the first element that matches, noticed as soon as the page changes. */
function appeared(selector: string): Promise<void> {
  return new Promise((resolve) => {
    // Looks before observing, because the observer reports only later changes and would miss an
    // element that is already there.
    if (document.querySelector(selector)) return resolve();
    const watch = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        watch.disconnect();
        resolve();
      }
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}

window.pickerBench = {
  async typeInAppPicker() {
    // Each key has its own flushSync; under a single one React could batch the updates and draw
    // just the last query.
    return timed(() => KEYS.forEach((k) => flushSync(() => controller.search(k))));
  },
  async typeInPlainList() {
    return timed(() => KEYS.forEach((k) => flushSync(() => setPlainQuery(k))));
  },
  async openTaskTree() {
    // Cleared before the clock starts, here and in bareTreeReads, so both measurements begin from
    // the same state of the icon manager.
    AppIconManager.instance.clear();
    const start = performance.now();
    // The promise is kept and awaited only after the dialog is closed below; awaiting it here
    // would hold up the wait for the first row.
    const chosen = DialogManager.instance.showTaskSingleSelectDialog(ALWAYS_SHOWN);
    await appeared('[data-testid="task-tree-row"]');
    // Taken before closing, so the dialog's teardown is not counted.
    const ms = performance.now() - start;
    DialogManager.instance.store.top?.close();
    await chosen;
    return ms;
  },
  async bareTreeReads() {
    AppIconManager.instance.clear();
    const start = performance.now();
    for (const folder of ['', ...Array.from({ length: 50 }, (_, f) => `f${f}`)])
      await db.getTaskInfoList(folder);
    for (let a = 0; a < 20; a++) await AppIconManager.instance.loadAppInfo(`com.bulk.app${a}`);
    return performance.now() - start;
  },
};
// Set last, after the top-level awaits and the assignment above, so whoever waits for this mark
// finds the functions in place.
document.body.dataset.ready = 'true';
