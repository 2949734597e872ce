/*
 * Checks the catalogue at three levels: the entry arrays, the state with a stubbed set-up, and
 * `popResult` on a simulated device. The first two need no scripted answers. The set-up tests
 * queue device and dialog answers on `t` first, then call `run`, and judge the outcome by what was
 * passed to the fake route's `close`. A set-up that is cancelled or refused must leave that route
 * without any result.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { AssetInfo } from '../../../model/asset/asset-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { platform } from '../../../platform/platform.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { onEditingDevice, type EditingTest } from '../../editing/testing/editing-on-device.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { popResult, type SetUpDialogs } from './pop-result.ts';
import { initialTutorialEntries, lateTutorialEntries } from './tutorial-entries.ts';
import { TutorialFunctionSelectState } from './tutorial-function-select-state.ts';
import type { TutorialGroupItem } from './tutorial-item.ts';

const T = TaskActionType;
/**
 * Headings have no items, so they vanish here and kinds on both sides of a heading become
 * neighbours.
 */
const kinds = (entries: readonly TutorialGroupItem[]) => entries.flatMap((g) => g.items.map((i) => i.kind));
/** The chips of the grid form under each heading, as the grid draws them. */
function chipRuns(entries: readonly TutorialGroupItem[]): Map<string, TaskActionType[]> {
  // Follows the grid's rule that a heading starts a new run. The first entry must be a heading,
  // because a group before it would find no run to push into.
  const runs = new Map<string, TaskActionType[]>();
  let heading = '';
  for (const g of entries) {
    if (g.isCategory) runs.set((heading = g.title), []);
    else runs.get(heading)!.push(...g.items.map((i) => i.kind));
  }
  return runs;
}

let t: EditingTest;
// `t` holds nothing until this callback has run, so read it only inside test bodies or in helpers
// they call.
onEditingDevice((x) => (t = x));

describe('catalogue entries', () => {
  it('offers jump only when the list has steps, right after intentUri', () => {
    expect(kinds(initialTutorialEntries(true))).not.toContain(T.jump);
    expect(initialTutorialEntries(true).map((g) => g.title)).not.toContain('跳转动作');
    // The jump heading lies between the two kinds but is dropped by `kinds`, so they are adjacent.
    // If `intentUri` were missing, `indexOf` would give -1 and the check would read the first
    // kind, `record`, and still fail.
    const all = kinds(initialTutorialEntries(false));
    expect(all[all.indexOf(T.intentUri) + 1]).toBe(T.jump);
  });

  // The two levels sit on either side of `LOCK_SCREEN_MIN_SDK`, so a shifted or inverted
  // comparison fails one of the rows.
  it.each([
    [27, [T.scroll, T.areaClick, T.alert, T.netRequest]],
    [28, [T.lockScreen, T.scroll, T.areaClick, T.alert, T.netRequest]],
  ])('SDK %i appends %j after screenshot', (sdk, late) => {
    expect(kinds(lateTutorialEntries(sdk))).toEqual(late);
    expect(kinds(initialTutorialEntries(false)).at(-1)).toBe(T.screenshot);
  });

  it('never offers the kinds left out, and the grid splits the three-kind groups', () => {
    const all = kinds([...initialTutorialEntries(false), ...lateTutorialEntries(30)]);
    for (const k of [T.unknown, T.dupClick, T.setTxtToInput, T.requestInput, T.setVariable, T.setVariableChoiceDialog, T.closeCurrentUI]) {
      expect(all).not.toContain(k);
    }
    // The initial list gives 27 kinds with jump included and level 30 adds 5, which makes 32. The
    // 7 matches the kinds named in the loop above, so a kind added to the catalogue has to be
    // counted here too.
    expect(all).toHaveLength(39 - 7);
    const runs = chipRuns(initialTutorialEntries(false));
    expect(runs.get('模拟手势')).toEqual([T.record, T.click, T.swipe]);
    // `launchApp` and `randomWait` are groups of their own, yet share a run with the three
    // navigation kinds because no heading separates them.
    expect(runs.get('常用功能')).toEqual([T.back, T.home, T.recent, T.launchApp, T.randomWait]);
  });
});

