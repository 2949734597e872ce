import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { dialogHostCalls } from '../kit/host/dialog-host-calls.ts';
import { WechatSdkPlugin } from '../../bridge/plugins/wechat-sdk-plugin.ts';
import { ActionInfoTiming } from '../../engine/extension/action-info-timing.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { AreaClickInfo } from '../../model/action/area-click-info.ts';
import { CheckActivityInfo } from '../../model/action/check-activity-info.ts';
import { parseJsonObject } from '../../model/codec/index.ts';
import { ActionResult, TaskActionType, TextAction } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { tr } from '../../model/services/translate.ts';
import { platform } from '../../platform/platform.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ActionInfoStepOperations } from '../../storage/db/steps/action-info-step-operations.ts';
import { backendConfig } from '../../storage/net/backend-config.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import type { EditingDialogs } from './editing-dialogs.ts';
import { fire } from './fire.ts';

/** At most one preview or perform reaches the host per host object in this time. */
export const PREVIEW_THROTTLE_MS = 500;
const PREVIEW_DELAY_MS = 200;
const PREVIEW_DURATION_MS = 300;
const PREVIEW_CLICK_TIMES = 1000;

const RECOGNITION: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.imageRecognize,
  TaskActionType.buttonRecognize,
  TaskActionType.colorRecognize,
]);
const NEEDS_SCREENSHOT: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.imageRecognize,
  TaskActionType.colorRecognize,
]);

/** The host object's own throttle state. */
export interface PreviewState {
  lastPreviewTime: number;
}

export interface PreviewOptions {
  /** False when the caller records a gesture right after (the panel and dialog stay away). */
  isRestorePanelAndDialog?: boolean;
}

/** Whether an area click is slow enough to be shortened before it is tried. */
function isLongAreaClick(a: AreaClickInfo): boolean {
  const area = (a.rightP - a.leftP) * (a.bottomP - a.topP);
  return a.clickDelay >= 100 || (a.isRandomClick && a.randomClickCount >= 100) || area >= 0.2;
}

/** Shortens an area click's copy: its delay, spacing and count, then the spacing by area. */
export function shortenAreaClick(a: AreaClickInfo): void {
  const area = (a.rightP - a.leftP) * (a.bottomP - a.topP);
  if (a.clickDelay >= 100) a.clickDelay = 10;
  if (a.gap >= 16) a.gap = 16;
  if (a.isRandomClick && a.randomClickCount >= 100) a.randomClickCount = 100;
  if (area >= 0.8) a.gap = 48;
  else if (area >= 0.6) a.gap = 32;
  else if (area >= 0.4) a.gap = 28;
  else if (area >= 0.2) a.gap = 20;
}

/** The copy that goes to the host: one loop, a short delay, and for a preview short strokes. */
function preparedCopy(step: ActionInfo, isOnlyDisplay: boolean): ActionInfo {
  const copy = ActionInfoStepOperations.cloneFromJson(step);
  copy.loopCount = 1;
  copy.delay = PREVIEW_DELAY_MS;
  if (isOnlyDisplay) {
    ActionInfoTiming.setAllTypeDuration(copy, PREVIEW_DURATION_MS);
    ActionInfoTiming.setDupClickTimes(copy, PREVIEW_CLICK_TIMES);
  }
  return copy;
}

async function checkForeground(step: ActionInfo): Promise<void> {
  const result = await (step.checkActivityInfo ?? new CheckActivityInfo()).check();
  await CompatNativePlugin.toast(result.resultInfo ?? '', result.result === ActionResult.success ? 'success' : 'error');
  await CompatNativePlugin.minimizeDialog();
}

async function openMiniProgram(step: ActionInfo): Promise<void> {
  const sdk = WechatSdkPlugin.instance;
  await sdk.registerApp(backendConfig.wechatAppId);
  const info = step.miniProgramInfo;
  await sdk.launchMiniProgram(info?.id ?? '', info?.path ?? '');
  await CompatNativePlugin.minimizeDialog();
}

