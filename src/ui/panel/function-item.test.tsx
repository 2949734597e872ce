// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionInfoTiming } from '../../engine/extension/action-info-timing.ts';
import { ActionInfo } from '../../model/action/action-info.ts';
import { ButtonInfo } from '../../model/action/button-info.ts';
import { CheckBranchInfo } from '../../model/action/check-branch-info.ts';
import { DeviceInfo } from '../../model/action/device-info.ts';
import { ImageInfo } from '../../model/action/image-info.ts';
import { JumpInfo } from '../../model/action/jump-info.ts';
import { RecognizeInfo } from '../../model/action/recognize-info.ts';
import { SetVariableBatchInfo } from '../../model/action/set-variable-batch-info.ts';
import { SubTaskInfo } from '../../model/action/sub-task-info.ts';
import { VariableBatchInfo } from '../../model/action/variable-batch-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import {
  installFakeModelServices,
  type FakeModelServices,
} from '../../model/services/testing/fake-model-services.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import { storageServices } from '../../storage/services/storage-services.ts';
import { DeviceUtils } from '../../storage/utils/device-utils.ts';
import { installTranslations } from '../i18n/i18n.ts';
import { renderKit } from '../kit/testing/render-kit.tsx';
import { functionItem, FunctionItem, type FunctionItemOptions } from './function-item.tsx';
import { registerStepRowParts } from './step-row-parts.tsx';

/**
 * Replaced before each test, so tasks and variables added through `fakes.data` do not reach the
 * next one.
 */
let fakes: FakeModelServices;

beforeEach(async () => {
  fakes = installFakeModelServices();
  // The host must be registered before `updateDeviceInfo` asks for the device. Its 1080 by 2400
  // screen is the base of the pixel positions expected below.
  storageServices.host.register({
    deviceInfo: async () => new DeviceInfo({ width: 1080, height: 2400, versionCode: 30 }),
    toast: async () => {},
    notifyUpdateConfigs: () => {},
  });
  await DeviceUtils.updateDeviceInfo();
  // A stub stands in for the branch chips, so the tests can tell whether they are drawn without
  // depending on their content.
  registerStepRowParts({ recognizeInfoItem: () => <span data-testid="branch-chips" /> });
});

afterEach(() => {
  cleanup();
  registerStepRowParts({});
  // The unknown-kind test switches to en_US; without this step the Chinese texts expected by later
  // tests would depend on the order of the tests.
  installTranslations({ language: 'zh_CN' });
});

/**
 * The defaults show as much as possible: jump target and branches on, both lists empty, no tap. A
 * test overrides just the option it is about.
 */
const shown = (overrides: Partial<FunctionItemOptions> = {}): FunctionItemOptions => ({
  steps: [],
  outerSteps: [],
  showJumpTarget: true,
  showBranches: true,
  ...overrides,
});

function step(type: TaskActionType): ActionInfo {
  return ActionInfo.type('task', type);
}

/**
 * Hands back the render result, because tests that draw a step twice must unmount the first tree
 * before they look for the second.
 */
function show(s: ActionInfo, options: Partial<FunctionItemOptions> = {}) {
  return renderKit(<FunctionItem step={s} {...shown(options)} />);
}

/**
 * Builds a step with `count` targets. Image recognition gets images; other types, the check kinds
 * included, get buttons. What the check kinds need from it is the `recognizeInfo` itself, without
 * which no branch chips are drawn. A count of 0 still sets it, with an empty list.
 */
function recognition(type: TaskActionType, count: number): ActionInfo {
  const s = step(type);
  const info = new RecognizeInfo();
  if (type === TaskActionType.imageRecognize) {
    info.orImageInfoList = Array.from({ length: count }, (_, i) =>
      ImageInfo.fromImageName(`img${i}`, 720, 1560, 320),
    );
  } else {
    info.orButtonInfoList = Array.from({ length: count }, (_, i) => new ButtonInfo({ text: `按钮${i}` }));
  }
  s.recognizeInfo = info;
  return s;
}

