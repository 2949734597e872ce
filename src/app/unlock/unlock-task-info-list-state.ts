import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { startUncaught } from '../../bridge/main-engine/error-hooks.ts';
import { AndroidNativePlugin } from '../../bridge/plugins/android-native-plugin.ts';
import { MainEngineHostCalls } from '../../bridge/plugins/main-engine-host-calls.ts';
import { PanelManager } from '../../engine/panel/panel-manager.ts';
import { TaskManager } from '../../engine/task/task-manager.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { TaskInfoType } from '../../model/enums/index.ts';
import { DialogEventInfo } from '../../model/host/dialog-event-info.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import type { ScreenToken } from '../../ui/kit/dialogs/route/screen-token.ts';
import { ObserverState } from '../../ui/kit/theme/observer-state.ts';

/** The popups of the step page, answered by the view (or a test). */
export interface UnlockStepScreens {
  /** The notice after an empty recording; a tap outside leaves it open. */
  emptyRecordingNotice(): Promise<void>;
  /** "保存解锁任务": true to save. */
  confirmSave(): Promise<boolean>;
  /** The lock-the-phone popup of systems below 28. */
  lockYourselfNotice(): Promise<void>;
  /** "验证": true to lock and replay. */
  confirmVerify(): Promise<boolean>;
  confirmDelete(): Promise<boolean>;
  /** The number dialog of a step's delay or duration; nothing when cancelled. */
  editNumber(options: { title: string; value: number; min?: number; max?: number; description?: string; maxLength?: number; withDurationIcon?: boolean }): Promise<number | undefined>;
}

/** The task engine and panel as this page uses them. */
export interface UnlockEngine {
  runner: Pick<TaskManager, 'isTaskNotStop' | 'stopTask' | 'startTask'>;
  panel: Pick<PanelManager, 'isPanelAdd' | 'addPanel' | 'removePanelWithForce' | 'removeTaskPanel'>;
}

const engineOfApp = (): UnlockEngine => ({ runner: TaskManager.instance, panel: PanelManager.instance });

const wait = (ms: number) => new Promise<void>((resolve) => platform().clock.setTimeout(resolve, ms));

/** The shortest duration the host can play for a step: taps and swipes are short, recorded gestures are not. */
export function minDuration(step: ActionInfo): number {
  return step.type === 'click' || step.type === 'swipe' ? 10 : 100;
}

const MAX_DURATION = 60_000;

/**
 * The screen-unlock task's steps: recorded on the lock screen with the host's help, verified by
 * a replay, edited and deleted. The steps are the lock secret: they are never logged.
 */
export class UnlockTaskInfoListState extends ObserverState {
  isLoaded = false;
  task: TaskInfo | undefined = undefined;
  steps: ActionInfo[] = [];

  constructor(
    private readonly page: ScreenToken,
    private readonly screens: UnlockStepScreens,
    private readonly engine: UnlockEngine = engineOfApp(),
  ) {
    super();
    makeObservable(this, { isLoaded: observable, task: observableRef, steps: observableRef });
  }

  async load(): Promise<void> {
    const db = OndrelDb.instance;
    const task = await db.getUnlockTaskInfo();
    const steps = task ? await db.getActionInfoList(task.key) : [];
    runInAction(() => {
      this.task = task;
      this.steps = steps;
      this.isLoaded = true;
    });
    await wait(100);
  }

  /** A return to the app ends whatever runs: a verification ends once the unlocked phone shows the app. */
  override onResumed(): void {
    const runner = this.engine.runner;
    if (runner.isTaskNotStop()) startUncaught(() => runner.stopTask('manual'));
  }

  async startRecord(): Promise<void> {
    await MainEngineHostCalls.tempEnableMorvaneDialogOnScreenOff(true);
    try {
      const answer = await AndroidNativePlugin.instance.showMorvaneDialog(DialogEventInfo.startRecordUnlockTaskDialog());
      if (answer !== true) return;
      const steps = await MainEngineHostCalls.startRecordUnlockTask();
      await this.engine.panel.removePanelWithForce('_startRecordUnlockTaskDialog');
      if (steps === undefined) return;
      const task = TaskInfo.fromType(TaskInfoType.unlock);
      if (steps.length === 0) {
        if (this.page.isShown) await this.screens.emptyRecordingNotice();
        return;
      }
      if (!this.page.isShown || !(await this.screens.confirmSave())) return;
      const device = await AndroidNativePlugin.instance.getDeviceInfo();
      for (const step of steps) {
        step.taskInfoKey = task.key;
        step.deviceInfo = device;
      }
      const db = OndrelDb.instance;
      await db.insertTaskInfo(task);
      await db.saveOrUpdateActionInfoList(steps);
      runInAction(() => {
        this.task = task;
        this.steps = steps;
      });
    } finally {
      await MainEngineHostCalls.tempEnableMorvaneDialogOnScreenOff(false);
    }
  }

  async verify(): Promise<void> {
    const sdk = await AndroidNativePlugin.instance.getSDKInt();
    if (!this.page.isShown) return;
    if (sdk < 28) {
      await this.screens.lockYourselfNotice();
      return;
    }
    if (!(await this.screens.confirmVerify())) return;
    await wait(300);
    await this.replay();
  }

  private async replay(): Promise<void> {
    const task = this.task;
    if (!task) return;
    const host = AndroidNativePlugin.instance;
    host.startLockScreenFunction();
    await wait(500);
    host.startWakeUpFunction();
    await wait(500);
    const panel = this.engine.panel;
    const added = !(await panel.isPanelAdd());
    if (added) await panel.addPanel('_startReplayUnlockTask');
    await this.engine.runner.startTask(task, 'manual');
    if (added) panel.removeTaskPanel();
  }

  async editDelay(step: ActionInfo): Promise<void> {
    const value = await this.screens.editNumber({
      title: '延迟时间',
      description: '动作结束后的等待时间',
      value: step.delay,
      maxLength: 9,
    });
    if (value === undefined || value === step.delay) return;
    this.replaceStep(step, (s) => (s.delay = value));
    await OndrelDb.instance.updateActionInfo(step);
  }

  async editDuration(step: ActionInfo): Promise<void> {
    const min = minDuration(step);
    const entered = await this.screens.editNumber({
      title: step.type === 'click' ? '点击持续时间' : '滑动持续时间',
      value: step.duration,
      min,
      max: MAX_DURATION,
      withDurationIcon: true,
    });
    if (entered === undefined) return;
    // The dialog clamps already; kept here too so that a stored duration is always playable.
    const value = Math.min(MAX_DURATION, Math.max(min, entered));
    if (value === step.duration) return;
    this.replaceStep(step, (s) => (s.duration = value));
    await OndrelDb.instance.updateActionInfo(step);
  }

  private replaceStep(step: ActionInfo, change: (s: ActionInfo) => void): void {
    runInAction(() => {
      change(step);
      this.steps = [...this.steps];
    });
  }

  async deleteTask(): Promise<void> {
    const task = this.task;
    if (!task || !(await this.screens.confirmDelete())) return;
    const db = OndrelDb.instance;
    // Deleting the task deletes the steps it owns.
    startUncaught(() => db.deleteTaskInfoByKey(task.key));
    runInAction(() => {
      this.task = undefined;
      this.steps = [];
    });
  }
}
