/*
 * Checks how `CheckBranchController` adds, pastes, moves and deletes conditions while keeping the
 * branch's key and kind lists in step with them. `branchOf` builds a controller on in-memory
 * dependencies, with queued picks and a map as the database. Tests call `load` before adding,
 * because `conditions` is undefined until then and `add` would update the branch and the store but
 * not that list. Screen tokens stand for an editor that is open, already closed, or closing during
 * a pick. The refresh counter is shared by the whole module, so it is compared with an earlier
 * reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../../model/action/action-info.ts';
import { ButtonInfo } from '../../../../model/action/button-info.ts';
import { CheckActivityInfo } from '../../../../model/action/check-activity-info.ts';
import { CheckBranchInfo } from '../../../../model/action/check-branch-info.ts';
import { CheckVariableInfo } from '../../../../model/action/check-variable-info.ts';
import { DeviceInfo } from '../../../../model/action/device-info.ts';
import { RecognizeInfo } from '../../../../model/action/recognize-info.ts';
import { TaskActionType } from '../../../../model/enums/index.ts';
import { installFakeModelServices } from '../../../../model/services/testing/fake-model-services.ts';
import { ScriptedDialogs } from '../../../editing/testing/scripted-dialogs.ts';
import { ALWAYS_SHOWN, type ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import { CheckBranchController, CONDITION_KINDS, conditionListRefresh, reorderedIndex, type CheckBranchDeps } from './check-branch-controller.ts';

const T = TaskActionType;
/**
 * A screen that is already closed: `add` stops at its first check, before it fills or stores a
 * condition.
 */
const GONE: ScreenToken = { isShown: false };

beforeEach(() => {
  installFakeModelServices();
});

/**
 * Each call gives a separate branch, store and queues. Leaving an option out plays the cancelled
 * case: no kind, no crop or no button.
 */
function branchOf(
  opts: { kinds?: TaskActionType[]; crops?: (string | undefined)[]; button?: ButtonInfo; copied?: ActionInfo; onPick?: () => void } = {},
) {
  const dialogs = new ScriptedDialogs<CheckBranchDeps['dialogs']>();
  const stored = new Map<string, ActionInfo>();
  const deleted: string[] = [];
  // Copied because the fakes take entries off the front; an empty queue yields undefined, the same
  // as a dismissal.
  const kinds = [...(opts.kinds ?? [])];
  const crops = [...(opts.crops ?? [])];
  const device = Object.assign(new DeviceInfo(), { width: 1080, height: 2400, densityDpi: 440 });
  const deps: CheckBranchDeps = {
    dialogs: dialogs.facade,
    mixin: {
      showChooseScreenshotRect: async () => crops.shift(),
      showChooseColorPosition: async () => undefined,
      previewAction: async () => undefined,
      showActionFunctionEditDialog: async () => true,
    },
    db: {
      // The comma expression stores the step under its key and answers 1.
      saveOrUpdateActionInfo: async (s) => (stored.set(s.key, s), 1),
      updateActionInfo: async (s) => void stored.set(s.key, s),
    },
    cache: { globalCopyActionInfo: opts.copied },
    host: {
      pickButton: async () => {
        opts.onPick?.();
        return opts.button;
      },
      deviceInfo: async () => device,
    },
    steps: {
      // The JSON round trip makes an independent object, and the predictable key lets a test name
      // the copy it expects to be deleted.
      clone: async (s) => {
        const c = ActionInfo.fromJson(s.toJson());
        c.key = `clone-of-${s.key}`;
        return c;
      },
      // Step keys and image names land in one list, in the order they are deleted.
      deleteOnDb: async (s) => void deleted.push(s.key),
      deleteImage: async (n) => void deleted.push(n),
      // Follows the order of the branch's key list; a key with nothing stored contributes an empty
      // array, which `flatMap` drops.
      readConditions: async (info) => info.checkActionInfoKeyList.flatMap((k) => stored.get(k) ?? []),
    },
    // Starts the work at once and does not wait for it, so the fake delete is recorded before the
    // controller's next line.
    background: (work) => void work(),
    chooseKind: async () => kinds.shift(),
  };
  const info = new CheckBranchInfo();
  let changes = 0;
  const c = new CheckBranchController(info, [], undefined, () => changes++, deps);
  // `changes` is a function so that a test reads the current count, not the zero it had here.
  return { c, info, dialogs, stored, deleted, changes: () => changes };
}

