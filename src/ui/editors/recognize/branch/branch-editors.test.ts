/*
 * Checks the logic behind the branches of a recognition step: the editor for the step a branch
 * runs, the small rules for loop break and retries, and the row that shows a branch's target.
 * Nothing is rendered; the controller and the row model are driven directly, with fakes for
 * dialogs, database and host. The editor's fakes record their calls, while the row's database
 * fakes work on the action map of the model services. A row has to run initActions before its
 * stored step can be read, and work an editor starts in the background is awaited through settled.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionTypeExtension } from '../../../../engine/extension/action-type-extension.ts';
import { ActionInfo } from '../../../../model/action/action-info.ts';
import { ClickOffsetInfo } from '../../../../model/action/click-offset-info.ts';
import { GestureLine } from '../../../../model/action/gesture-line.ts';
import { RecognizeActionResult } from '../../../../model/action/recognize-action-result.ts';
import { RecognizeResult } from '../../../../model/action/recognize-result.ts';
import { ActionInfoType, ClickType, TaskActionType } from '../../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../../model/host/morvane-event-info.ts';
import { RecognizeResultInfo } from '../../../../model/history/recognize-result-info.ts';
import { installFakeModelServices, type FakeModelServices } from '../../../../model/services/testing/fake-model-services.ts';
import { ScriptedDialogs } from '../../../editing/testing/scripted-dialogs.ts';
import { FakeRoute } from '../../testing/fake-route.ts';
import { ALWAYS_SHOWN } from '../../../kit/dialogs/route/screen-token.ts';
import { flipBreakLoop, retryCount, showsBreakLoop } from './branch-rules.ts';
import { RecognizeActionItemModel, type RecognizeActionItemDeps } from './recognize-action-item-model.ts';
import { isLongPress, ResultActionEditController, type ResultActionEditDeps } from './result-action-edit-controller.ts';

const T = TaskActionType;
let model: FakeModelServices;
// Fresh services for each test keep stored steps from leaking into the next one. The row fakes
// look up this variable when they are called, so they see the current map.
beforeEach(() => {
  model = installFakeModelServices();
});

/**
 * Builds an editor for the given step under a new owner of the given kind. The last argument is
 * what the preview will report as found; leaving it out plays a preview without a match.
 */
function editorOf(step: ActionInfo, kind: TaskActionType = T.imageRecognize, found?: MorvaneEventInfo) {
  const dialogs = new ScriptedDialogs<ResultActionEditDeps['dialogs']>();
  const writes: string[] = [];
  const offsetCalls: unknown[][] = [];
  const started: Promise<unknown>[] = [];
  const deps: ResultActionEditDeps = {
    dialogs: dialogs.facade,
    mixin: { previewAction: async () => found, replaceRecognizeResultGesture: async () => false },
    db: {
      // The text is made at the moment of the write, so it keeps the click type and the presence
      // of an offset as they were then, even if the step changes later.
      updateActionInfo: async (s) => void writes.push(`update ${s.clickType} ${s.clickOffsetInfo ? 'offset' : '-'}`),
      saveOrUpdateActionInfo: async (s) => writes.push(`save ${s.clickOffsetInfo?.type ?? '-'}`),
    },
    host: {
      minimizeDialog: async () => undefined,
      restoreDialog: async () => undefined,
      showClickOffsetView: async (...args) => {
        offsetCalls.push(args);
        return new ClickOffsetInfo();
      },
    },
    // Keeps the promise of work the controller does not wait for, such as the write made on
    // dispose.
    background: (work) => void started.push(work()),
  };
  const owner = ActionInfo.type('task', kind);
  const edit = new ResultActionEditController(owner, kind, step, deps);
  // A function, so that it covers the work started up to the moment it is called and not just what
  // existed when the editor was built.
  return { edit, dialogs, writes, offsetCalls, settled: () => Promise.all(started) };
}

/**
 * The default of 10 ms is also the value to which a shorter typed duration is raised, so an
 * untouched step counts as unchanged on saving.
 */
function branchClick(duration = 10): ActionInfo {
  const s = ActionInfo.other('k', T.click);
  s.duration = duration;
  return s;
}

/**
 * The timings are fixed at 0, 500 and 1000 whatever the duration, so they match the recording only
 * when 1000 is passed. Passing 0 gives a recording whose stored duration cannot serve as a base
 * for scaling.
 */
function recording(duration: number): ActionInfo {
  const s = ActionInfo.other('r', T.record);
  s.duration = duration;
  const line = Object.assign(new GestureLine(), { downTouchTime: 0, upTouchTime: 1000, timestampList: [0, 500, 1000] });
  s.gestureLineList = [line];
  return s;
}