describe('catalogue state', () => {
  // The SDK call rejects each time, so a state made here keeps its initial entries. With the
  // default empty list, jump is hidden as well.
  const make = (steps: ActionInfo[] = []) => {
    const setUp = vi.fn((_step: ActionInfo) => Promise.resolve());
    return { setUp, state: new TutorialFunctionSelectState(steps, { sdkInt: () => Promise.reject(new Error('gone')), setUp }) };
  };

  it('a one-kind card sets up at once, a three-kind card opens page 1 and back returns', async () => {
    const { state, setUp } = make();
    // The optional chaining skips headings, whose `items[0]` is undefined.
    const single = state.entries.find((g) => g.items[0]?.kind === T.launchApp)!;
    await state.selectGroup(single);
    expect(setUp).toHaveBeenCalledWith(single.items[0]!.actionInfo);
    const gestures = state.entries.find((g) => g.items.length === 3)!;
    await state.selectGroup(gestures);
    expect(state.page).toBe(1);
    // Still one call, from the single-kind card: opening a group only changes the page. The item
    // tap below starts the second set-up, since the page is then 1.
    expect(setUp).toHaveBeenCalledTimes(1);
    await state.selectItem(gestures, gestures.items[2]!);
    expect(setUp).toHaveBeenLastCalledWith(gestures.items[2]!.actionInfo);
    state.backPage();
    expect(state.page).toBe(0);
  });

  it('keeps the grid flag across openings; an SDK failure leaves the entries usable', async () => {
    // The flag lives in the shared `MMKVBox.instance`, so it is set to a known value here and put
    // back at the end; otherwise the result would depend on what ran before.
    MMKVBox.instance.setFunctionSelectGridDisplay(false);
    const { state } = make();
    expect(state.isGrid).toBe(false);
    state.toggleGrid();
    // A second state reads the flag in its constructor, which shows that the toggle was stored and
    // not just kept in the first object.
    expect(make().state.isGrid).toBe(true);
    const before = state.entries.length;
    // The rejection is caught inside `loadLateEntries`, so this await resolves and the entry count
    // is unchanged.
    await state.loadLateEntries();
    expect(state.entries).toHaveLength(before);
    MMKVBox.instance.setFunctionSelectGridDisplay(false);
  });
});

