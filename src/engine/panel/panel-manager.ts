import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { PanelStatus, TaskFrom, TaskStatus, TaskStopReason } from '../../model/enums/index.ts';
import { DialogEventInfo } from '../../model/host/dialog-event-info.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import type { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { WindowInfo } from '../../model/host/window-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqConfigs } from '../../storage/settings/zq-configs.ts';
import type { RunPanel } from '../services/engine-services.ts';
import { TaskManager } from '../task/task-manager.ts';
import { localDelay } from '../walk/local-delay.ts';
import { getHostPanelStatus } from './panel-host-calls.ts';
import { panelLog as log, startedWork } from './panel-log.ts';
import { recordNewTask } from './record-new-task.ts';

export const PANEL_WINDOW_KEY = 'TaskPanel';

export interface AddTaskPanelOptions {
  panelStatus?: PanelStatus;
  showRecordButtonBg?: boolean;
}

let single: PanelManager | undefined;

const always = () => true;

/**
 * The engine's side of the floating panel. The host draws the panel and keeps its status; this
 * controller tells the host what to show and turns the panel's buttons and the host's screen
 * and countdown events into task-engine actions.
 */
export class PanelManager implements RunPanel {
  static get instance(): PanelManager {
    return (single ??= new PanelManager());
  }

  private _engine: TaskManager | undefined;

  /** The task engine the panel's buttons and events drive. */
  get engine(): TaskManager {
    return (this._engine ??= TaskManager.instance);
  }
  set engine(engine: TaskManager) {
    this._engine = engine;
  }

  /** The task the panel works on. */
  currentTask: TaskInfo | undefined = undefined;
  /** The record the panel was last added with; handed back when it is removed. */
  panelWindowInfo: WindowInfo | undefined = undefined;
  /** True while the task detail dialog opened from the panel's setting button shows. */
  isMorvaneDialogAdd = false;

  private get host(): AndroidNativePlugin {
    return AndroidNativePlugin.instance;
  }

  private storedPanelWindow(): WindowInfo {
    return MMKVBox.instance.getWindowInfo(PANEL_WINDOW_KEY, WindowInfo);
  }

  // Events: the bus hands every event here first.

  async onPanelEventInfo(event: MorvaneEventInfo): Promise<void> {
    if (event.isPanelClickEvent()) {
      if (event.isPlayClick()) startedWork(this._onPlayButtonClick(), 'play click');
      else if (event.isRecordClick()) startedWork(this._onRecordButtonClick(), 'record click');
      else if (event.isStopClick()) this._onStopButtonClick();
      else if (event.isPauseClick()) startedWork(this.engine.pauseTask(), 'pause click');
      else if (event.isResumeClick()) startedWork(this.engine.resumeTask(), 'resume click');
      // Other listeners react to the task-setting and recall buttons.
      else if (event.isTaskSettingClick() || event.isRecallClick()) return;
      else if (event.isSettingClick()) startedWork(this.onSettingButtonClick(), 'setting click');
      else if (event.isCloseClick()) startedWork(this.onCloseButtonClick(), 'close click');
    } else if (event.isStartTaskEvent()) {
      startedWork(this._onStartTask(event), 'startTask event');
    } else if (event.isAutoStopTaskEvent()) {
      this._onAutoStopTask();
    } else if (event.isScreenEvent()) {
      if (event.key === 'screen_off') await this._onScreenOff();
      else if (event.key === 'screen_present') {
        startedWork(
          this.engine.heldStarts.continueStartUnlockExecuteTask(),
          'continueStartUnlockExecuteTask',
        );
      }
    }
  }

  /**
   * Offers a task in the start dialog: the given one, else the last manual run's task or the
   * current one, else the normal task with the highest order; with no task nothing is offered.
   */
  async _onPlayButtonClick({ newTaskKey }: { newTaskKey?: string } = {}): Promise<void> {
    let taskKey = newTaskKey;
    if (taskKey === undefined) {
      const box = MMKVBox.instance;
      const db = OndrelDb.instance;
      const lastKey = box.getLastManualRunTaskKey();
      const key = lastKey !== '' ? lastKey : box.getCurrentTaskKey();
      const stored = key !== '' ? await db.getTaskInfoByKey(key) : undefined;
      taskKey = (stored ?? (await db.getLastTaskInfo()))?.key;
      if (taskKey === undefined) return;
    }
    const request = new DialogEventInfo({ key: 'startTaskDialog' });
    request.setTaskKey(taskKey);
    request.setCenter();
    request.setBarrierDismissible();
    // The dialog answers later with a "startTask" event.
    startedWork(this.host.showMorvaneDialog(request), 'startTaskDialog');
  }

