import { TaskAlarmManager } from '../../bridge/alarms/task-alarm-manager.ts';
import { EventManager } from '../../bridge/events/event-manager.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { PanelManager } from '../../engine/panel/panel-manager.ts';
import { TaskManager } from '../../engine/task/task-manager.ts';
import { TaskStatus, type PanelStatus } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { BackupUtils } from '../../storage/backup/backup-utils.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { DialogManager } from '../../ui/kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { panelTutorial } from './home-views.ts';

/** The panel operations the new-task flow uses. */
export interface NewTaskPanel {
  isRecording(): Promise<boolean>;
  isPanelAdd(): Promise<boolean>;
  /** True while the panel's task detail dialog is on screen. */
  readonly isMorvaneDialogAdd: boolean;
  addPanel(from: string): Promise<boolean>;
  visiblePanel(from: string, visible: boolean): Promise<unknown>;
  updatePanelToStatus(status: PanelStatus): Promise<void>;
  addTaskPanel(
    from: string,
    task?: TaskInfo,
    options?: { panelStatus?: PanelStatus; showRecordButtonBg?: boolean },
  ): Promise<boolean>;
}

/** The popups the home controller's flows open. */
export type HomeDialogs = Pick<
  DialogManager,
  | 'showSingleChoiceDialog'
  | 'showErrorDialog'
  | 'showConfirmDialog'
  | 'showLoadingDialog'
  | 'showTaskMultiSelectDialog'
>;

/** What the home controller's three flows need, handed in whole so tests can replace parts. */
export interface HomeFlowServices {
  panel: NewTaskPanel;
  /** Whether a run is under way. */
  isTaskRunning(): boolean;
  /** The panel tutorial as a popup until it closes; none while no tutorial is registered. */
  panelTutorial(): ((ctx: ScreenToken) => Promise<void>) | undefined;
  /** True the first time ever, then false ("is_show_panel_tutorial"). */
  isFirstPanelTutorial(): boolean;
  dialogs: HomeDialogs;
  isEnableSaveFile(): Promise<boolean>;
  keepActivityScreenOn(on: boolean): Promise<unknown>;
  pickFile(): Promise<string | null>;
  backupAllDataWithDialog(ctx: ScreenToken): Promise<void>;
  restoreAllData(file: string, ctx: ScreenToken): Promise<unknown>;
  getAutoBackupFile(): Promise<string | undefined>;
  getAutoBackupFileBackupTime(): Promise<string | undefined>;
  /** The tasks a task archive offers; fails for an archive that cannot be read. */
  readTaskInfoListFromBackupFile(file: string): Promise<TaskInfo[]>;
  restoreArchive(
    file: string,
    chosen: readonly TaskInfo[],
    progress: (done: number, total: number) => void,
  ): Promise<boolean>;
  getAllTaskInfo(): Promise<TaskInfo[]>;
  prepareAlarms(reason: string): Promise<void>;
  /** Publishes an event with an empty extra on the main engine's bus. */
  publish(type: string): void;
  /** Whether the file may be restored: a file inside the app's own folders. */
  isAppFile(path: string): Promise<boolean>;
  sleep(ms: number): Promise<void>;
  now(): number;
}

/** True for a path the files layer accepts that names an existing file, not a folder. */
export async function isAppFile(path: string): Promise<boolean> {
  const files = platform().files;
  try {
    // `size` goes through the store's own path check; a folder has no size.
    return (await files.size(path)) !== undefined;
  } catch {
    return false;
  }
}

/** The real services of the main engine. */
export function defaultHomeFlowServices(): HomeFlowServices {
  const host = () => AndroidNativePlugin.instance;
  const dialogs = DialogManager.instance;
  return {
    panel: PanelManager.instance,
    isTaskRunning: () => TaskManager.instance.taskStatus === TaskStatus.running,
    panelTutorial: () => panelTutorial(dialogs),
    isFirstPanelTutorial: () => MMKVBox.instance.firstTrueThenFalse('is_show_panel_tutorial'),
    dialogs,
    isEnableSaveFile: () => host().isEnableSaveFile(),
    keepActivityScreenOn: (on) => host().keepActivityScreenOn(on),
    pickFile: () => FileUtils.pickFile(),
    backupAllDataWithDialog: (ctx) => BackupUtils.backupAllDataWithDialog(ctx),
    restoreAllData: (file, ctx) => BackupUtils.restoreAllData(file, ctx),
    getAutoBackupFile: () => BackupUtils.getAutoBackupFile(),
    getAutoBackupFileBackupTime: () => BackupUtils.getAutoBackupFileBackupTime(),
    readTaskInfoListFromBackupFile: (file) => BackupUtils.readTaskInfoListFromBackupFile(file),
    restoreArchive: (file, chosen, progress) =>
      BackupUtils.restore(file, chosen, { progressCallback: progress }),
    getAllTaskInfo: () => OndrelDb.instance.getAllTaskInfo(),
    prepareAlarms: (reason) => TaskAlarmManager.instance.prepareAlarms(reason),
    publish: (type) => EventManager.instance.notifyPanelEventInfo(new MorvaneEventInfo({ type })),
    isAppFile,
    sleep: (ms) => new Promise<void>((resolve) => platform().clock.setTimeout(resolve, ms)),
    now: () => platform().clock.now(),
  };
}
