import type { ActionInfo } from '../../model/action/action-info.ts';
import type { DeviceInfo } from '../../model/action/device-info.ts';
import type { TextGroupInfo } from '../../model/action/text-group-info.ts';
import type { VariableBatchInfo } from '../../model/action/variable-batch-info.ts';
import { StopTaskType, TaskActionType, TextAction } from '../../model/enums/index.ts';
import {
  ScrollGravityLabels,
  SoundTypeLabels,
  StopTaskTypeLabels,
  TextActionLabels,
  type IconSpec,
} from '../../model/labels/index.ts';
import { modelServices } from '../../model/services/model-services.ts';
import { tr } from '../../model/services/translate.ts';
import { fractionToPixels } from '../../model/text/screen-pixels.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { ActionInfoTiming } from '../extension/action-info-timing.ts';

/** The screen size positions are drawn in, in px. */
export type ScreenSize = Pick<DeviceInfo, 'width' | 'height'>;

/** Which entries of a list a summary draws, and whether "..." stands for the rest. */
export interface ListPreview<T> {
  shown: T[];
  more: boolean;
}

export type JumpTarget =
  { kind: 'inner'; position: number } | { kind: 'outer'; position: number } | { kind: 'invalid' };

export type AlertChannel =
  { kind: 'notification' } | { kind: 'vibrate' } | { kind: 'sound'; soundIcon: IconSpec };

/** The first SDK level whose devices take a system screenshot on request. */
export const SYSTEM_SCREENSHOT_MIN_API = 28;