  async _onStartTask(event: MorvaneEventInfo): Promise<void> {
    const taskKey = event.getTaskKey();
    if (taskKey === undefined) throw new Error('A "startTask" event without "taskKey"');
    const excludeActionInfoKeyList = event.getExcludeActionInfoKeyList();
    const task = await OndrelDb.instance.getTaskInfoByKey(taskKey);
    if (!task) return;
    startedWork(
      this.engine.startTask(task, TaskFrom.manual, { excludeActionInfoKeyList }),
      'startTask',
    );
  }

  _onRecordButtonClick(): Promise<void> {
    return recordNewTask(this);
  }

  _onStopButtonClick(): void {
    log('stop button stop');
    startedWork(this.engine.stopTask(TaskStopReason.manual), 'stop click');
  }

  _onAutoStopTask(): void {
    log('auto stop');
    startedWork(this.engine.stopTask(TaskStopReason.countDown), 'auto stop');
  }

  /** A run stops when the screen goes off, unless the screen unlock is under way. */
  private async _onScreenOff(): Promise<void> {
    const tm = this.engine;
    if (tm.isRecordUnlockTask()) {
      log('screen off and isRecordUnlockTask');
      return;
    }
    if (tm.taskStatus === TaskStatus.running && !tm.isUnlockRetrying) {
      log('screen off and isTaskRunning');
      await tm.stopTask(TaskStopReason.screenOff);
      return;
    }
    if (
      ZqConfigs.instance.isDisableUnlockOnLockScreen() &&
      (await this.getPanelStatus()) === PanelStatus.normal
    ) {
      await this.updatePanelToStatus(PanelStatus.normalMini);
    }
  }

  async onSettingButtonClick(): Promise<void> {
    // A second tap while the picker is asked for would reach the dialog engine as a request it
    // cannot show, and its answer would end the first one's wait while the picker stays open.
    if (this.isMorvaneDialogAdd) return;
    const request = new DialogEventInfo({ key: 'taskDetail' });
    request.setKeyboardHeightAdjust();
    this.isMorvaneDialogAdd = true;
    try {
      await this.host.showMorvaneDialog(request);
    } finally {
      this.isMorvaneDialogAdd = false;
    }
    await this.visiblePanel('settingButtonClick', true);
    const closed = MorvaneEventInfo.closeSettingConfigTask();
    CompatNativePlugin.notifyPanelEventInfo(closed);
    this.host.notifyMorvaneEventToAndroid(closed);
  }

  async onCloseButtonClick(): Promise<void> {
    log('close button click');
    await this.engine.stopTask(TaskStopReason.manual);
    log('onCloseButtonClick removePanel');
    await this.host.removeMoveEnableFloat('onCloseButtonClick', this.panelWindowInfo);
    CompatNativePlugin.notifyPanelEventInfo(MorvaneEventInfo.currentTaskChanged(''));
  }

  // The panel window.

  /** Shows the panel for a task; an added panel is left as it is but still takes the task. */
  async addTaskPanel(
    from: string,
    task?: TaskInfo,
    { panelStatus, showRecordButtonBg = false }: AddTaskPanelOptions = {},
  ): Promise<boolean> {
    if (task) this.currentTask = task;
    if (!this.currentTask) {
      const key = MMKVBox.instance.getCurrentTaskKey();
      // An empty key names no task.
      if (key !== '') this.currentTask = await OndrelDb.instance.getTaskInfoByKey(key);
    }
    const window = this.storedPanelWindow();
    window.setPanelStatus(panelStatus);
    const isAdd = await this.host.isMoveEnableFloatAdd(PANEL_WINDOW_KEY);
    log(`addTaskPanel isAdd: ${isAdd}`);
    if (isAdd) {
      log('dup add');
      return true;
    }
    // Consumed on every add, so only the first add ever highlights the record button.
    const firstAdd = MMKVBox.instance.firstTrueThenFalse('is_show_panel_anim');
    window.extra.showRecordButtonBg = showRecordButtonBg ? firstAdd : false;
    window.extra.animTaskPanel = true;
    await this.host.animTaskPanel(window);
    await this.host.addMoveEnableFloat(window, from);
    this.panelWindowInfo = window;
    return true;
  }

