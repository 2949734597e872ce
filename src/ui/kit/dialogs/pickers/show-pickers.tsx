/*
 * Opens the four picker popups and answers what was picked. Each function builds a controller,
 * hands it to the matching dialog component through `present`, and returns a promise whose type
 * includes undefined, so callers must handle a missing answer. The two task pickers also take a
 * screen token and answer undefined without opening when that screen is not shown. They differ in
 * timing: the single picker opens while its tree is still being read, the multi picker only once
 * its tasks are there.
 */
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import type { NativeAppInfo } from '../../../../model/host/native-app-info.ts';
import type { TaskInfo } from '../../../../model/task/task-info.ts';
import { present } from '../blocks/present.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import type { ScreenToken } from '../route/screen-token.ts';
import { ActionInfoMultiChoiceController } from './action-info-multi-choice-controller.ts';
import { ActionInfoMultiChoiceDialog, type StepDisplayFlags } from './action-info-multi-choice-dialog.tsx';
import { AppSelectController, type AppListSource } from './app-select-controller.ts';
import { AppSelectDialog } from './app-select-dialog.tsx';
import { TaskMultiSelectController } from './task-multi-select-controller.ts';
import { TaskMultiSelectDialog } from './task-multi-select-dialog.tsx';
import { TaskSingleSelectController } from './task-single-select-controller.ts';
import { TaskSingleSelectDialog } from './task-single-select-dialog.tsx';
import type { TaskTreeSource } from './task-tree.ts';

/** Where the pickers read tasks and apps; the database and the app list cache unless given. */
export interface PickerSources {
  /**
   * Left out, it reaches the task controllers as undefined, which makes their default parameter
   * choose `databaseTaskTreeSource`.
   */
  tasks?: TaskTreeSource;
  apps?: AppListSource;
}

export function showTaskSingleSelectDialog(
  store: DialogStore,
  ctx: ScreenToken,
  { disableSelectFolder = true }: { disableSelectFolder?: boolean } = {},
  sources: PickerSources = {},
): Promise<TaskInfo | undefined> {
  if (!ctx.isShown) return Promise.resolve(undefined);
  // `start` turns a failed read into the controller's 'failed' state instead of rejecting, so its
  // promise can be dropped without an unhandled rejection.
  const controller = new TaskSingleSelectController(disableSelectFolder, sources.tasks);
  // The tree is read while the popup mounts: the reads mostly wait on the database.
  void controller.start();
  return present<TaskInfo>(store, { presentation: 'bottomPopup' }, () => (
    <TaskSingleSelectDialog controller={controller} />
  ));
}

export async function showTaskMultiSelectDialog(
  store: DialogStore,
  ctx: ScreenToken,
  presentTasks: readonly TaskInfo[],
  offeredTasks: readonly TaskInfo[],
  sources: PickerSources = {},
): Promise<TaskInfo[] | undefined> {
  if (!ctx.isShown) return undefined;
  // An empty `offeredTasks` makes this read the whole stored tree, so it does not mean "offer
  // nothing". A failed read rejects the returned promise before a popup opens.
  const controller = await TaskMultiSelectController.create(presentTasks, offeredTasks, sources.tasks);
  // The screen may have gone while the tasks were read.
  if (!ctx.isShown) return undefined;
  // Saving with nothing chosen answers an empty array, which is truthy and differs from undefined.
  return present<TaskInfo[]>(store, { presentation: 'bottomPopup' }, () => (
    <TaskMultiSelectDialog controller={controller} />
  ));
}

export function showActionInfoMultiChoiceDialog(
  store: DialogStore,
  steps: readonly ActionInfo[],
  lockedSteps: readonly ActionInfo[] | undefined,
  title: string,
  flags: StepDisplayFlags = {},
): Promise<ActionInfo[] | undefined> {
  // Without locked steps the controller gets an empty list, so it needs no undefined case.
  const controller = new ActionInfoMultiChoiceController(steps, lockedSteps ?? []);
  return present<ActionInfo[]>(store, { presentation: 'bottomPopup', barrier: 'ignore' }, () => (
    <ActionInfoMultiChoiceDialog controller={controller} title={title} flags={flags} />
  ));
}

export function showAppSelectDialog(
  store: DialogStore,
  sources: PickerSources = {},
): Promise<NativeAppInfo | undefined> {
  const controller = new AppSelectController(sources.apps);
  return present<NativeAppInfo>(store, { presentation: 'bottomPopup' }, () => (
    <AppSelectDialog controller={controller} />
  ));
}