/** True when the permission is there; otherwise offers to grant it and answers false. */
async function hasScreenshotPermission(dialogs: EditingDialogs, ctx: ScreenToken): Promise<boolean> {
  if (await CompatNativePlugin.isGrantScreenshotPermission()) return true;
  if (!ctx.isShown) return false;
  const grant = await dialogs.showWarningDialog(
    ctx,
    `${tr('请授予截图权限后继续操作。')}\n${tr('如果确认后无反应，请确保已开启「后台弹出界面」权限')}`,
    tr('授权'),
    tr('未能获取截图权限'),
    { negativeTxt: tr('取消') },
  );
  if (grant === true) {
    fire('minimizeDialog', () => CompatNativePlugin.minimizeDialog());
    await CompatNativePlugin.requestScreenshotPermission();
    fire('restoreDialog', () => CompatNativePlugin.restoreDialog());
  }
  return false;
}

async function previewConditions(step: ActionInfo): Promise<void> {
  const db = OndrelDb.instance;
  const conditions: ActionInfo[] = [];
  for (const key of step.checkBranchInfo?.checkActionInfoKeyList ?? []) {
    const found = await db.getActionInfo(key);
    if (found) conditions.push(found);
  }
  await dialogHostCalls.get().previewCheckBranchAction(MorvaneEventInfo.previewCheckBranchAction(conditions));
}

/**
 * Tries one step: as a preview (the host only draws its track or what a check finds) or as a
 * perform (the host carries it out once). The step itself keeps its timing and parameters;
 * only a missing success branch is put on it. Answers the host's event when a recognition step
 * succeeded, else nothing.
 */
export async function previewAction(
  state: PreviewState,
  dialogs: EditingDialogs,
  step: ActionInfo,
  ctx: ScreenToken,
  isOnlyDisplay: boolean,
  { isRestorePanelAndDialog = true }: PreviewOptions = {},
): Promise<MorvaneEventInfo | undefined> {
  if (step.type === TaskActionType.checkActivity) {
    await checkForeground(step);
    return undefined;
  }
  if (step.type === TaskActionType.miniProgram) {
    await openMiniProgram(step);
    return undefined;
  }
  const copy = preparedCopy(step, isOnlyDisplay);
  let resultStep: ActionInfo | undefined;
  if (RECOGNITION.has(step.type) && step.recognizeInfo) {
    // The getter puts a default success branch on the step when it has none.
    resultStep = await step.recognizeInfo.successResult.clickResult?.getRecognizeResultActionInfo();
  }
  const clock = platform().clock;
  if (clock.now() - state.lastPreviewTime < PREVIEW_THROTTLE_MS) return undefined;

  if (copy.type === TaskActionType.areaClick && copy.areaClickInfo && isLongAreaClick(copy.areaClickInfo)) {
    if (ctx.isShown) {
      await dialogs.showWarningDialog(
        ctx,
        tr('当前动作执行时长可能过长，接下来会自动调整执行参数'),
        tr('好的'),
        tr('注意'),
      );
      shortenAreaClick(copy.areaClickInfo);
    }
  }
  let copyText: string | undefined;
  if (step.type === TaskActionType.copyText) {
    copyText = (await step.textGroupInfo?.getCopyText())?.text;
    if (copyText === undefined || copyText === '') {
      await CompatNativePlugin.toast(tr('文本内容为空，执行失败'), 'error');
      return undefined;
    }
  }
  if (step.type === TaskActionType.checkBranch) {
    await previewConditions(step);
    return undefined;
  }
  if (NEEDS_SCREENSHOT.has(step.type) && !(await hasScreenshotPermission(dialogs, ctx))) return undefined;

  state.lastPreviewTime = clock.now();
  const event = MorvaneEventInfo.previewAction(copy, isOnlyDisplay, resultStep, {
    copyText,
    isRestorePanelAndDialog,
  });
  const answer = await dialogHostCalls.get().previewAction(event);
  if (typeof answer === 'string') {
    const result = MorvaneEventInfo.fromJson(parseJsonObject(answer, 'The preview answer'));
    if (step.type === TaskActionType.copyText) {
      const group = step.textGroupInfo;
      if (!result.isSuccess() && group?.textAction === TextAction.paste) {
        await CompatNativePlugin.toast(
          `${tr('输入框数量')}: ${result.getTotalCount()}\n${tr('目标位置')}: ${group.inputViewIndex + 1}`,
          'error',
        );
      }
    } else if (RECOGNITION.has(step.type) && result.isSuccess()) {
      return result;
    }
  } else if (answer === false && step.type === TaskActionType.scroll) {
    await CompatNativePlugin.toast(tr('未找到滚动组件'), 'error');
  }
  return undefined;
}
