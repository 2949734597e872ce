/*
 * Builds the fakes a task list runs on in tests and the storage beneath them. One plain object
 * holds the services; it is returned both under the production type for the list and under its own
 * type for the test, so replacing or scripting a member of `fake` changes what the list calls.
 * Host requests, panel events and reported errors are gathered in arrays the test reads
 * afterwards. Records go through the real database class, which the registered hooks prepare
 * before each test.
 */
import { beforeAll, beforeEach, vi } from 'vitest';
import type { DialogEventInfo } from '../../../../model/host/dialog-event-info.ts';
import type { MorvaneEventInfo } from '../../../../model/host/morvane-event-info.ts';
import { TaskInfoType } from '../../../../model/enums/index.ts';
import { TaskInfo } from '../../../../model/task/task-info.ts';
import { ManualClock } from '../../../../platform/clock/clock.ts';
import { platform } from '../../../../platform/platform.ts';
import type { BackupControl } from '../../../kit/backup/backup-control.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../../../storage/kv/mmkv-box.ts';
import { installFakeModelServices } from '../../../../model/services/testing/fake-model-services.ts';
import type { TaskOpeners } from '../../task-dialogs/task-openers.ts';
import type { TaskListEngine, TaskListServices } from '../task-list-services.ts';

/** Operations that do nothing and answer nothing, each a spy the test can also script. */
export function fakeOpeners() {
  // Typing each spy by its opener makes the compiler check scripted answers too. `satisfies`
  // demands every opener yet keeps the spy types, so `mockResolvedValueOnce` and the like stay
  // available on the result.
  return {
    showEditStopInfoDialog: vi.fn<TaskOpeners['showEditStopInfoDialog']>(async () => undefined),
    showTaskHistoryInfoDetailDialog: vi.fn<TaskOpeners['showTaskHistoryInfoDetailDialog']>(async () => {}),
    showMoreDialog: vi.fn<TaskOpeners['showMoreDialog']>(async () => undefined),
    showTaskDetailDialog: vi.fn<TaskOpeners['showTaskDetailDialog']>(async () => {}),
    showTaskFolderInfoDetailDialog: vi.fn<TaskOpeners['showTaskFolderInfoDetailDialog']>(async () => {}),
    showTaskAutoInfoSettingDialog: vi.fn<TaskOpeners['showTaskAutoInfoSettingDialog']>(async () => {}),
    showSortTaskDialog: vi.fn<TaskOpeners['showSortTaskDialog']>(async () => false),
    showNewConfigDialog: vi.fn<TaskOpeners['showNewConfigDialog']>(async () => {}),
    showNewTaskInfoDialog: vi.fn<TaskOpeners['showNewTaskInfoDialog']>(async () => undefined),
  } satisfies TaskOpeners;
}

/** A backup card that finds nothing due; `backing` holds a backup open until it is settled. */
export function quietBackup(due = false) {
  // Holds the resolver of the latest backup. A second `backupInIsolate` call replaces it, so
  // `finish` then settles the second promise and the first stays pending.
  let settle: ((path: string | undefined) => void) | undefined;
  return {
    isAutoBackup: () => true,
    // The times come from the platform's clock, not from the `ManualClock` that
    // `fakeTaskListServices` creates; moving that one leaves them as they are.
    getLastBackupTime: () => platform().clock.now(),
    getFirstInstallTime: () => platform().clock.now(),
    getAutoBackupTime: async () => platform().clock.now(),
    isNeedAutoBackup: async () => due,
    backupInIsolate: () => new Promise<string | undefined>((resolve) => (settle = resolve)),
    finish(path: string | undefined) {
      // Does nothing when no backup was started. The promise executor runs at once, so `finish`
      // works as soon as `backupInIsolate` has been called.
      settle?.(path);
    },
  } satisfies BackupControl & { finish(path: string | undefined): void };
}

