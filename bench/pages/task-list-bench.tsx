// The first paint of a folder of 500 tasks (their automation flags and 20 app icons included),
// against the bare read of the same children drawn as 500 plain rows in the same virtual list.
// The app icons are forgotten before each run, so both pay for reaching the host afresh; both
// are timed until the frame after their first rows, laid out.
import Box from '@mui/material/Box';
import { benchStage, drawn } from './bench-drawing.tsx';
import { AppIconManager } from '../../src/engine/app-info/app-icon-manager.ts';
import { TaskAutoInfo } from '../../src/model/auto/task-auto-info.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { TaskInfoExtension } from '../../src/ui/kit/tasks/task-info-extension.tsx';
import { VirtualRows } from '../../src/ui/kit/dialogs/pickers/virtual-rows.tsx';
import { TaskConfigListViewState } from '../../src/ui/lists/task-list/task-config-list-view-state.ts';
import { TaskConfigListView } from '../../src/ui/lists/task-list/task-config-list-view.tsx';
import { defaultTaskListServices } from '../../src/ui/lists/task-list/task-list-services.ts';
import { bulkApps } from '../../simulator/host/device/bulk-apps.ts';
import { startPickerEngine } from '../../e2e/pages/pickers/picker-engine.tsx';

declare global {
  interface Window {
    taskListBench: {
      openTaskList(): Promise<number>;
      baseline(): Promise<number>;
    };
  }
}

const TASKS = 500;
const APPS = 20;

await startPickerEngine(bulkApps(APPS));
const db = OndrelDb.instance;
if ((await db.getTaskInfoList('')).length === 0) {
  const tasks = Array.from({ length: TASKS }, (_, i) => {
    const task = Object.assign(TaskInfo.multi(), {
      key: `t${i}`,
      name: `任务${i}`,
      order: i,
      actionCount: i % 120,
    });
    task.iconInfo.packageName = `com.bulk.app${i % APPS}`;
    return task;
  });
  await db.saveOrUpdateTaskInfoList(tasks);
  // One task in ten has an automation rule, half of them switched off.
  await db.saveOrUpdateTaskAutoInfoList(
    tasks
      .filter((_, i) => i % 10 === 0)
      .map((t, i) => Object.assign(TaskAutoInfo.empty(), { taskKey: t.key, isEnable: i % 2 === 0 })),
  );
}

const render = benchStage();

function PlainRows({ tasks }: { tasks: TaskInfo[] }) {
  return (
    <VirtualRows
      items={tasks}
      rowKey={(t) => t.key}
      render={(t) => (
        <Box data-testid="plain-row" sx={{ height: 84 }}>
          {t.name}
        </Box>
      )}
      estimateSize={84}
      gap={4}
      overscan={4}
    />
  );
}

window.taskListBench = {
  async openTaskList() {
    AppIconManager.instance.clear();
    const state = new TaskConfigListViewState('', defaultTaskListServices());
    render(<TaskConfigListView state={state} />);
    const n = await drawn('[data-testid="task-card"]');
    render(null);
    return n;
  },
  async baseline() {
    AppIconManager.instance.clear();
    const tasks = await TaskInfoExtension.getFolderChild(TaskInfo.main(), { enableCache: false });
    render(<PlainRows tasks={tasks} />);
    const n = await drawn('[data-testid="plain-row"]');
    render(null);
    return n;
  },
};
document.body.dataset.ready = 'true';
