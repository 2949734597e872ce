import { action, makeObservable, observable } from 'mobx';
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { ActionInfo } from '../../../model/action/action-info.ts';
import type { ButtonInfo } from '../../../model/action/button-info.ts';
import type { DeviceInfo } from '../../../model/action/device-info.ts';
import {
  CheckSuccessScreenshotType,
  DisplayDialogType,
  TaskActionType,
  TaskSuccessStatusCheckType,
} from '../../../model/enums/index.ts';
import { DisplayDialogTypeLabels, TaskSuccessStatusCheckTypeLabels } from '../../../model/labels/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { SuccessCheckInfo } from '../../../model/task/success-check-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import type { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import type { StepListScroller } from '../../editing/step-list-scroller.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import type { TaskWrite } from './own-record.ts';
import { fireWrite } from './step-list-controller.ts';
import type { StepListDialogs } from './step-list-dialogs.ts';

export const CLOSE_FOLLOW_TIP_KEY = 'is_close_follow_tip';
export const SERVICE_ACCOUNT_NAME = 'Ostra任务小管家';
const SCROLL_EXTRA_PX = 80;
const SCROLL_MS = 200;

/**
 * What the section asks of the host (the device's screen and its on-screen control picker), and
 * the removal of a crop it kept but could not use.
 */
export interface SuccessStatusHost {
  deviceInfo(): Promise<Pick<DeviceInfo, 'width' | 'height' | 'densityDpi'>>;
  pickControl(): Promise<ButtonInfo | undefined>;
  copyContent(text: string): Promise<void>;
  toast(text: string): Promise<void>;
  deleteImage(name: string): Promise<void>;
}

export const defaultSuccessStatusHost: SuccessStatusHost = {
  deviceInfo: () => CompatNativePlugin.deviceInfo(),
  pickControl: () => CompatNativePlugin.getRecognizeButtonInfo(),
  copyContent: (text) => CompatNativePlugin.copyContent(text),
  toast: (text) => CompatNativePlugin.toast(text, 'success'),
  deleteImage: (name) => FileUtils.deleteImageFile(name),
};

export type SuccessFlag = 'isScreenshot' | 'isCreateNotification' | 'isWechatNotfication';

/**
 * The after-run section's edits of its task: the completion-dialog rule, the success condition
 * and what happens on which outcome. Every change is written to the task at once, the field it
 * changed only.
 */
export class TaskSuccessStatusController {
  revision = 0;

  constructor(
    readonly task: TaskInfo,
    private readonly write: TaskWrite,
    private readonly dialogs: StepListDialogs,
    private readonly mixin: EditActionMixin,
    private readonly ctx: ScreenToken,
    private readonly scroller: StepListScroller | undefined,
    private readonly host: SuccessStatusHost = defaultSuccessStatusHost,
  ) {
    makeObservable(this, { revision: observable, rebuild: action });
  }

  rebuild(): void {
    this.revision += 1;
  }

  private save(change: (stored: TaskInfo) => void): void {
    fireWrite('task write', this.write(change));
  }

  /** The condition as edited here goes in whole: its fields change together. */
  private saveCondition(): void {
    const info = this.task.successCheckInfo;
    this.save((stored) => (stored.successCheckInfo = info));
  }

  /** The help of "显示弹窗": each rule's label with its description. */
  async showDisplayDialogHelp(): Promise<void> {
    const types = DisplayDialogType.values;
    await this.dialogs.showItemDescHelpDialog(
      this.ctx,
      types.map((m) => DisplayDialogTypeLabels.desc(m)),
      types.map((m) => DisplayDialogTypeLabels.displayName(m)),
    );
  }

  setDisplayDialogType(type: DisplayDialogType | undefined): void {
    const next = type ?? DisplayDialogType.auto;
    this.task.displayDialogType = next;
    this.save((stored) => (stored.displayDialogType = next));
    this.rebuild();
  }

  /** The condition's target list changed its targets. */
  targetsChanged(): void {
    this.saveCondition();
    this.rebuild();
  }

  setScreenshotType(type: CheckSuccessScreenshotType): void {
    const info = this.task.successCheckInfo;
    if (!info) return;
    info.checkSuccessScreenshotType = type;
    this.saveCondition();
    this.rebuild();
  }

  /** A check box; the WeChat one first reminds to follow the service account, until "已关注". */
  async setFlag(flag: SuccessFlag, on: boolean): Promise<void> {
    const info = this.task.successCheckInfo;
    if (!info) return;
    if (flag === 'isWechatNotfication' && on && !MMKVBox.instance.getBoolValue(CLOSE_FOLLOW_TIP_KEY, { defaultValue: false })) {
      const answer = await this.dialogs.showConfirmDialog(this.ctx, tr('已关注'), tr('关注微信公众'), {
        message: tr('微信通知必须先关注「Ostra任务小管家」微信服务号，否则无法收到微信通知'),
        negativeTxt: tr('复制名字'),
      });
      if (answer === false) {
        await this.host.copyContent(SERVICE_ACCOUNT_NAME);
        await this.host.toast(tr('复制成功'));
        return;
      }
      if (answer !== true) return;
      MMKVBox.instance.setBoolValue(CLOSE_FOLLOW_TIP_KEY, true);
    }
    info[flag] = on;
    this.saveCondition();
    this.rebuild();
  }

  /** Picks the kind (unless given), makes the new condition and puts it in place of the old one. */
  async chooseCondition(kind?: TaskSuccessStatusCheckType): Promise<void> {
    let chosen = kind;
    if (chosen === undefined) {
      chosen = await this.dialogs.showSingleChoiceDialog<TaskSuccessStatusCheckType>(
        this.ctx,
        TaskSuccessStatusCheckType.values.map((k) => new ListItemInfo(k, TaskSuccessStatusCheckTypeLabels.displayName(k))),
        { title: tr('成功的条件') },
      );
      if (chosen === undefined) return;
    }
    if (!this.ctx.isShown) return;
    const next = await this.makeCondition(chosen);
    if (!next) return;
    if (!(await this.replaceCondition(next))) return;
    this.rebuild();
    this.scroller?.animateToEnd(SCROLL_EXTRA_PX, SCROLL_MS);
  }

  /**
   * Stores the task with the new condition (or none), and only then deletes the images of the
   * condition it replaced as stored: a failed save keeps the task, here and stored, on its old
   * condition with its files. False when the task is gone: the new condition's images go too.
   */
  private async replaceCondition(next: SuccessCheckInfo | undefined): Promise<boolean> {
    const old = this.task.successCheckInfo;
    this.task.successCheckInfo = next;
    let replaced: SuccessCheckInfo | undefined;
    let written: boolean;
    try {
      written = await this.write((stored) => {
        replaced = stored.successCheckInfo;
        stored.successCheckInfo = next;
      });
    } catch (error) {
      this.task.successCheckInfo = old;
      await next?.delete();
      throw error;
    }
    if (!written) {
      this.task.successCheckInfo = old;
      await next?.delete();
      return false;
    }
    await replaced?.delete();
    return true;
  }

  private async makeCondition(kind: TaskSuccessStatusCheckType): Promise<SuccessCheckInfo | undefined> {
    switch (kind) {
      case TaskSuccessStatusCheckType.taskFinish:
        return SuccessCheckInfo.taskFinish();
      case TaskSuccessStatusCheckType.findImage: {
        const name = await this.mixin.showChooseScreenshotRect(this.ctx, { assertLibChooseEnable: false });
        if (name === undefined) return undefined;
        let d: Pick<DeviceInfo, 'width' | 'height' | 'densityDpi'> | undefined;
        try {
          d = await this.host.deviceInfo();
        } finally {
          // A kept crop that no condition takes is not left behind.
          if (!d) await this.host.deleteImage(name);
        }
        return SuccessCheckInfo.findImage(name, d.width, d.height, d.densityDpi);
      }
      case TaskSuccessStatusCheckType.findText: {
        const button = await this.host.pickControl();
        if (!button || !this.ctx.isShown) return undefined;
        return SuccessCheckInfo.findText(button);
      }
      case TaskSuccessStatusCheckType.checkVariable: {
        const compared = await this.dialogs.showCheckVariableInfoDialog(this.ctx, this.task.successCheckInfo?.checkVariableInfo);
        return compared ? SuccessCheckInfo.checkVariable(compared) : undefined;
      }
    }
  }

  async removeCondition(): Promise<void> {
    if ((await this.dialogs.showDeleteConfirmDialog(this.ctx)) !== true) return;
    if (await this.replaceCondition(undefined)) this.rebuild();
  }

  /** Shows on the device what the condition finds, with a step that is never stored. */
  async preview(): Promise<void> {
    const info = this.task.successCheckInfo;
    if (!info) return;
    const kind =
      info.successStatusCheckType === TaskSuccessStatusCheckType.findImage
        ? TaskActionType.imageRecognize
        : TaskActionType.buttonRecognize;
    const step = ActionInfo.type('taskInfoKey', kind);
    step.recognizeInfo = info.recognizeInfo;
    await this.mixin.previewAction(step, this.ctx, true);
  }
}