  /**
   * `isDue` is asked between the host's answer and the add: a put-back answered after a later
   * run took the panel over adds nothing.
   */
  async addPanel(from: string, isDue: () => boolean = always): Promise<boolean> {
    const window = this.storedPanelWindow();
    const isAdd = await this.host.isMoveEnableFloatAdd(window.key);
    log(`addPanel isAdd: ${isAdd}`);
    if (!isAdd && isDue()) {
      await this.host.addMoveEnableFloat(window, from);
      this.panelWindowInfo = window;
    }
    return true;
  }

  /** Developer page: adds the stored panel window without asking first. */
  async addPanelWithForce(): Promise<void> {
    log('addPanelWithForce');
    await this.host.addMoveEnableFloat(this.storedPanelWindow(), 'dev_addPanelWithForce');
  }

  /** Like `addPanel`, `isDue` can call the removal and its notice off once the host has answered. */
  async removePanel(isDue: () => boolean = always): Promise<void> {
    if (!(await this.isPanelAdd()) || !isDue()) return;
    await this.host.removeMoveEnableFloat(
      'taskManager_startTask_isPanelAddBeforeStart = false',
      this.panelWindowInfo,
    );
    if (!isDue()) return;
    CompatNativePlugin.notifyPanelEventInfo(MorvaneEventInfo.currentTaskChanged(''));
  }

  /** The removal is not waited for. */
  removeTaskPanel(): void {
    log('removeTaskPanel');
    startedWork(
      this.host.removeMoveEnableFloat('_startReplayUnlockTask', this.panelWindowInfo),
      'removeTaskPanel',
    );
  }

  async removePanelWithForce(from: string): Promise<void> {
    log('removePanelWithForce');
    await this.host.removeMoveEnableFloat(from, this.panelWindowInfo);
  }

  async visiblePanel(from: string, visible: boolean): Promise<unknown> {
    log(`visiblePanel visible: ${visible}`);
    return await this.host.visiblePanel(visible, from);
  }

  isPanelAdd(): Promise<boolean> {
    return this.host.isMoveEnableFloatAdd(PANEL_WINDOW_KEY);
  }

  isPanelVisible(): Promise<boolean> {
    return this.host.isPanelVisible();
  }

  /** None while the panel window is not added. */
  async getPanelStatus(): Promise<PanelStatus | undefined> {
    if (!(await this.isPanelAdd())) return undefined;
    return getHostPanelStatus();
  }

  async isPanelRunningStatus(): Promise<boolean> {
    return (await this.getPanelStatus()) === PanelStatus.running;
  }

  /** Asks the host directly: a recording panel is always added. */
  async isRecording(): Promise<boolean> {
    return (await getHostPanelStatus()) === PanelStatus.recording;
  }

  async updatePanelToStatus(status: PanelStatus): Promise<void> {
    log(`updatePanelToStatus panelStatus: ${PanelStatus.toString(status)}`);
    this.host.notifyMorvaneEventToAndroid(MorvaneEventInfo.changePanelStatus(status));
  }

  // The run's progress on the panel.

  updateRunningStatus(status: TaskStatusInfo): Promise<unknown> {
    return this.host.onRunningInfoChanged(status);
  }

  /** One status line; then waits `duration` ms when given. */
  async updateRunningMessage(
    status: TaskStatusInfo,
    { duration }: { duration?: number } = {},
  ): Promise<void> {
    await this.host.onRunningMessage(status);
    if (duration !== undefined) await localDelay(duration);
  }

  /** Comes back as a "pauseClick" event, as the user's press does. */
  async performPauseButtonClick(): Promise<void> {
    await this.host.performPauseButtonClick();
  }

  /** Comes back as a "resumeClick" event, as the user's press does. */
  async performResumeButtonClick(): Promise<void> {
    await this.host.performResumeButtonClick();
  }
}
