// What the app or another list does to a stored task while its step list is open (or minimised
// on the panel), each through the project's own calls, and what the stored task then holds.
import { expect, vi } from 'vitest';
import { AppIconManager } from '../../../../engine/app-info/app-icon-manager.ts';
import { NativeAppInfo } from '../../../../model/host/native-app-info.ts';
import type { TaskInfo } from '../../../../model/task/task-info.ts';
import { renewByFullRestore } from '../../../../storage/backup/testing/full-restore.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { TaskInfoExtension } from '../../../../storage/db/tasks/task-info-extension.ts';
import { ScriptedDialogs } from '../../../editing/testing/scripted-dialogs.ts';
import { TaskConfigListViewState } from '../../task-list/task-config-list-view-state.ts';
import { fakeTaskListServices } from '../../task-list/testing/task-list-fakes.ts';
import type { StepListScreen } from '../own-record.ts';
import { defaultStepListDeps } from '../step-list-controller.ts';
import type { StepListDialogs } from '../step-list-dialogs.ts';
import { TaskDetailsListController } from '../task-details-list-controller.ts';

/** A popup's handle as a test holds it: closing it counts. */
export function listScreen(): StepListScreen & { isShown: boolean; closes: number } {
  const screen = {
    isShown: true,
    closes: 0,
    close() {
      screen.isShown = false;
      screen.closes += 1;
    },
  };
  return screen;
}

/** The fields the tables compare, and how many rows the key has. */
export interface StoredTask {
  rows: number;
  name: string;
  order: number;
  icon: string;
  isRecordFailedScreenshot: boolean;
  displayDialogType: string;
  /** The success condition's kind, screenshot rule and screenshot box; none without one. */
  condition: string | undefined;
}

export const conditionText = (t: TaskInfo): string | undefined => {
  const c = t.successCheckInfo;
  return c && `${c.successStatusCheckType} ${c.checkSuccessScreenshotType} ${c.isScreenshot}`;
};

export async function storedTask(key: string): Promise<StoredTask | undefined> {
  const db = OndrelDb.instance;
  const rows = await db.database.TaskInfo.where('key').equals(key).count();
  const t = await db.getTaskInfoByKey(key);
  if (!t) return undefined;
  return {
    rows,
    name: t.name,
    order: t.order,
    icon: t.iconInfo.packageName,
    isRecordFailedScreenshot: t.isRecordFailedScreenshot,
    displayDialogType: t.displayDialogType,
    condition: conditionText(t),
  };
}

/** The app's tasks tab, opened now: "选择任务图标", "App 图标", the app chosen. */
async function iconInTasksTab(key: string, packageName: string): Promise<void> {
  const f = fakeTaskListServices('main');
  vi.spyOn(AppIconManager.instance, 'loadAppInfo').mockResolvedValue(undefined);
  const state = new TaskConfigListViewState('', f.services);
  const close = state.open();
  try {
    await vi.waitFor(() => expect(state.loading).toBe(false));
    const record = state.taskList.find((r) => r.key === key);
    if (!record) throw new Error(`the tasks tab does not show ${key}`);
    f.fake.showSingleChoiceDialog.mockResolvedValueOnce('app');
    f.fake.showAppSelectDialog.mockResolvedValueOnce(new NativeAppInfo(packageName));
    await state.changeTaskIcon(record);
  } finally {
    close();
  }
}

/** The task's step list in the other engine, opened now, renames it. */
async function renameInOtherList(key: string, name: string): Promise<void> {
  const dialogs = new ScriptedDialogs();
  dialogs.answer('showEditDialog', name);
  const other = new TaskDetailsListController(key, key, listScreen(), {
    ...defaultStepListDeps(),
    dialogs: dialogs.facade as unknown as StepListDialogs,
  });
  await other.load();
  await other.rename();
}

export interface TaskMeanwhile {
  what: string;
  change: (key: string) => Promise<void>;
  /** What the stored task holds afterwards besides what the list's own write set; none: it is gone. */
  after: Partial<StoredTask> | undefined;
}

/** The changes, the first a control row where nothing changes. */
export const TASK_MEANWHILE: readonly TaskMeanwhile[] = [
  { what: 'nothing', change: async () => {}, after: {} },
  {
    what: "the icon changed in the app's tasks tab",
    change: (key) => iconInTasksTab(key, 'com.picked'),
    after: { icon: 'com.picked' },
  },
  {
    what: 'the order changed by a sort',
    change: async (key) => {
      await OndrelDb.instance.updateTaskInfoList([key], (t) => (t.order = 4242));
    },
    after: { order: 4242 },
  },
  { what: 'renamed in another list', change: (key) => renameInOtherList(key, 'Elsewhere'), after: { name: 'Elsewhere' } },
  {
    what: 'deleted',
    change: async (key) => {
      const t = await OndrelDb.instance.getTaskInfoByKey(key);
      await TaskInfoExtension.deleteOnDb(t!);
    },
    after: undefined,
  },
  { what: 'renewed by a full restore', change: () => renewByFullRestore(), after: {} },
];