/** A task list's services over fakes: the host and the dialogs record what they were asked. */
export function fakeTaskListServices(
  engine: TaskListEngine = 'dialogView',
  { backup = quietBackup() }: { backup?: ReturnType<typeof quietBackup> } = {},
) {
  const openers = fakeOpeners();
  const clock = new ManualClock(1_000_000);
  const events: MorvaneEventInfo[] = [];
  const hostCalls: string[] = [];
  const errors: unknown[] = [];
  // Read at the time of each `isRestoreButtonAdd` call, so `setRestoreButton` also works after the
  // list was built, from the next query on.
  let restoreButton = false;
  // Left without a type annotation so that the spies keep their mock methods for the test.
  const services = {
    engine,
    host: {
      isRestoreButtonAdd: async () => restoreButton,
      notifyPanelEventInfo: (event: MorvaneEventInfo) => void events.push(event),
      showMorvaneDialog: vi.fn(async (request: DialogEventInfo) => {
        // Logged by the spy's own implementation: a test that scripts another one gets no line
        // here. A request without a task key ends in "undefined".
        hostCalls.push(`showMorvaneDialog ${request.key} ${String(request.extra.taskKey)}`);
        return null;
      }),
      visiblePanel: vi.fn(async (from: string, visible: boolean) => {
        hostCalls.push(`visiblePanel ${from} ${visible}`);
        return null;
      }),
    },
    // A function rather than the object itself, so a test can assign another one, as
    // `openTaskList` does with the real operations. The returned `openers` are then no longer the
    // ones the list reaches.
    openers: () => openers as TaskOpeners,
    showSingleChoiceDialog: vi.fn(async (): Promise<unknown> => undefined),
    showAppSelectDialog: vi.fn(async (): Promise<unknown> => undefined),
    showEditDialog: vi.fn(async (): Promise<string | undefined> => undefined),
    showMultiChoiceDialog: vi.fn(async (): Promise<unknown> => undefined),
    toastError: vi.fn((_message: string) => {}),
    showStartTaskDialog: vi.fn(async (_ctx: unknown, _task: TaskInfo) => {}),
    clock,
    reportError: (error: unknown) => void errors.push(error),
    backupControl: backup,
  };
  return {
    services: services as unknown as TaskListServices,
    fake: services,
    openers,
    clock,
    events,
    hostCalls,
    errors,
    setRestoreButton(shown: boolean) {
      restoreButton = shown;
    },
  };
}

/** A stored task or folder in the folder, with the given order. */
export async function storeRecord(
  name: string,
  {
    folderKey = '',
    order = 0,
    type = TaskInfoType.normal,
    actionCount = 1,
    packageName,
  }: {
    folderKey?: string;
    order?: number;
    type?: TaskInfoType;
    actionCount?: number;
    packageName?: string;
  } = {},
): Promise<TaskInfo> {
  const t = TaskInfo.fromType(type);
  // Sets the count field alone; no steps are added to the task to match it.
  Object.assign(t, { name, taskFolderKey: folderKey, order, actionCount });
  // Written only when given, so the icon that `fromType` made otherwise stays untouched.
  if (packageName !== undefined) t.iconInfo.packageName = packageName;
  await OndrelDb.instance.saveOrUpdateTaskInfo(t);
  return t;
}

/** The file's set-up: the model's fakes and the store once, an empty store and database per test. */
export function useTaskListStorage(): void {
  // Runs once, ahead of the first `beforeEach`; the fakes and the opened store are therefore
  // shared by the tests, and only their contents are renewed.
  beforeAll(async () => {
    installFakeModelServices();
    await MMKVBox.init();
  });
  beforeEach(async () => {
    platform().kv.clear();
    // The reset comes before `init`, so each test opens its database anew instead of going on with
    // the previous test's. `storeRecord` needs this to have finished.
    await OndrelDb.reset();
    await OndrelDb.init('/documents');
  });
}
