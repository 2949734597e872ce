import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { engineName, MAIN_ENGINE } from '../../../bridge/plugins/engine-name.ts';
import type { AppInfo } from '../../../model/action/app-info.ts';
import type { ButtonInfo } from '../../../model/action/button-info.ts';
import type { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';

/** What the automation screens read and write of the main database. */
export interface AutomationStore {
  getAllTaskAutoInfoList(): Promise<TaskAutoInfo[]>;
  getTaskAutoInfoListByTaskKey(taskKey: string): Promise<TaskAutoInfo[]>;
  /** A new rule; a key stored already is refused. */
  insertTaskAutoInfo(rule: TaskAutoInfo): Promise<void>;
  /** Changes the rule as stored now; answers it, or none when it is gone (nothing written). */
  updateTaskAutoInfo(key: string, change: (stored: TaskAutoInfo) => void): Promise<TaskAutoInfo | undefined>;
  /** Deletes the rule stored under the key now; answers it, or none when it was gone. */
  deleteTaskAutoInfoByKey(key: string): Promise<TaskAutoInfo | undefined>;
  getTaskInfoByKey(key: string): Promise<TaskInfo | undefined>;
  getUnlockTaskInfo(): Promise<TaskInfo | undefined>;
}

/** What the automation screens ask of the host, through the engine they run in. */
export interface AutomationHost {
  prepareAlarms(reason: string): void;
  toastError(message: string): void;
  startHomeFunction(): void;
  startGetButtonInfo(): Promise<[ButtonInfo | undefined, AppInfo | undefined]>;
  selectActivityInfo(): Promise<AppInfo | undefined>;
  /** Only the main engine's app comes back to the front after a pick on the phone's screen. */
  bringAppToFrontInMain(): void;
  isGrantNotificationListenerPermission(): Promise<boolean>;
  openNotificationListenerPermissionSetting(): Promise<void>;
}

/** The shared popups the automation screens open. */
export type AutomationDialogs = Pick<
  DialogManager,
  | 'showSingleChoiceDialog'
  | 'showTaskSingleSelectDialog'
  | 'showDeleteConfirmDialog'
  | 'showSaveConfirmDialog'
  | 'showContinueConfirmDialog'
  | 'showConfirmDialog'
  | 'showHelpDialog'
  | 'showAppSelectDialog'
  | 'showEditDialog'
  | 'showItemDescHelpDialog'
  | 'showTimePickerDialog'
  | 'showPermissionEnableDialog'
>;

export interface AutomationServices {
  store: AutomationStore;
  host: AutomationHost;
  dialogs: AutomationDialogs;
}

export function defaultAutomationStore(): AutomationStore {
  const db = (): OndrelDb => OndrelDb.instance;
  return {
    getAllTaskAutoInfoList: () => db().getAllTaskAutoInfoList(),
    getTaskAutoInfoListByTaskKey: (key) => db().getTaskAutoInfoListByTaskKey(key),
    insertTaskAutoInfo: (rule) => db().insertTaskAutoInfo(rule),
    updateTaskAutoInfo: (key, change) => db().updateTaskAutoInfo(key, change),
    deleteTaskAutoInfoByKey: (key) => db().deleteTaskAutoInfoByKey(key),
    getTaskInfoByKey: (key) => db().getTaskInfoByKey(key),
    getUnlockTaskInfo: () => db().getUnlockTaskInfo(),
  };
}

export function defaultAutomationHost(): AutomationHost {
  return {
    prepareAlarms: (reason) => CompatNativePlugin.prepareAlarms(reason),
    toastError: (message) => ToastUtils.error(message),
    startHomeFunction: () => CompatNativePlugin.startHomeFunction(),
    startGetButtonInfo: () => CompatNativePlugin.startGetButtonInfo(),
    selectActivityInfo: () => CompatNativePlugin.selectActivityInfo(),
    bringAppToFrontInMain: () => {
      if (engineName() === MAIN_ENGINE) CompatNativePlugin.bringAppToFront();
    },
    isGrantNotificationListenerPermission: () => CompatNativePlugin.isGrantNotificationListenerPermission(),
    openNotificationListenerPermissionSetting: () => CompatNativePlugin.openNotificationListenerPermissionSetting(),
  };
}
