import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { v4 as uuidv4 } from 'uuid';
import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { dialogHostCalls } from '../kit/host/dialog-host-calls.ts';
import { ActionInfoTiming } from '../../engine/extension/action-info-timing.ts';
import type { ActionInfo } from '../../model/action/action-info.ts';
import type { ButtonInfo } from '../../model/action/button-info.ts';
import type { ColorInfo } from '../../model/action/color-info.ts';
import type { ImageInfo } from '../../model/action/image-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { WindowInfo } from '../../model/host/window-info.ts';
import { tr } from '../../model/services/translate.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { ListItemInfo } from '../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../kit/dialogs/route/screen-token.ts';
import type { EditByKindDeps } from './edit-by-kind.ts';
import { fire } from './fire.ts';
import { previewAction, type PreviewState } from './preview-action.ts';
import type { RecognizeRectChoice } from './recognize-rect-controller.ts';

/** What the crop answers when the user would rather pick an image from the asset library. */
export const ASSET_LIBRARY_CHOICE = 'assert_lib_choose';

const DEFAULT_THRESHOLD = '85';

export interface ScreenshotRectOptions {
  /** The host may offer the asset library instead of a crop. */
  assertLibChooseEnable?: boolean;
  /** Brings the app to the front once the crop is made (the asset library screen). */
  bringAppToFront?: boolean;
}

/**
 * A crop of the screen as a new image: its name, "assert_lib_choose" when the user chose the
 * asset library, or nothing. A crop the user does not keep is deleted.
 */
export async function showChooseScreenshotRect(
  deps: EditByKindDeps,
  ctx: ScreenToken,
  { assertLibChooseEnable = false, bringAppToFront = false }: ScreenshotRectOptions = {},
): Promise<string | undefined> {
  const name = uuidv4();
  const path = FileUtils.getImagePath(name);
  let answer: number | undefined;
  try {
    answer = await CompatNativePlugin.getRecognizeImageInfo(path, assertLibChooseEnable);
  } catch (error) {
    // An answer that cannot be read leaves no crop behind either.
    await FileUtils.deleteImageFile(name);
    throw error;
  }
  if (answer === 0) {
    if (ctx.isShown) {
      if (bringAppToFront) CompatNativePlugin.bringAppToFront();
      if ((await deps.popups.showCroppedImage(ctx, path)) === true) return name;
    }
    // Also when the screen went meanwhile: no crop is left behind.
    await FileUtils.deleteImageFile(name);
    return undefined;
  }
  if (answer === 1 && ctx.isShown) return ASSET_LIBRARY_CHOICE;
  return undefined;
}

/** A colour point picked on the screen, or nothing. */
export function showChooseColorPosition(current?: ColorInfo): Promise<ColorInfo | undefined> {
  return CompatNativePlugin.getRecognizeColorInfo(current);
}

/** Whole screen or an area drawn on the screen, as {"isFullRecognize", "recognizeRectFlatten"}. */
export function showEditRecognizeRectDialog(
  deps: EditByKindDeps,
  ctx: ScreenToken,
  isFullRecognize: boolean,
  recognizeRectFlatten: string | undefined,
): Promise<RecognizeRectChoice | undefined> {
  return deps.popups.showRecognizeRect(ctx, isFullRecognize, recognizeRectFlatten, (current) =>
    CompatNativePlugin.getRecognizeRect(current),
  );
}

type AreaTarget = Pick<ImageInfo | ButtonInfo, 'isFullRecognize' | 'recognizeRectFlatten'>;

/** An area drawn on the screen becomes every target's; nothing drawn changes nothing. */
async function applyDrawnArea(targets: readonly AreaTarget[]): Promise<void> {
  const rect = await CompatNativePlugin.getRecognizeRect();
  if (rect === undefined) return;
  for (const t of targets) {
    t.recognizeRectFlatten = rect;
    t.isFullRecognize = false;
  }
}

/** One setting applied to every image target; true when one was applied. */
export async function showImageInfoBatchEditDialog(
  deps: EditByKindDeps,
  ctx: ScreenToken,
  images: readonly ImageInfo[],
): Promise<boolean> {
  const rows = [
    new ListItemInfo('full', tr('全屏识别')),
    new ListItemInfo('rect', tr('区域识别')),
    new ListItemInfo('rate', tr('识别阈值')),
  ];
  const chosen = await deps.dialogs.showSingleChoiceDialog(ctx, rows, {
    title: tr('批量编辑'),
    content: tr('将下面的选项应用到所有图片'),
  });
  switch (chosen) {
    case 'full':
      for (const image of images) image.isFullRecognize = true;
      return true;
    case 'rect':
      await applyDrawnArea(images);
      return true;
    case 'rate': {
      const threshold = await deps.dialogs.showEditDialog(ctx, tr('识别阈值'), {
        preFill: DEFAULT_THRESHOLD,
        description: tr('识别率超过阈值，才算识别成功'),
        digitsOnly: true,
        minNum: 30,
        maxNum: 100,
        positiveText: tr('确定'),
      });
      if (threshold === undefined) return false;
      for (const image of images) image.recognizeThreshold = threshold;
      return true;
    }
    default:
      return false;
  }
}