describe('the conditions of a check branch', () => {
  it('turns the position a list drops into the new index', () => {
    // 2 to 0 moves up and stays 0. 0 to 3 moves down: removing the item first shifts the gap, so 3
    // becomes 2. 1 to 1 stays put.
    expect([reorderedIndex(2, 0), reorderedIndex(0, 3), reorderedIndex(1, 1)]).toEqual([0, 2, 1]);
  });

  it('offers a preview for the three recognitions and the screen check only', () => {
    const { c } = branchOf({});
    const previewed = CONDITION_KINDS.filter((type) => c.showsPreview(ActionInfo.type('', type)));
    expect(previewed).toEqual([T.imageRecognize, T.buttonRecognize, T.colorRecognize, T.checkActivity]);
  });

  it('keeps keys and kinds aligned after moving the third to the top and deleting the first', async () => {
    const { c, info, dialogs } = branchOf({
      kinds: [T.checkVariable, T.buttonRecognize, T.checkActivity],
      button: new ButtonInfo({ text: 'OK' }),
    });
    await c.load();
    // The package name must not be empty, as `add` treats an empty one as nothing picked.
    const activity = Object.assign(new CheckActivityInfo(), { packageName: 'p' });
    dialogs.answer('showCheckVariableInfoDialog', new CheckVariableInfo());
    dialogs.answer('showCheckActivityInfoDialog', activity);
    for (let i = 0; i < 3; i++) await c.add(ALWAYS_SHOWN);
    // [variable, button, activity] becomes [activity, variable, button]; deleting the first then
    // leaves [variable, button].
    c.reorder(2, 0);
    dialogs.answer('showDeleteConfirmDialog', true);
    await c.delete(ALWAYS_SHOWN, c.conditions![0]!);
    expect(info.checkActionInfoTypeList).toEqual([T.checkVariable, T.buttonRecognize]);
    expect(info.checkActionInfoKeyList).toEqual(c.conditions!.map((s) => s.key));
    // Compares the list on display with the stored kinds, so a move that reached just one of them
    // fails here.
    expect(c.conditions!.map((s) => s.type)).toEqual(info.checkActionInfoTypeList);
  });

  it('switches retry and fail off on every new condition, and the success click too on a check', async () => {
    const { c, dialogs } = branchOf({ kinds: [T.checkVariable, T.buttonRecognize], button: new ButtonInfo({ text: 'OK' }) });
    await c.load();
    dialogs.answer('showCheckVariableInfoDialog', new CheckVariableInfo());
    await c.add(ALWAYS_SHOWN);
    await c.add(ALWAYS_SHOWN);
    const [check, control] = c.conditions!.map((s) => s.recognizeInfo!);
    for (const r of [check!, control!]) {
      // Covers the enable flags and the checked state of each result, which `add` clears
      // separately.
      expect([r.isEnableRetry, r.isEnableFail, r.retryResult.retry?.isChecked, r.failResult.folderResult?.isChecked, r.failResult.jumpResult?.isChecked]).toEqual([
        false,
        false,
        false,
        false,
        false,
      ]);
    }
    // A variable check finds no spot on the screen, so its click is off; a button recognition
    // keeps its click.
    expect([check!.successResult.clickResult?.isChecked, control!.successResult.clickResult?.isChecked]).toEqual([false, true]);
    expect(c.conditions!.map((s) => s.taskInfoKey)).toEqual(['', '']);
  });

  it('adds nothing for a cancelled crop, colour or check; a cancelled control pick adds the placeholder target', async () => {
    const { c, stored } = branchOf({ kinds: [T.imageRecognize, T.colorRecognize, T.checkTime, T.checkActivity, T.buttonRecognize] });
    await c.load();
    for (let i = 0; i < 5; i++) await c.add(ALWAYS_SHOWN);
    // Four of the five cancelled picks return before anything is stored. The button pick still
    // counts as filled, so its condition goes in with the target it was created with.
    expect(c.conditions!.map((s) => s.type)).toEqual([T.buttonRecognize]);
    expect(c.conditions![0]!.recognizeInfo!.orButtonInfoList?.[0]?.text).toBe('not init txt');
    expect(stored.size).toBe(1);
  });

  it('pastes only the six kinds; a pasted copy keeps its success branch, and one not taken is deleted', async () => {
    const copied = ActionInfo.type('task', T.imageRecognize);
    copied.recognizeInfo = RecognizeInfo.image('img', 2400, 1080, 440);
    // Marks the copied step's success branch, to show later that pasting carries it over.
    copied.recognizeInfo.successResult.folderResult!.isChecked = true;
    const { c, deleted } = branchOf({ copied });
    await c.load();
    expect(c.pasteable).toBe(copied);
    await c.paste(ALWAYS_SHOWN);
    const pasted = c.conditions![0]!;
    // The pasted recognition skips the kind's own pick, so its success settings survive, yet retry
    // is still switched off as for a fresh condition.
    expect([pasted.recognizeInfo!.successResult.folderResult!.isChecked, pasted.recognizeInfo!.isEnableRetry]).toEqual([true, false]);
    await c.paste(GONE);
    // A paste clones first and adds second, so the refused copy must be deleted again. The single
    // entry also shows that the first, accepted paste deleted nothing.
    expect(deleted).toEqual([`clone-of-${copied.key}`]);
    expect(branchOf({ copied: ActionInfo.type('task', T.click) }).c.pasteable).toBeUndefined();
  });

  it('reaches an open list through the refresh counter when the adding list closed meanwhile', async () => {
    const { c } = branchOf({ kinds: [T.buttonRecognize] });
    const before = conditionListRefresh.get();
    await c.load();
    // Closed before the kind is used, so nothing is added and no list has to reload.
    await c.add(GONE);
    expect(conditionListRefresh.get()).toBe(before);
    // The editor closes while the user picks the control.
    const closing = { isShown: true };
    const late = branchOf({ kinds: [T.buttonRecognize], button: new ButtonInfo({ text: 'x' }), onPick: () => (closing.isShown = false) });
    await late.c.load();
    // The token turns false inside the pick. The condition is still stored, with its placeholder
    // instead of the picked button, and the counter goes up by one in place of a redraw.
    await late.c.add(closing);
    expect(late.info.checkActionInfoKeyList).toHaveLength(1);
    expect(conditionListRefresh.get()).toBe(before + 1);
  });
});
