// What another screen, the other engine or a restore does to a stored task or folder while a task
// screen holds it, each through the project's own calls, and what the stored record then holds.
import { TaskInfoType } from '../../../../model/enums/index.ts';
import { NativeAppInfo } from '../../../../model/host/native-app-info.ts';
import { StopInfo } from '../../../../model/task/stop-info.ts';
import { TaskInfo } from '../../../../model/task/task-info.ts';
import { renewByFullRestore } from '../../../../storage/backup/testing/full-restore.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { TaskInfoExtension } from '../../../../storage/db/tasks/task-info-extension.ts';
import { ToastUtils } from '../../../../storage/log/toast-utils.ts';
import { ALWAYS_SHOWN } from '../../../kit/dialogs/route/screen-token.ts';
import { EditTaskMixin } from '../../../editing/edit-task-mixin.ts';
import { ScriptedDialogs } from '../../../editing/testing/scripted-dialogs.ts';
import type { TaskEditingFacade } from '../../../editing/testing/task-editing-on-device.ts';
import type { TaskMenuArgs } from '../../../editing/task-menu.tsx';
import { defaultStartTaskServices, StartTaskConfirmController } from '../../task-dialogs/start-task-confirm-controller.ts';
import { taskOpenersOf } from '../../task-editing/register-task-editing.tsx';
import { TaskConfigListViewState } from '../task-config-list-view-state.ts';
import type { TaskListEngine } from '../task-list-services.ts';
import { fakeTaskListServices } from './task-list-fakes.ts';

/** The fields the tables compare, with the row's id and how many rows hold the key. */
export interface Stored {
  id: number;
  rows: number;
  name: string;
  order: number;
  taskFolderKey: string;
  sortType: string;
  actionCount: number;
  stopCount: number;
  packageName: string;
}

export const stored = async (key: string): Promise<Stored | undefined> => {
  const t = await OndrelDb.instance.getTaskInfoByKey(key);
  if (!t) return undefined;
  const rows = await OndrelDb.instance.database.TaskInfo.where('key').equals(key).count();
  return {
    id: t.id,
    rows,
    name: t.name,
    order: t.order,
    taskFolderKey: t.taskFolderKey,
    sortType: t.sortType,
    actionCount: t.actionCount,
    stopCount: t.stopInfo.count,
    packageName: t.iconInfo.packageName,
  };
};

/**
 * A task list drawn and loaded, as a screen of the given engine draws it: its editing operations
 * are the real ones over the given scripted user, its error toasts the storage's own.
 */
export async function openTaskList(
  folderKey: string,
  engine: TaskListEngine = 'dialogView',
  dialogs: ScriptedDialogs<TaskEditingFacade> = new ScriptedDialogs<TaskEditingFacade>(),
) {
  const f = fakeTaskListServices(engine);
  const mixin = new EditTaskMixin({ dialogs: dialogs.facade, popups: dialogs.facade });
  f.fake.openers = () => taskOpenersOf(mixin);
  f.fake.toastError.mockImplementation((message: string) => ToastUtils.error(message));
  const list = new TaskConfigListViewState(folderKey, f.services);
  const close = list.open();
  await until(() => !list.loading);
  return { list, close, dialogs, ...f };
}

/** Waits a few turns at a time for what a screen does without waiting. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!done()) throw new Error('never came');
}

const record = async (key: string): Promise<TaskInfo> => {
  const t = await OndrelDb.instance.getTaskInfoByKey(key);
  if (!t) throw new Error(`no stored record ${key}`);
  return t;
};

/** The menu of the panel (the dialog engine's answer to "taskMoreDialog"), on the record as stored now. */
async function inPanelMenu(key: string, script: (d: ScriptedDialogs<TaskEditingFacade>) => void): Promise<void> {
  const dialogs = new ScriptedDialogs<TaskEditingFacade>();
  script(dialogs);
  const task = await record(key);
  const folder = (await TaskInfoExtension.getTaskInFolder(task)) ?? TaskInfo.main();
  const shownList = await TaskInfoExtension.getFolderChild(folder, { enableCache: false });
  const args: TaskMenuArgs = {
    isFolder: task.type === TaskInfoType.folder,
    shownList,
    parentChildren: [],
    folder,
    record: shownList.find((t) => t.key === key) ?? task,
  };
  await new EditTaskMixin({ dialogs: dialogs.facade, popups: dialogs.facade }).showMoreDialog(ALWAYS_SHOWN, args);
}

/** The icon chosen in a task list of the folder that holds the task (the app's tasks tab for the root). */
async function iconInAnotherList(key: string): Promise<void> {
  const { list, fake, close } = await openTaskList((await record(key)).taskFolderKey, 'main');
  fake.showSingleChoiceDialog.mockResolvedValueOnce('app');
  fake.showAppSelectDialog.mockResolvedValueOnce(new NativeAppInfo('com.changed'));
  await list.changeTaskIcon(list.taskList.find((t) => t.key === key)!);
  close();
}

/** The panel's start dialog, opened on the task as stored, with "循环次数" 5 saved. */
async function stopRuleInPanelStartDialog(key: string): Promise<void> {
  const five = StopInfo.count();
  five.count = 5;
  const c = new StartTaskConfirmController(
    await record(key),
    defaultStartTaskServices(async () => undefined, async () => five),
  );
  await c.editStopInfo(ALWAYS_SHOWN);
}

/** The app's manual sort of the folder that holds the record, saved with the order turned round. */
async function orderInAppSort(key: string): Promise<void> {
  const dialogs = new ScriptedDialogs<TaskEditingFacade>();
  dialogs.answerWith('showTaskSort', ({ args }) => {
    (args[1] as TaskInfo[]).reverse();
    return true;
  });
  const { list, close } = await openTaskList((await record(key)).taskFolderKey, 'main', dialogs);
  await list.showSortTaskList();
  close();
}

export type MeanwhileKind = 'nothing' | 'icon' | 'stopRule' | 'order' | 'rename' | 'delete' | 'restore';

export interface Meanwhile {
  kind: MeanwhileKind;
  what: string;
  change: (key: string) => Promise<void>;
}

/** The changes, the first a control row where nothing changes. */
export const MEANWHILE: Record<MeanwhileKind, Meanwhile> = {
  nothing: { kind: 'nothing', what: 'nothing', change: async () => {} },
  icon: { kind: 'icon', what: 'the icon changed in another task list', change: iconInAnotherList },
  stopRule: {
    kind: 'stopRule',
    what: 'the stop rule set in the panel\'s start dialog ("循环次数" 5)',
    change: stopRuleInPanelStartDialog,
  },
  order: { kind: 'order', what: "the order changed by the app's manual sort", change: orderInAppSort },
  rename: {
    kind: 'rename',
    what: "renamed in the panel's menu",
    change: (key) =>
      inPanelMenu(key, (d) => {
        d.answer('showSingleChoiceDialog', 'rename');
        d.answer('showEditDialog', 'Renamed elsewhere');
      }),
  },
  delete: {
    kind: 'delete',
    what: "deleted in the panel's menu",
    change: (key) =>
      inPanelMenu(key, (d) => {
        d.answer('showSingleChoiceDialog', 'delete');
        d.answer('showDeleteConfirmDialog', true, true);
      }),
  },
  restore: { kind: 'restore', what: 'renewed by a full restore', change: () => renewByFullRestore() },
};

export const meanwhile = (...kinds: MeanwhileKind[]): Meanwhile[] => kinds.map((k) => MEANWHILE[k]);
