/*
 * Completes a newly chosen step before it joins a task's action list. popResult looks up the
 * set-up for the step's type, awaits it, and closes the catalogue with the step wrapped in an
 * event. A set-up asks through dialogs, the edit mixin or the native side and writes the answer
 * into the shared step object; false means nothing is delivered and the popup stays open. As those
 * questions take time, the route may close meanwhile, so it is checked again before the result is
 * sent and before some follow-up dialogs.
 */
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { dialogHostCalls } from '../../kit/host/dialog-host-calls.ts';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { AreaClickInfo } from '../../../model/action/area-click-info.ts';
import { CheckActivityInfo } from '../../../model/action/check-activity-info.ts';
import { CheckBranchInfo } from '../../../model/action/check-branch-info.ts';
import { FolderInfo } from '../../../model/action/folder-info.ts';
import { JumpInfo } from '../../../model/action/jump-info.ts';
import { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { SubTaskInfo } from '../../../model/action/sub-task-info.ts';
import { TextGroupInfo } from '../../../model/action/text-group-info.ts';
import { TaskActionType, TextAction } from '../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import type { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import { ASSET_LIBRARY_CHOICE } from '../../editing/screen-picks.tsx';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';

const T = TaskActionType;

/** What the set-up of a new step opens. */
export type SetUpDialogs = Pick<
  DialogManager,
  | 'showEditDialog'
  | 'showSingleChoiceDialog'
  | 'showActionInfoEditDialog'
  | 'showScreenshotInfoEditDialog'
  | 'showMiniProgramEditDialog'
  | 'showStopTaskInfoEditDialog'
  | 'showTextGroupInfoEditDialog'
  | 'showCheckTimeInfoDialog'
  | 'showCheckVariableInfoDialog'
  | 'showCheckActivityInfoDialog'
  | 'showNetRequestInfoEditDialog'
  | 'showTaskSingleSelectDialog'
  | 'showAlertInfoDialog'
  | 'showIntentUriEditDialog'
  | 'showAssetLibrarySelectDetailDialog'
>;

export interface SetUpArgs {
  dialogs: SetUpDialogs;
  mixin: EditActionMixin;
  /** The catalogue's own popup: whether it is still shown, and its close with the result. */
  route: DialogHandle;
  /** The steps the new one joins (the jump targets). */
  actionList: readonly ActionInfo[];
  /**
   * Changed in place and then sent as the result, so the caller should pass a fresh step with its
   * type already set, not one that is in use elsewhere.
   */
  step: ActionInfo;
}

/** Fills the prepared step for its kind; false when the user stopped. Fields change only at the end. */
type SetUp = (args: SetUpArgs) => Promise<boolean>;

const none: SetUp = () => Promise.resolve(true);

/** A passed check clicks nothing, a failed one is not retried. */
function checkDefaults(): RecognizeInfo {
  // Starts from an empty recognition and unticks click and retry where those parts exist. Each
  // call builds a new object, so two steps never share these settings.
  const info = RecognizeInfo.empty();
  const click = info.successResult.clickResult;
  if (click) click.isChecked = false;
  const retry = info.retryResult.retry;
  if (retry) retry.isChecked = false;
  return info;
}

/**
 * The dialog receives the step itself and not a copy, so there is nothing to write back here. Any
 * answer other than true, undefined included, counts as a stop.
 */
function propertyEditor(): SetUp {
  return async ({ dialogs, route, step }) => (await dialogs.showActionInfoEditDialog(step, route)) === true;
}

/**
 * The picker's answer has three meanings: undefined is a stop, ASSET_LIBRARY_CHOICE leads on to
 * the library, and any other string is the name of a captured image.
 */
async function imageTarget({ dialogs, mixin, route, step }: SetUpArgs): Promise<boolean> {
  const name = await mixin.showChooseScreenshotRect(route, { assertLibChooseEnable: true });
  if (name === undefined) return false;
  if (name === ASSET_LIBRARY_CHOICE) {
    // The library dialog opens on top of this route, so it must not be opened once the popup has
    // gone.
    if (!route.isShown) return false;
    const asset = await dialogs.showAssetLibrarySelectDetailDialog(route);
    const image = asset?.imageInfo;
    if (!asset || !image) return false;
    // A library image brings the dimensions stored with it, since it need not come from this
    // device; a missing one is passed as 0.
    const info = RecognizeInfo.image(
      image.imageName,
      image.recognizeHeight ?? 0,
      image.recognizeWidth ?? 0,
      image.recognizeDpi ?? 0,
    );
    // The key can be set after the image info exists, and the assertion relies on
    // RecognizeInfo.image having put an entry at position 0.
    info.orImageInfoList[0]!.assetKey = asset.key;
    step.recognizeInfo = info;
    return true;
  }
  // An image captured here is paired with this device's current size and density, asked for after
  // the choice so that a stop costs no host call.
  const device = await CompatNativePlugin.deviceInfo();
  step.recognizeInfo = RecognizeInfo.image(name, device.height, device.width, device.densityDpi);
  return true;
}

async function gesturePosition({ mixin, step }: SetUpArgs): Promise<boolean> {
  // The editor works on a scratch action, so stopping leaves the real step untouched. Every type
  // other than click is treated as a swipe, so another gesture kind would need its own branch.
  const temp = step.type === T.click ? ActionInfo.click('temp') : ActionInfo.swipe('temp');
  temp.index = 1;
  const edited = await mixin.editGestureActionPosition(temp);
  if (!edited) return false;
  // Copies just the fields that belong to the kind: the two coordinates for a click, the gesture
  // point for a swipe.
  if (step.type === T.click) {
    step.xp = edited.xp;
    step.yp = edited.yp;
  } else {
    step.gesturePoint = edited.gesturePoint;
  }
  return true;
}

async function copyText({ dialogs, route, step }: SetUpArgs): Promise<boolean> {
  const action = await dialogs.showSingleChoiceDialog(
    route,
    [
      new ListItemInfo(TextAction.copy, tr('复制到剪贴板')),
      new ListItemInfo(TextAction.paste, tr('粘贴文本到输入框'), { description: tr('将内容执行设置到输入框中') }),
    ],
    { title: tr('请选择操作') },
  );
  // Two dialogs follow one another here, and the second needs the route, so a popup closed during
  // the first ends the set-up.
  if (action === undefined || !route.isShown) return false;
  const group = new TextGroupInfo({ textList: [], textGroupItemInfoList: [], isRandom: true, inputViewIndex: 0 });
  group.textAction = action;
  const edited = await dialogs.showTextGroupInfoEditDialog(route, group);
  if (!edited) return false;
  step.textGroupInfo = edited;
  return true;
}

/** The set-up of each offered kind; a kind missing here needs nothing. */
export const setUpFunctions: Partial<Record<TaskActionType, SetUp>> = {
  // The button is picked outside the popup on the native side, so the popup may be gone by the
  // time the answer arrives.
  [T.buttonRecognize]: async ({ route, step }) => {
    const button = await CompatNativePlugin.getRecognizeButtonInfo();
    if (!button || !route.isShown) return false;
    step.recognizeInfo = RecognizeInfo.button(button);
    return true;
  },
  [T.imageRecognize]: imageTarget,
  [T.colorRecognize]: async ({ mixin, step }) => {
    const color = await mixin.showChooseColorPosition();
    if (!color) return false;
    step.recognizeInfo = RecognizeInfo.color(color);
    return true;
  },
  // The view starts from a fixed preset and not from the step; the area it returns is stored
  // whole.
  [T.areaClick]: async ({ step }) => {
    const area = await dialogHostCalls.get().showAreaClickView(
      new AreaClickInfo({ topP: 0.2, leftP: 0.3, rightP: 0.7, bottomP: 0.4, isRandomClick: false, gap: 16, clickDelay: 5, randomClickCount: 100 }),
    );
    if (!area) return false;
    step.areaClickInfo = area;
    return true;
  },
  [T.jump]: async ({ mixin, route, actionList, step }) => {
    const target = await mixin.showChooseJumpToDialog(route, actionList, undefined, undefined);
    if (!target) return false;
    // The jump keeps the target's uuid and not its position, so the link does not depend on the
    // order of the list.
    step.jumpInfo = new JumpInfo({ toUUID: target.uuid });
    return true;
  },
  [T.folder]: async ({ dialogs, route, step }) => {
    const title = await dialogs.showEditDialog(route, tr('动作分组名称'), {
      preFill: ActionTypeExtension.displayName(T.folder),
    });
    // A title of blanks is refused like a stop, but the trimming is for this test alone: " a " is
    // stored with its spaces.
    if (title === undefined || title.trim() === '') return false;
    step.folderInfo = FolderInfo.fromTitle(title);
    return true;
  },
  [T.launchApp]: propertyEditor(),
  [T.setVariableBatch]: propertyEditor(),
  [T.createVariableValue]: propertyEditor(),
  [T.operateVariable]: propertyEditor(),
  [T.screenshot]: async ({ dialogs, route, step }) => {
    const info = await dialogs.showScreenshotInfoEditDialog(route, undefined);
    if (!info) return false;
    step.screenshotInfo = info;
    return true;
  },
  [T.miniProgram]: async ({ dialogs, route, step }) => {
    // The one editor here that starts from data already on the step: the prepared step must carry
    // a miniProgramInfo, since the assertion checks nothing at run time.
    const info = await dialogs.showMiniProgramEditDialog(route, step.miniProgramInfo!);
    if (!info) return false;
    step.miniProgramInfo = info;
    return true;
  },
  [T.stopTask]: async ({ dialogs, route, step }) => {
    const info = await dialogs.showStopTaskInfoEditDialog(route);
    if (!info) return false;
    step.stopTaskInfo = info;
    return true;
  },
  [T.copyText]: copyText,
  [T.checkTime]: async ({ dialogs, route, step }) => {
    const info = await dialogs.showCheckTimeInfoDialog(route);
    if (!info) return false;
    step.checkTimeInfo = info;
    // Set after the stop check together with the condition, so a cancelled dialog leaves neither
    // field behind. The variable and activity checks below follow the same order.
    step.recognizeInfo = checkDefaults();
    return true;
  },
  [T.checkVariable]: async ({ dialogs, route, step }) => {
    const info = await dialogs.showCheckVariableInfoDialog(route, undefined);
    if (!info) return false;
    step.checkVariableInfo = info;
    step.recognizeInfo = checkDefaults();
    return true;
  },
  [T.checkActivity]: async ({ dialogs, route, step }) => {
    const info = await dialogs.showCheckActivityInfoDialog(
      route,
      new CheckActivityInfo({ packageName: '', appName: '', classNameInfos: [] }),
    );
    if (!info) return false;
    step.checkActivityInfo = info;
    step.recognizeInfo = checkDefaults();
    return true;
  },
  // Asks nothing: the step starts with empty branch lists and goes straight back, so this set-up
  // cannot be stopped.
  [T.checkBranch]: ({ step }) => {
    step.checkBranchInfo = new CheckBranchInfo({ checkActionInfoKeyList: [], checkActionInfoTypeList: [] });
    const info = checkDefaults();
    // Goes beyond the shared defaults, which untick the click inside the success result: here the
    // success part as a whole is switched off.
    info.isEnableSuccess = false;
    step.recognizeInfo = info;
    return Promise.resolve(true);
  },
  [T.netRequest]: async ({ dialogs, route, step }) => {
    const info = await dialogs.showNetRequestInfoEditDialog(route);
    if (!info) return false;
    step.netRequestInfo = info;
    return true;
  },
  [T.subTask]: async ({ dialogs, route, step }) => {
    const task = await dialogs.showTaskSingleSelectDialog(route, { disableSelectFolder: true });
    if (!task) return false;
    step.subTaskInfo = SubTaskInfo.fromTaskInfo(task);
    return true;
  },
  [T.alert]: async ({ dialogs, route, step }) => {
    const info = await dialogs.showAlertInfoDialog(route);
    if (!info) return false;
    step.alertInfo = info;
    return true;
  },
  [T.intentUri]: async ({ dialogs, route, step }) => {
    const uri = await dialogs.showIntentUriEditDialog(route);
    // Compares with undefined and not by truthiness, so an empty string counts as an answer and is
    // stored.
    if (uri === undefined) return false;
    step.intentUri = uri;
    return true;
  },
  [T.click]: gesturePosition,
  [T.swipe]: gesturePosition,
};

/**
 * Asks for what the step's kind cannot do without, then closes the catalogue with the step; any
 * stop leaves the catalogue open. Host errors are not caught: they reach the error hooks.
 */
export async function popResult(args: SetUpArgs): Promise<void> {
  // A type without an entry gets the set-up that succeeds at once, so the step is delivered just
  // as it was prepared.
  const setUp = setUpFunctions[args.step.type] ?? none;
  // The order matters: the route is looked at after the set-up has finished, because it may have
  // closed during the wait. In that case the filled step is dropped.
  if (!(await setUp(args)) || !args.route.isShown) return;
  const event = MorvaneEventInfo.dialogResult();
  event.actionInfo = args.step;
  // Covers the close alone. An error thrown there is logged and the promise still resolves, while
  // a rejected set-up has already left this function above.
  try {
    args.route.close(event);
  } catch (error) {
    ZqLog.e('pop error', { error, stackTrace: error instanceof Error ? error.stack : undefined });
  }
}