describe('positions', () => {
  it('a tap at xp 0.5 on a 1080-px-wide screen shows 540, with the random mark and the thumbnail', () => {
    const tap = Object.assign(step(TaskActionType.click), { xp: 0.5, yp: 0.25, isRandomData: true });
    show(tap);
    // 0.5 × 1080 = 540 and 0.25 × 2400 = 600.
    expect(screen.getByText('540, 600')).toBeTruthy();
    expect(screen.getByTestId('random-mark')).toBeTruthy();
    expect(screen.getByTestId('gesture-thumbnail')).toBeTruthy();
  });

  it('a swipe shows both points joined by an arrow; no random mark without the flag', () => {
    // The expected points show the defaults of a new swipe on the 2400-px-high screen: 480 is 0.2
    // of the height, 1560 is 0.65, and both lie at half the width.
    const swipe = ActionInfo.swipe('task');
    show(swipe);
    expect(screen.getByText('540, 480')).toBeTruthy();
    expect(screen.getByText('540, 1560')).toBeTruthy();
    expect(screen.getByText('->')).toBeTruthy();
    expect(screen.queryByTestId('random-mark')).toBeNull();
  });
});

describe('recognition targets', () => {
  // Each row gives the type, the number of targets, how many are drawn and whether "..." follows.
  // Images stop at two and buttons at three; each limit is tried exactly and with one target more,
  // since "..." may appear only beyond it.
  it.each([
    [TaskActionType.imageRecognize, 3, 2, true],
    [TaskActionType.imageRecognize, 2, 2, false],
    [TaskActionType.buttonRecognize, 4, 3, true],
    [TaskActionType.buttonRecognize, 3, 3, false],
  ])('%s with %i targets draws %i of them, "..." %s', (type, count, drawn, more) => {
    show(recognition(type, count));
    // Either test id counts as one drawn image, so the number does not depend on whether the
    // image's file could be read.
    const items =
      type === TaskActionType.imageRecognize
        ? [...screen.queryAllByTestId('step-image'), ...screen.queryAllByTestId('broken-image')]
        : screen.queryAllByTestId('button-label');
    expect(items).toHaveLength(drawn);
    expect(screen.queryByText('...') !== null).toBe(more);
  });

  it('an image target whose library asset was deleted draws the broken-image icon', async () => {
    const s = recognition(TaskActionType.imageRecognize, 2);
    const gone = s.recognizeInfo!.orImageInfoList[0]!;
    // Only the first image points to a library asset; the second keeps its own file name, so the
    // two reach the broken icon by different ways.
    gone.assetKey = 'deleted-asset';
    const read = vi.spyOn(platform().files, 'readFile');
    show(s);
    // Waits because the second image turns into the icon only after its read has failed.
    await vi.waitFor(() => expect(screen.getAllByTestId('broken-image')).toHaveLength(2));
    // The other image's file is missing and was looked for; the folder itself never is.
    expect(read.mock.calls.map(([path]) => path)).toEqual(['/documents/image_file/img1']);
  });

  it('an image recognition without images shows "无效动作", and its branch chips still follow', () => {
    // Zero images leave `recognizeInfo` in place with an empty list. The error text replaces the
    // thumbnails, while the chips depend only on `recognizeInfo` being there.
    show(recognition(TaskActionType.imageRecognize, 0));
    expect(screen.getByText('无效动作')).toBeTruthy();
    expect(screen.getByTestId('branch-chips')).toBeTruthy();
  });

  it.each([
    TaskActionType.imageRecognize,
    TaskActionType.buttonRecognize,
    TaskActionType.colorRecognize,
    TaskActionType.checkTime,
    TaskActionType.checkActivity,
    TaskActionType.checkVariable,
    TaskActionType.checkBranch,
  ])('%s shows its branch chips only when asked', (type) => {
    const s = recognition(type, 1);
    const { unmount } = show(s);
    expect(screen.getByTestId('branch-chips')).toBeTruthy();
    // Without this the chips of the first tree would still be found after the second render.
    unmount();
    show(s, { showBranches: false });
    expect(screen.queryByTestId('branch-chips')).toBeNull();
  });
});