describe('the click step editor', () => {
  // The title turns into a long press at 800 ms for any of these click types, but the mark also
  // needs the ordinary click type: a system click of 900 ms has the title without the mark.
  it.each([
    [800, ClickType.click, '长按', true],
    [799, ClickType.click, '点击', false],
    [900, ClickType.systemClick, '长按', false],
    [900, ClickType.offsetClick, '长按', false],
  ])('a %i ms %s tap: title %s, long-press mark %s', (ms, clickType, title, long) => {
    const s = branchClick(ms);
    s.clickType = clickType;
    expect(editorOf(s).edit.title).toBe(title);
    expect(isLongPress(s)).toBe(long);
  });

  it('hides both durations for a system click and shows them again for a tap; a swipe has no click method', () => {
    const { edit } = editorOf(branchClick());
    edit.setClickType(ClickType.systemClick);
    // A system click has no duration header, while its start delay stays shown.
    expect([edit.durationHeader, edit.showsStartDelay]).toEqual([undefined, true]);
    edit.setClickType(ClickType.click);
    expect(edit.durationHeader).toBe('click');
    const swipe = editorOf(ActionInfo.other('s', T.swipe)).edit;
    expect([swipe.durationHeader, swipe.showsClickMethod, swipe.showsGesture, swipe.showsLoopCount]).toEqual(['swipe', false, true, true]);
  });

  it('saves a recording of 1000 ms typed to 50 as 100 with its timings scaled by 0.1; a stored 0 ms takes the new value unscaled', async () => {
    const rec = recording(1000);
    const a = editorOf(rec);
    a.edit.durationField.setText('50');
    const r = new FakeRoute();
    await a.edit.save(r);
    // The typed 50 is first raised to 100, and the factor follows from the raised value: 100 /
    // 1000 = 0.1, which takes 500 to 50 and 1000 to 100.
    expect(rec.duration).toBe(100);
    expect(rec.gestureLineList![0]!.timestampList).toEqual([0, 50, 100]);
    // The result carries the very object that was passed in, so the step is edited in place and
    // not copied.
    expect((r.result as MorvaneEventInfo).actionInfo).toBe(rec);

    // With a stored duration of 0 there is no factor to compute, since 300 / 0 is not finite; the
    // duration is replaced and the timings stay.
    const imported = recording(0);
    const b = editorOf(imported);
    b.edit.durationField.setText('300');
    await b.edit.save(new FakeRoute());
    expect(imported.duration).toBe(300);
    expect(imported.gestureLineList![0]!.timestampList).toEqual([0, 500, 1000]);
  });

  it('keeps an endless loop whatever is typed; an unchanged save closes with nothing; typed 0 and 5 ms are brought to 1 and 10', async () => {
    const endless = branchClick();
    // A count of -1 means endless. The typed 7 is ignored, so nothing differs on saving and the
    // route closes once without a result.
    endless.loopCount = -1;
    const a = editorOf(endless);
    a.edit.loopField.setText('7');
    const r = new FakeRoute();
    await a.edit.save(r);
    expect([endless.loopCount, r.closes, r.result]).toEqual([-1, 1, undefined]);

    const s = branchClick();
    const b = editorOf(s);
    b.edit.loopField.setText('0');
    b.edit.durationField.setText('5');
    await b.edit.save(new FakeRoute());
    expect([s.loopCount, s.duration]).toEqual([1, 10]);
  });

  it('stores the default offset for an offset click saved without opening the offset view; "返回" writes nothing, any other close the step', async () => {
    const s = branchClick();
    const a = editorOf(s);
    a.edit.setClickType(ClickType.offsetClick);
    expect(a.edit.showsOffset && a.edit.showsAnchor).toBe(true);
    // Takes away any offset that choosing the click type may have set, so the one found after
    // saving must come from save itself.
    s.clickOffsetInfo = undefined;
    await a.edit.save(new FakeRoute());
    // The cast is needed because the assignment above has narrowed the property to undefined for
    // the type checker.
    expect((s.clickOffsetInfo as ClickOffsetInfo | undefined)?.clickOffset).toEqual([0, 0]);
    expect(a.writes).toEqual(['update offsetClick offset']);

    const b = editorOf(branchClick());
    b.edit.setClickType(ClickType.systemClick);
    // Back comes before dispose, as it does when the user leaves that way, and must keep dispose
    // from writing. The third editor is disposed without back and therefore writes its changed
    // click type.
    b.edit.back(new FakeRoute());
    b.edit.dispose();
    const c = editorOf(branchClick());
    c.edit.setClickType(ClickType.systemClick);
    c.edit.dispose();
    await c.settled();
    expect([b.writes, c.writes]).toEqual([[], ['update systemClick -']]);
  });

  it('gives the offset view the matched point for a colour step and the matched area otherwise; a miss warns', async () => {
    // The hit carries both an area and a point, so the arguments passed on reveal which of the two
    // the editor chose.
    const hit = new MorvaneEventInfo({ type: 'result' });
    hit.rectFlatten = '1 2 3 4';
    const point = Object.assign(new RecognizeResultInfo(), { clickXp: 0.3, clickYp: 0.6 });
    hit.recognizeResultInfoList = [point];
    const color = editorOf(branchClick(), T.colorRecognize, hit);
    color.edit.setClickType(ClickType.offsetClick);
    expect(color.edit.showsAnchor).toBe(false);
    await color.edit.editClickOffset(ALWAYS_SHOWN);
    const image = editorOf(branchClick(), T.imageRecognize, hit);
    await image.edit.editClickOffset(ALWAYS_SHOWN);
    // The first argument is dropped from the comparison. The colour step passes an empty area with
    // the point 0.3, 0.6, the image step passes the area with 0, 0.
    expect([color.offsetCalls[0]!.slice(1), image.offsetCalls[0]!.slice(1)]).toEqual([
      ['', 0.3, 0.6],
      ['1 2 3 4', 0, 0],
    ]);
    // Without a match there is nothing to place an offset on, so the view is not opened and the
    // warning is the only dialog.
    const miss = editorOf(branchClick(), T.imageRecognize, undefined);
    await miss.edit.editClickOffset(ALWAYS_SHOWN);
    expect([miss.offsetCalls, miss.dialogs.methods()]).toEqual([[], ['showWarningDialog']]);
  });
});