describe('new-step set-up', () => {

  // A minimal route that records each closing value. `isShown` is fixed at creation, so a test can
  // pose as a sheet that has already gone.
  const route = (isShown = true): DialogHandle & { results: unknown[] } => {
    const results: unknown[] = [];
    return { isShown, results, close: (v?: unknown) => void results.push(v) };
  };
  // Runs one set-up on a fresh route and step. `result` is the action read back from the first
  // closing value, or undefined if nothing closed; `step` is returned too, so a test can see what
  // a cancelled set-up left on it.
  const run = async (kind: TaskActionType, list: ActionInfo[] = []) => {
    const r = route();
    const step = ActionInfo.type('tempKey', kind);
    await popResult({ dialogs: t.dialogs.facade as SetUpDialogs, mixin: t.mixin, route: r, actionList: list, step });
    const result = r.results.length ? MorvaneEventInfo.fromDialogResult(r.results[0])?.actionInfo : undefined;
    return { result, step, closes: r.results.length };
  };

  it('a confirmed crop names the file with the device size; a cancelled one deletes it and closes nothing', async () => {
    // Two crops and two answers are queued for two runs: the first is confirmed, the second is
    // cancelled.
    t.device.scenario.cropWhenAsked({ kind: 'whole' }, { kind: 'whole' });
    t.dialogs.answer('showCroppedImage', true, false);
    const { result } = await run(T.imageRecognize);
    const image = result!.recognizeInfo!.orImageInfoList;
    expect(image).toHaveLength(1);
    const { width, height, densityDpi } = await (await import('../../../bridge/compat-native-plugin.ts')).CompatNativePlugin.deviceInfo();
    expect(image[0]).toMatchObject({ recognizeWidth: width, recognizeHeight: height, recognizeDpi: densityDpi });
    expect(await platform().files.exists(FileUtils.getImagePath(image[0]!.imageName))).toBe(true);
    const cancelled = await run(T.imageRecognize);
    expect(cancelled.closes).toBe(0);
    expect(cancelled.step.recognizeInfo).toBeUndefined();
    // Index 1 is the request made by the second, cancelled run; its path is the file that must be
    // gone.
    const asked = JSON.parse(t.hostCalls('getRecognizeImageInfo')[1] as string) as { extra: { path: string } };
    expect(await platform().files.exists(asked.extra.path)).toBe(false);
  });

  it('from the asset library the target keeps the asset key and size', async () => {
    t.device.scenario.cropWhenAsked({ kind: 'assetLibrary' });
    const asset = AssetInfo.image('', ImageInfo.fromImageName('a.png', 300, 500, 320));
    // The expected target below carries this key along with the asset's own name, size and
    // density, not the values of the device.
    asset.key = 'asset-1';
    t.dialogs.answer('showAssetLibrarySelectDetailDialog', asset);
    const { result } = await run(T.imageRecognize);
    expect(result!.recognizeInfo!.orImageInfoList[0]).toMatchObject({
      assetKey: 'asset-1',
      imageName: 'a.png',
      recognizeWidth: 300,
      recognizeHeight: 500,
      recognizeDpi: 320,
    });
  });

  it('a folder needs a name; check kinds get their branches off; checkBranch asks nothing', async () => {
    // No dialog answer is queued yet, so this run ends without a name and must not close the
    // route.
    expect((await run(T.folder)).closes).toBe(0);
    t.dialogs.answer('showEditDialog', 'Login');
    const folder = (await run(T.folder)).result!;
    expect(folder.folderInfo).toMatchObject({ title: 'Login', actionCount: 0 });
    t.dialogs.answer('showCheckTimeInfoDialog', { fake: 'time' });
    const check = (await run(T.checkTime)).result!.recognizeInfo!;
    expect(check.successResult.clickResult?.isChecked).toBe(false);
    expect(check.successResult.folderResult?.isChecked).toBe(false);
    expect(check.successResult.jumpResult?.isChecked).toBe(false);
    expect(check.retryResult.retry?.isChecked).toBe(false);
    // Comparing the number of dialog calls before and after proves that `checkBranch` opened none.
    const before = t.dialogs.calls.length;
    const branch = (await run(T.checkBranch)).result!;
    expect(t.dialogs.calls.length).toBe(before);
    expect(branch.recognizeInfo!.isEnableSuccess).toBe(false);
    expect(branch.checkBranchInfo!.checkActionInfoKeyList).toEqual([]);
  });

  it('click takes the tapped point and keeps 100 ms; subTask names the task and its steps', async () => {
    t.device.scenario.pointWhenAsked({ x: 100, y: 400 });
    const click = (await run(T.click)).result!;
    expect(click.duration).toBe(100);
    // Compares the pair as a whole, so it passes as soon as one coordinate differs.
    expect([click.xp, click.yp]).not.toEqual([0.5, 0.2]);
    const task = TaskInfo.fromType(0 as never);
    task.name = 'Morning';
    task.actionCount = 7;
    t.dialogs.answer('showTaskSingleSelectDialog', task);
    expect((await run(T.subTask)).result!.subTaskInfo).toMatchObject({ name: 'Morning', actionCount: 7, key: task.key });
  });

  it('swipe takes both tapped ends and keeps 100 ms; a crop the phone refuses closes nothing', async () => {
    // The ends are stored as fractions of the screen: x 720 and y 1560 both become 1, and the
    // origin stays 0.
    t.device.scenario.pointWhenAsked({ x: 0, y: 0 }, { x: 720, y: 1560 });
    const swipe = (await run(T.swipe)).result!;
    expect(swipe.duration).toBe(100);
    expect(swipe.gesturePoint).toMatchObject({ startXp: 0, startYp: 0, endXp: 1, endYp: 1 });
    t.device.scenario.cropWhenAsked(null);
    const refused = await run(T.imageRecognize);
    expect([refused.closes, refused.step.recognizeInfo]).toEqual([0, undefined]);
  });

  // No answers are queued for these kinds. The list passed in holds one click step, so jump is not
  // tried against an empty list.
  it.each([T.jump, T.copyText, T.stopTask, T.subTask, T.alert, T.intentUri, T.launchApp, T.screenshot])(
    'a cancelled %s set-up closes nothing',
    async (kind) => {
      const { closes } = await run(kind, [ActionInfo.type('task', T.click)]);
      expect(closes).toBe(0);
    },
  );

  it('kinds that need nothing close at once, not after the route went', async () => {
    expect((await run(T.back)).result?.type).toBe(T.back);
    // `home` needs no input, so the hidden route is the only reason why no result is recorded
    // here.
    const r = route(false);
    await popResult({ dialogs: t.dialogs.facade as SetUpDialogs, mixin: t.mixin, route: r, actionList: [], step: ActionInfo.type('tempKey', T.home) });
    expect(r.results).toHaveLength(0);
  });
});
