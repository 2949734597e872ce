import { action, makeObservable, observable, observableRef } from 'mobx';
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { TaskInfoType } from '../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { tr } from '../../../model/services/translate.ts';
import type { StopInfo } from '../../../model/task/stop-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import { TASK_GONE } from '../../editing/task-record-writes.ts';
import { NavigatorUtils } from '../../kit/navigation/navigator-utils.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

export interface StartTaskServices {
  /** The step picker on the task's key and the caller's left-out list; the confirmed list, or none. */
  pickSteps(ctx: ScreenToken, taskKey: string, excludeKeys: string[]): Promise<string[] | undefined>;
  /** The stop-rule editor; none while nothing offers one. */
  editStopInfo: ((ctx: ScreenToken, task: TaskInfo) => Promise<StopInfo | undefined>) | undefined;
  /** Puts the rule onto the task stored under the key now; the stored task, or none when it is gone. */
  saveStopInfo(taskKey: string, rule: StopInfo): Promise<TaskInfo | undefined>;
  startRun(event: MorvaneEventInfo): void;
  /** Closes every route above the first one of the navigator. */
  popUntilIsFirst(ctx: ScreenToken): void;
}

export function defaultStartTaskServices(
  pickSteps: StartTaskServices['pickSteps'],
  editStopInfo: StartTaskServices['editStopInfo'],
): StartTaskServices {
  return {
    pickSteps,
    editStopInfo,
    saveStopInfo: (taskKey, rule) => OndrelDb.instance.updateTaskInfo(taskKey, (t) => (t.stopInfo = rule)),
    startRun: (event) => CompatNativePlugin.notifyPanelEventInfo(event),
    popUntilIsFirst: (ctx) => NavigatorUtils.popUntilIsFirst(ctx),
  };
}

/** The start dialog's state: the counts, the steps left out of this one run, the task's stop rule. */
export class StartTaskConfirmController {
  readonly totalActionCount: number;
  availableActionCount: number;
  excludeActionInfoKeyList: string[] | undefined = undefined;
  /** Redrawn after the stop rule changed. */
  stopInfoRevision = 0;
  private started = false;

  constructor(
    readonly task: TaskInfo,
    private readonly services: StartTaskServices,
  ) {
    this.totalActionCount = task.actionCount;
    this.availableActionCount = this.totalActionCount;
    makeObservable<StartTaskConfirmController, 'setExcluded' | 'stopInfoChanged'>(this, {
      availableActionCount: observable,
      excludeActionInfoKeyList: observableRef,
      stopInfoRevision: observable,
      setExcluded: action,
      stopInfoChanged: action,
    });
  }

  get isNormalTask(): boolean {
    return this.task.type === TaskInfoType.normal;
  }

  get canEditActionStep(): boolean {
    return this.totalActionCount !== 0;
  }

  /** Only a normal task's rule is edited, and only while an editor is offered. */
  get canEditStopInfo(): boolean {
    return this.isNormalTask && this.services.editStopInfo !== undefined;
  }

  async editActionStep(ctx: ScreenToken): Promise<void> {
    if (!this.canEditActionStep) return;
    const list = this.excludeActionInfoKeyList ?? [];
    const confirmed = await this.services.pickSteps(ctx, this.task.key, list);
    this.setExcluded(confirmed);
  }

  async editStopInfo(ctx: ScreenToken): Promise<void> {
    const edit = this.services.editStopInfo;
    if (!this.isNormalTask || !edit) return;
    const rule = await edit(ctx, this.task);
    if (!rule) return;
    // Only the rule is written: another screen's change to the task since it was read stays.
    const stored = await this.services.saveStopInfo(this.task.key, rule);
    if (!stored) {
      ToastUtils.error(tr(TASK_GONE));
      return;
    }
    this.task.stopInfo = stored.stopInfo;
    this.stopInfoChanged();
  }

  /** Makes the task current, asks the main engine to run it and closes every dialog; once. */
  startTask(ctx: ScreenToken): void {
    if (this.started) return;
    this.started = true;
    MMKVBox.instance.setCurrentTaskKey(this.task.key);
    this.services.startRun(MorvaneEventInfo.startTask(this.excludeActionInfoKeyList, this.task.key));
    if (ctx.isShown) this.services.popUntilIsFirst(ctx);
  }

  private setExcluded(list: string[] | undefined): void {
    this.excludeActionInfoKeyList = list;
    this.availableActionCount = this.totalActionCount - (list?.length ?? 0);
  }

  private stopInfoChanged(): void {
    this.stopInfoRevision += 1;
  }
}