describe('the branch rules', () => {
  it('shows the loop break only for a counted loop above 1; turning it on switches the jump off, off leaves it off', () => {
    expect([1, -1, 2].map((loopCount) => showsBreakLoop({ loopCount }))).toEqual([false, false, true]);
    const branch = RecognizeActionResult.success();
    branch.jumpResult!.isChecked = true;
    flipBreakLoop(branch);
    expect([branch.isBreakLoop, branch.jumpResult!.isChecked]).toEqual([true, false]);
    // The second flip clears the loop break but does not bring back the jump that the first one
    // switched off.
    flipBreakLoop(branch);
    expect([branch.isBreakLoop, branch.jumpResult!.isChecked]).toEqual([false, false]);
    // Counts below 1 are raised to 1; larger ones pass unchanged.
    expect([0, 1, 7].map(retryCount)).toEqual([1, 1, 7]);
  });
});

describe('a branch target row', () => {
  // Builds a row around a result that the row changes in place, which is why the tests can read
  // result.actionKey afterwards. The parent list and the list are what the cache will report to
  // the row.
  function rowOf(result: RecognizeResult, parent: ActionInfo[] | undefined, list: ActionInfo[], owner: ActionInfo) {
    const dialogs = new ScriptedDialogs<RecognizeActionItemDeps['dialogs']>();
    const jumps: ActionInfo[] = [];
    // Handed back to the test, so that a flag can be switched after the row has been built.
    const cache = {
      isShowRecognizeFolder: false,
      getActionInListFromActionInfo: () => list,
      getActionParentList: () => parent,
      getLastEditFolderActionInfo: () => undefined,
    };
    const deps: RecognizeActionItemDeps = {
      dialogs: dialogs.facade,
      mixin: { showChooseJumpToDialog: async () => jumps.shift(), replaceRecognizeResultGesture: async () => false },
      popups: { showFolderDetails: async () => undefined },
      db: {
        // The comma expression stores the step under its key and then yields 1 as the promised
        // number.
        saveOrUpdateActionInfo: async (s) => (model.data.actions.set(s.key, s), 1),
        updateActionInfo: async (s) => void model.data.actions.set(s.key, s),
        getActionInfo: async (key) => model.data.actions.get(key),
        // Counts the steps that point to the folder and ignores the folder's own actionCount, so a
        // stale count shows up as a difference.
        countFolderAction: async (key) => [...model.data.actions.values()].filter((s) => s.folderKey === key).length,
        getFolderActionList: async (f) => [...model.data.actions.values()].filter((s) => s.folderKey === f.key),
      },
      cache,
      background: (work) => void work(),
    };
    return { row: new RecognizeActionItemModel(owner, result, 'success', deps), dialogs, jumps, cache };
  }

  it('creates and stores a missing folder step, and gives an emptied folder its title back, stored', async () => {
    const owner = ActionInfo.type('task', T.imageRecognize);
    const result = new RecognizeResult({ type: T.folder, isChecked: false });
    const { row } = rowOf(result, undefined, [owner], owner);
    // Even before initActions the row has a step to show, with the task key 'fake'; the one it
    // then creates and stores has 'other'.
    expect(row.step.taskInfoKey).toBe('fake');
    await row.initActions();
    const stored = model.data.actions.get(result.actionKey!)!;
    const defaultTitle = ActionTypeExtension.displayName(T.folder);
    expect([stored.actionInfoType, stored.taskInfoKey, stored.folderInfo?.title]).toEqual([ActionInfoType.other, 'other', defaultTitle]);
    stored.folderInfo!.title = 'Mine';
    // Claims three children although none is stored. Opening the folder counts again, finds 0, and
    // only then gives the title back its default.
    stored.folderInfo!.actionCount = 3;
    await row.showFolderDetail(ALWAYS_SHOWN);
    expect([row.folderCount, model.data.actions.get(result.actionKey!)!.folderInfo!.title]).toEqual([0, defaultTitle]);
  });

  it('asks no scope with a one-step parent list; picking the step itself asks about the loop and "取消" keeps the old target', async () => {
    const owner = ActionInfo.type('task', T.imageRecognize);
    const other = ActionInfo.type('task', T.click);
    const result = new RecognizeResult({ type: T.jump });
    const { row, dialogs, jumps } = rowOf(result, [owner], [owner, other], owner);
    await row.initActions();
    // A queue for the chooser: the first call picks the other step, the second the owner itself.
    jumps.push(other, owner);
    await row.chooseJump(ALWAYS_SHOWN);
    expect(row.jumpTarget).toBe(other.uuid);
    // Undefined is the answer of a cancelled dialog. The first choice above needed no dialog, so
    // this one is used by the jump back to the owner.
    dialogs.answer('showConfirmDialog', undefined);
    await row.chooseJump(ALWAYS_SHOWN);
    // One dialog over both choices shows that the scope was never asked for, only the loop
    // confirmed.
    expect(dialogs.methods()).toEqual(['showConfirmDialog']);
    expect(dialogs.calls[0]!.args[2]).toBe('循环跳转');
    expect(row.jumpTarget).toBe(other.uuid);
  });
  it('asks no scope while a branch folder\'s list is open, even with a longer parent list', async () => {
    const owner = ActionInfo.type('task', T.imageRecognize);
    const other = ActionInfo.type('task', T.click);
    const result = new RecognizeResult({ type: T.jump, isChecked: true });
    const { row, dialogs, jumps, cache } = rowOf(result, [owner, other], [owner, other], owner);
    await row.initActions();
    // Set after initActions, so the row has to read the flag when the jump is chosen. The parent
    // list has two steps here, so its length alone cannot explain the missing question.
    cache.isShowRecognizeFolder = true;
    jumps.push(other);
    await row.chooseJump(ALWAYS_SHOWN);
    expect([dialogs.methods(), row.jumpTarget]).toEqual([[], other.uuid]);
  });

  // The child's type serves as the label only when there is exactly one child and the title is
  // still the default; a title of its own or a second child brings the title back.
  it.each([
    ['one child and the default title', 1, undefined, { kind: 'child', type: T.back }],
    ['one child and a title of its own', 1, 'Mine', { kind: 'title', title: 'Mine' }],
    ['two children', 2, undefined, { kind: 'title', title: ActionTypeExtension.displayName(T.folder) }],
  ])('labels a folder with %s', async (_, children, title, label) => {
    const owner = ActionInfo.type('task', T.imageRecognize);
    const result = new RecognizeResult({ type: T.folder, isChecked: true });
    const { row } = rowOf(result, undefined, [owner], owner);
    await row.initActions();
    const folder = model.data.actions.get(result.actionKey!)!;
    if (title !== undefined) folder.folderInfo!.title = title;
    for (let i = 0; i < children; i++) {
      const child = ActionInfo.type('task', T.back);
      // Children refer to the key inside folderInfo, not to the key of the folder step, and the
      // count compares the same field.
      child.folderKey = folder.folderInfo!.key;
      model.data.actions.set(child.key, child);
    }
    // The children went straight into the map, so the row learns of them only through the recount
    // made here.
    await row.showFolderDetail(ALWAYS_SHOWN);
    expect([row.folderCount, row.folderLabel]).toEqual([children, label]);
  });
});