describe('kinds without a summary, and the unknown kind', () => {
  it.each([
    TaskActionType.dupClick,
    TaskActionType.back,
    TaskActionType.home,
    TaskActionType.recent,
    TaskActionType.folder,
    TaskActionType.lockScreen,
    TaskActionType.closeCurrentUI,
    TaskActionType.requestInput,
  ])('%s has none', (type) => {
    // `functionItem` is a plain function that calls no hooks itself, so it can be tested without
    // rendering. An empty array means that not even the gap above the summary is left.
    expect(functionItem(step(type), shown())).toEqual([]);
  });

  it('a jump has none when its target is not to be shown, else its target place', () => {
    const target = step(TaskActionType.click);
    const jump = step(TaskActionType.jump);
    jump.jumpInfo = new JumpInfo({ toUUID: target.uuid });
    expect(functionItem(jump, shown({ showJumpTarget: false }))).toEqual([]);
    // The target stands second in `steps`, at index 1, and is shown by its 1-based place, 2.
    show(jump, { steps: [step(TaskActionType.click), target] });
    expect(screen.getByTestId('jump-target').textContent).toBe('2');
  });

  it('an unknown kind shows "FunctionItem Not Support", untranslated', () => {
    // A language other than the default shows that the text is fixed and does not pass through the
    // translations.
    installTranslations({ language: 'en_US' });
    renderKit(<FunctionItem step={step(TaskActionType.unknown)} {...shown()} />);
    expect(screen.getByText('FunctionItem Not Support')).toBeTruthy();
  });
});

describe('summaries read from the read model', () => {
  it('a sub-task step shows its task, or "已删除" once the task is gone', () => {
    const task = fakes.data.addTask(Object.assign(TaskInfo.multi(), { name: '子任务甲' }));
    const sub = step(TaskActionType.subTask);
    sub.subTaskInfo = SubTaskInfo.fromTaskInfo(task);
    const { unmount } = show(sub);
    expect(screen.getByText('子任务甲')).toBeTruthy();
    unmount();
    // The step itself stays as it was. Drawing it again shows that the summary depends on the task
    // still being in the data, not just on what the step holds.
    fakes.data.tasks.delete(task.key);
    show(sub);
    expect(screen.getByText('已删除')).toBeTruthy();
  });

  it('a batch step with five entries shows three rows and "..."', () => {
    const v = fakes.data.addVariable(Object.assign(VariableInfo.create(), { name: 'n' }));
    const batch = step(TaskActionType.setVariableBatch);
    batch.setVariableBatchInfo = new SetVariableBatchInfo();
    // All five entries set the same variable, with the values "0" to "4"; three rows are drawn and
    // "..." stands for the other two.
    batch.setVariableBatchInfo.variableBatchInfoList = Array.from(
      { length: 5 },
      (_, i) => new VariableBatchInfo({ leftVariableKey: v.key, rightValue: String(i) }),
    );
    show(batch);
    expect(screen.getAllByTestId('batch-row')).toHaveLength(3);
    expect(screen.getByText('...')).toBeTruthy();
  });

  it('a condition branch shows one kind icon per condition', () => {
    const branch = step(TaskActionType.checkBranch);
    // Two kinds in the list must give two icons.
    branch.checkBranchInfo = new CheckBranchInfo({ checkActionInfoTypeList: ['checkTime', 'checkVariable'] });
    show(branch, { showBranches: false });
    expect(screen.getAllByTestId('branch-kind')).toHaveLength(2);
  });
});

describe('short summaries and taps', () => {
  it('a random wait of 1500 to 2999 ms reads "1-2 秒"', () => {
    const wait = step(TaskActionType.randomWait);
    // Both ends are cut to whole seconds: 1500 gives 1 and 2999 gives 2. Rounding to the nearest
    // second would read 2-3 instead.
    ActionInfoTiming.setWaitTimeRange(wait, 1500, 2999);
    show(wait);
    expect(screen.getByText('1-2 秒')).toBeTruthy();
  });

  it('tapping the summary runs its action', () => {
    const onTap = vi.fn();
    show(Object.assign(step(TaskActionType.click), { xp: 0.5 }), { onTap });
    // The step sets only `xp`, so the pattern fixes the 540 and leaves the second number open.
    fireEvent.click(screen.getByText(/^540, /));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