/** An area drawn on the screen for every control target; true once the area was asked for. */
export async function showButtonInfoBatchEditDialog(
  deps: EditByKindDeps,
  buttons: readonly ButtonInfo[],
  ctx: ScreenToken,
): Promise<boolean> {
  const chosen = await deps.dialogs.showSingleChoiceDialog(ctx, [new ListItemInfo('rect', tr('区域识别'))], {
    title: tr('批量编辑'),
    content: tr('将下面的选项应用到所有按钮'),
  });
  if (chosen !== 'rect') return false;
  await applyDrawnArea(buttons);
  return true;
}

function RecordGestureMessage() {
  return (
    <Box>
      <Box>{tr('录制的手势，会从识别位置开始执行，是否立即开始录制？')}</Box>
      <Box sx={{ height: '1em' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <WarningAmberRounded color="warning" fontSize="small" />
        <span>{tr('需要在当前界面识别成功后，才能开始录制手势')}</span>
      </Box>
    </Box>
  );
}

const RECORDED_KINDS: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  TaskActionType.record,
  TaskActionType.swipe,
]);

/**
 * Records a gesture that starts where the recognition step finds its target, into the branch's
 * own step; true when one was recorded into it.
 */
export async function replaceRecognizeResultGesture(
  deps: EditByKindDeps,
  state: PreviewState,
  branchStep: ActionInfo,
  ctx: ScreenToken,
  recognitionStep: ActionInfo,
): Promise<boolean> {
  const confirmed = await deps.dialogs.showConfirmDialog(ctx, tr('好的'), tr('录制手势'), {
    messageWidget: <RecordGestureMessage />,
  });
  if (confirmed !== true || !ctx.isShown) return false;
  fire('minimizeDialog', () => CompatNativePlugin.minimizeDialog());
  const found = await previewAction(state, deps.dialogs, recognitionStep, ctx, true, {
    isRestorePanelAndDialog: false,
  });
  const rect = found?.isSuccess() ? found.rectFlatten : undefined;
  if (rect === undefined || rect === '') {
    await CompatNativePlugin.restoreDialog();
    if (ctx.isShown) {
      await deps.dialogs.showWarningDialog(
        ctx,
        tr('请确保目标在当前界面能够识别成功后，再继续编辑'),
        tr('好的'),
        tr('未找到识别目标'),
        { showTitleCloseIcon: true, barrierDismissible: true },
      );
    }
    return false;
  }
  let recorded: ActionInfo | undefined;
  try {
    recorded = await dialogHostCalls.get().startRecordGestureAction(rect);
  } finally {
    // The dialog comes back also when the recording's answer could not be read.
    await CompatNativePlugin.restoreDialog();
  }
  await CompatNativePlugin.visiblePanel();
  if (!recorded || !RECORDED_KINDS.has(recorded.type)) return false;
  branchStep.type = recorded.type;
  branchStep.gesturePoint = recorded.gesturePoint;
  branchStep.gestureLineList = recorded.gestureLineList;
  ActionInfoTiming.setAllTypeDuration(branchStep, recorded.duration);
  if (recorded.clickOffsetInfo) branchStep.clickOffsetInfo = recorded.clickOffsetInfo;
  return true;
}

/** The step with the points the user dragged on the screen, as the host answers it; or nothing. */
export function editGestureActionPosition(step: ActionInfo): Promise<ActionInfo | undefined> {
  const event = MorvaneEventInfo.editGesturePositionAction(step);
  event.windowInfo = WindowInfo.fromActionInfo(step);
  return dialogHostCalls.get().editGesturePositionAction(event);
}

/** The same step with the new points; nothing when the user left the positions as they were. */
export async function editGesturePosition(step: ActionInfo): Promise<ActionInfo | undefined> {
  const edited = await editGestureActionPosition(step);
  if (!edited) return undefined;
  step.xp = edited.xp;
  step.yp = edited.yp;
  step.gestureLineList = edited.gestureLineList;
  step.gesturePoint = edited.gesturePoint;
  return step;
}