/** Rounds halves away from zero. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

function pointText(x: number, y: number): string {
  return `${x}, ${y}`;
}

/** The texts of the step rows' summaries; the rows draw them. */
export const StepSummaryTexts = {
  /** Where a tap lands, in whole pixels. */
  clickPoint(step: Pick<ActionInfo, 'xp' | 'yp'>, size: ScreenSize): string {
    return pointText(fractionToPixels(step.xp, size.width), fractionToPixels(step.yp, size.height));
  },

  /** Start and end of a swipe, rounded to whole pixels. */
  swipePoints(step: Pick<ActionInfo, 'gesturePoint'>, size: ScreenSize): [string, string] {
    const p = step.gesturePoint;
    const x = (f: number | undefined) => roundHalfAway(size.width * (f ?? 0));
    const y = (f: number | undefined) => roundHalfAway(size.height * (f ?? 0));
    return [pointText(x(p?.startXp), y(p?.startYp)), pointText(x(p?.endXp), y(p?.endYp))];
  },

  strokeCount(step: Pick<ActionInfo, 'gestureLineList'>): number {
    return step.gestureLineList?.length ?? 0;
  },

  /** "[left, top, right, bottom]" in whole pixels. */
  areaText(step: Pick<ActionInfo, 'areaClickInfo'>, size: ScreenSize): string {
    const a = step.areaClickInfo;
    if (!a) return '-';
    const w = (f: number) => fractionToPixels(f, size.width);
    const h = (f: number) => fractionToPixels(f, size.height);
    return `[${[w(a.leftP), h(a.topP), w(a.rightP), h(a.bottomP)].join(', ')}]`;
  },

  /** Whether the row adds the random mark after its chip. */
  hasRandomMark(step: ActionInfo): boolean {
    if (step.type === TaskActionType.areaClick) return step.areaClickInfo?.isRandomClick === true;
    return step.isRandomData;
  },

  /** The wait range in whole seconds: "1-2 秒". */
  randomWaitText(step: ActionInfo): string {
    const [min, max] = ActionInfoTiming.getWaitTimeRange(step);
    return `${Math.trunc(min / 1000)}-${Math.trunc(max / 1000)} ${tr('秒')}`;
  },

  /** The app's name and, for a twin-app launch, which of the two apps starts. */
  launchApp(step: Pick<ActionInfo, 'appInfo'>): { name: string; tag: string | undefined } {
    const app = step.appInfo;
    const name = app?.appName ?? '-';
    if (!app?.isLaunchTwinApp) return { name, tag: undefined };
    const tag = app.appIndex === 0 ? tr('主应用') : app.appIndex === 1 ? tr('分身应用') : undefined;
    return { name, tag };
  },

  /** `sdkInt` is the platform's SDK level (the host's "sdk_int"), not the app's version code. */
  screenshotText(step: Pick<ActionInfo, 'screenshotInfo'>, sdkInt: number): string {
    const system =
      step.screenshotInfo?.isEnableSystemScreenshot === true && sdkInt >= SYSTEM_SCREENSHOT_MIN_API;
    return tr(system ? '系统截图' : '截图');
  },

  /** A stop step without a stop record stops the task. */
  stopTaskText(step: Pick<ActionInfo, 'stopTaskInfo'>): string {
    return StopTaskTypeLabels.displayName(step.stopTaskInfo?.type ?? StopTaskType.task);
  },

  scrollText(step: Pick<ActionInfo, 'scrollGravity'>): string {
    return ScrollGravityLabels.displayName(step.scrollGravity);
  },

  /** At most `positions` places; when the list fills them all, the last one shows "...". */
  preview<T>(list: readonly T[] | undefined, positions: number): ListPreview<T> {
    const items = list ?? [];
    if (items.length >= positions) return { shown: items.slice(0, positions - 1), more: true };
    return { shown: [...items], more: false };
  },

  /** The tags of a text group's first line: target, input field for a paste, pick order. */
  textGroupTags(info: TextGroupInfo): string[] {
    const tags = [TextActionLabels.displaySimpleName(info.textAction)];
    if (info.textAction === TextAction.paste) {
      tags.push(info.recognizeRectFlatten ? tr('区域') : String(info.inputViewIndex + 1));
    }
    if (info.textGroupItemInfoList.length > 1) tags.push(tr(info.isRandom ? '随机' : '按序'));
    return tags;
  },

  /** What a batch entry sets its variable to. */
  batchEntryValue(entry: VariableBatchInfo): string {
    if (entry.rightValue !== '') return entry.rightValue;
    if (entry.lastChoice !== '') return entry.lastChoice;
    return entry.getRightVariableInfo()?.getDisplayName() ?? tr('已删除');
  },

  /** The task a sub-task step runs, from the engine's read model; none once it is gone. */
  subTask(step: Pick<ActionInfo, 'subTaskInfo'>): TaskInfo | undefined {
    const info = step.subTaskInfo;
    return info ? modelServices.lookups.get().taskByKey(info.key) : undefined;
  },

  /** The condition kinds of a condition-branch step, read by name. */
  checkBranchKinds(step: Pick<ActionInfo, 'checkBranchInfo'>): TaskActionType[] {
    return (step.checkBranchInfo?.checkActionInfoTypeList ?? []).map((name) =>
      TaskActionType.fromString(name),
    );
  },

  alertChannels(step: Pick<ActionInfo, 'alertInfo'>): AlertChannel[] {
    const a = step.alertInfo;
    if (!a) return [];
    const channels: AlertChannel[] = [];
    if (a.enableNotification) channels.push({ kind: 'notification' });
    if (a.enableVibrate) channels.push({ kind: 'vibrate' });
    if (a.enableSound) channels.push({ kind: 'sound', soundIcon: SoundTypeLabels.icon(a.soundType) });
    return channels;
  },

  /** The jump's target: its place in the row's list, else in the enclosing list. */
  jumpTarget(
    step: Pick<ActionInfo, 'jumpInfo'>,
    steps: readonly ActionInfo[],
    outerSteps: readonly ActionInfo[],
  ): JumpTarget {
    const to = step.jumpInfo?.toUUID;
    if (to === undefined || to === '') return { kind: 'invalid' };
    const inner = steps.findIndex((s) => s.uuid === to);
    if (inner >= 0) return { kind: 'inner', position: inner + 1 };
    const outer = outerSteps.findIndex((s) => s.uuid === to);
    if (outer >= 0) return { kind: 'outer', position: outer + 1 };
    return { kind: 'invalid' };
  },
};
