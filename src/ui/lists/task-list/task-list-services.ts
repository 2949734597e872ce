import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { reportUncaughtError } from '../../../bridge/main-engine/error-hooks.ts';
import { AndroidNativePlugin } from '../../../bridge/plugins/android-native-plugin.ts';
import { engineName, MAIN_ENGINE } from '../../../bridge/plugins/engine-name.ts';
import type { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import type { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import type { NativeAppInfo } from '../../../model/host/native-app-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { Clock } from '../../../platform/clock/clock.ts';
import { platform } from '../../../platform/platform.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import type { BackupControl } from '../../kit/backup/backup-control.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import type { SingleChoiceOptions } from '../../kit/dialogs/input-and-choice/single-choice-dialog.tsx';
import { showStartTaskConfirmDialog } from '../task-dialogs/start-task-confirm-dialog.tsx';
import { taskOpeners, type TaskOpeners } from '../task-dialogs/task-openers.ts';

export type TaskListEngine = 'main' | 'dialogView';

/** The host calls of the task list; the main engine's overlay dialogs only run there. */
export interface TaskListHost {
  isRestoreButtonAdd(): Promise<boolean>;
  notifyPanelEventInfo(event: MorvaneEventInfo): void;
  /** Main engine: the dialog engine shows the request; completes when it closed. */
  showMorvaneDialog(request: DialogEventInfo): Promise<unknown>;
  /** Main engine: shows or hides the floating panel. */
  visiblePanel(from: string, visible: boolean): Promise<unknown>;
}

/** What a task list needs beyond the database: injected whole, so tests hand in fakes. */
export interface TaskListServices {
  readonly engine: TaskListEngine;
  readonly host: TaskListHost;
  /** The editing operations, when registered. */
  openers(): TaskOpeners | undefined;
  showSingleChoiceDialog<T>(
    ctx: ScreenToken,
    rows: readonly ListItemInfo<T>[],
    options?: SingleChoiceOptions,
  ): Promise<T | undefined>;
  showAppSelectDialog(ctx: ScreenToken): Promise<NativeAppInfo | undefined>;
  showEditDialog(
    ctx: ScreenToken,
    title: string,
    options?: { preFill?: string },
  ): Promise<string | undefined>;
  showMultiChoiceDialog<T>(
    ctx: ScreenToken,
    rows: readonly ListItemInfo<T>[],
    title: string,
  ): Promise<ListItemInfo<T>[] | undefined>;
  toastError(message: string): void;
  /** The start dialog of the task, centred above the list, until it closes. */
  showStartTaskDialog(ctx: ScreenToken, task: TaskInfo): Promise<void>;
  readonly clock: Clock;
  /** Work not waited for that failed. */
  reportError(error: unknown): void;
  /** The backup card's backup; the stored one when none is given. */
  readonly backupControl?: BackupControl;
}

/** The services of the engine the list runs in. */
export function defaultTaskListServices(store: DialogStore = DialogStore.instance): TaskListServices {
  const engine: TaskListEngine = engineName() === MAIN_ENGINE ? 'main' : 'dialogView';
  const dialogs = new DialogManager(store);
  return {
    engine,
    host: {
      isRestoreButtonAdd: () => CompatNativePlugin.isRestoreButtonAdd(),
      notifyPanelEventInfo: (event) => CompatNativePlugin.notifyPanelEventInfo(event),
      showMorvaneDialog: (request) => AndroidNativePlugin.instance.showMorvaneDialog(request),
      visiblePanel: (from, visible) => AndroidNativePlugin.instance.visiblePanel(visible, from),
    },
    openers: () => taskOpeners.get(),
    showSingleChoiceDialog: (ctx, rows, options) => dialogs.showSingleChoiceDialog(ctx, rows, options),
    showAppSelectDialog: (ctx) => dialogs.showAppSelectDialog(ctx),
    showEditDialog: (ctx, title, options) => dialogs.showEditDialog(ctx, title, options),
    showMultiChoiceDialog: (ctx, rows, title) => dialogs.showMultiChoiceDialog(ctx, rows, title),
    toastError: (message) => ToastUtils.error(message),
    showStartTaskDialog: (_ctx, task) => showStartTaskConfirmDialog(store, task),
    clock: platform().clock,
    reportError: (error) => reportUncaughtError(error),
  };
}
