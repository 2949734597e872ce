/*
 * Checks what a paste across tasks does when the clipped step, or a step it owns, changes between
 * the clipping and the write. Each case stores a source list in task-A and a target list in
 * task-B, clips through the step menu, lets another party act on the database, and then pastes. It
 * compares the returned step, the stored rows, the toasts and the clipboard in `CacheManager`. A
 * move depends on its original still being stored, while a copy depends on the steps its owner
 * refers to.
 */
import { describe, expect, it } from 'vitest';
import type { ActionInfo } from '../../model/action/action-info.ts';
import { CheckBranchInfo } from '../../model/action/check-branch-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { CacheManager } from '../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ActionInfoStepOperations } from '../../storage/db/steps/action-info-step-operations.ts';
import { folderStep, recognizeStep, step } from '../../storage/db/testing/db-test-kit.ts';
import type { StepMenuKey } from './step-menu-rows.tsx';
import { renewByFullRestore } from '../../storage/backup/testing/full-restore.ts';
import { chooseInStepMenu } from './testing/step-menu-choice.ts';
import { onEditingDevice, type EditingTest } from './testing/editing-on-device.ts';

const T = TaskActionType;
const GONE = [['warning', '该动作已被删除，无法粘贴']];

describe('a paste after another party changed the clipped step', () => {
  let t: EditingTest;
  onEditingDevice((fresh) => (t = fresh));

  const db = () => OndrelDb.instance;
  // Keys as the database lists them, so a change made only to an in-memory list does not count.
  const storedKeys = async (task: string) => (await db().getActionInfoList(task)).map((s) => s.key);

  const menu = (list: ActionInfo[], s: ActionInfo, key: StepMenuKey) => chooseInStepMenu(t, list, s, key);

  /** Another screen's list of the task (the other engine's), read from the database now. */
  async function inOtherList(task: string, key: string, entry: StepMenuKey): Promise<void> {
    // A separate read gives this list its own step objects, which is why the step is found by key.
    // The objects of the first screen know nothing of what is changed here.
    const other = await db().getActionInfoList(task);
    await menu(other, other.find((s) => s.key === key)!, entry);
  }

  /** Pastes into task-B's list after its first step; `whilePicking` lands while the position is picked. */
  async function pasteIntoB(target: ActionInfo[], whilePicking: () => Promise<unknown> = async () => {}) {
    // The comma expression waits for the other party's change and then answers position 1, behind
    // the first step. The change thus lands after the paste has begun but before it writes.
    t.dialogs.answerWith('showMovePosition', async () => (await whilePicking(), 1));
    return t.mixin.showPasteActionInfoDialog(target, t.ctx, undefined, 'task-B');
  }

  describe('a move', () => {
    // The last column is the description expected on the pasted step; undefined means that the
    // paste is refused.
    it.each([
      ['nothing changed', async () => {}, 'moved'],
      ['the original renewed by a full restore', renewByFullRestore, 'moved'],
      [
        'the original edited in another list',
        async () => {
          t.dialogs.answer('showEditActionDescDialog', 'edited');
          await inOtherList('task-A', 'm', 'desc');
        },
        'edited',
      ],
      [
        'the original deleted in another list',
        async () => {
          t.dialogs.answer('showConfirmDialog', true);
          await inOtherList('task-A', 'm', 'delete');
        },
        undefined,
      ],
    ] as const)('%s', async (_name, meanwhile, desc) => {
      const moved = step({ key: 'm' });
      moved.desc = 'moved';
      const source = await t.storeList([step({ key: 'a' }), moved, step({ key: 'c' })]);
      const target = await t.storeList([step({ key: 'y', task: 'task-B' })]);
      // Clipping leaves the stored row in task-A, so the other list can still find, edit or delete
      // 'm' before the paste.
      await menu(source, moved, 'globalMove');
      await meanwhile();

      const pasted = await pasteIntoB(target);
      // In the edited case the clipped object still says 'moved', so 'edited' proves that the
      // paste takes the step as stored now.
      expect(pasted?.desc).toBe(desc);
      expect(await storedKeys('task-A')).toEqual(['a', 'c']);
      expect(await storedKeys('task-B')).toEqual(desc ? ['y', pasted!.key] : ['y']);
      // The step lies in one place only, as stored now.
      const rows = (await db().getAllActionInfoList()).filter((s) => s.uuid === moved.uuid);
      // Matched by uuid over all tasks, so a second row left behind under another key would show
      // up.
      expect(rows.map((s) => [s.taskInfoKey, s.desc])).toEqual(desc ? [['task-B', desc]] : []);
      expect(await t.toasts()).toEqual(desc ? [] : GONE);
      // A move is used up either way: the clipboard is empty after a paste and after a refusal.
      expect(CacheManager.instance.globalCopyActionInfo).toBeUndefined();
    });
  });

  /** Steps that own steps, each with the owned step a deletion takes away, and how many a copy owns. */
  const OWNERS = [
    {
      kind: 'a group',
      // The two children are tied to the group by the folder key 'G' alone, so they are stored on
      // their own beforehand.
      build: async () => {
        await t.storeList(['c1', 'c2'].map((key) => step({ key, folderKey: 'G' })));
        return folderStep({ key: 'g', folder: 'G' });
      },
      owned: 'c1',
      // Counts the steps in the copy's own folder, which has to hold both children.
      ownedBy: async (copy: ActionInfo) => (await db().getFolderActionList(copy.folderInfo!)).length,
      whole: 2,
    },
    {
      kind: 'a recognition',
      build: async () => {
        // The tap is stored under a different task, and the recognition refers to it by key only.
        await db().saveOrUpdateActionInfo(step({ key: 'tap', task: 'other', other: true }));
        return recognizeStep({ key: 'r', type: T.buttonRecognize, click: 'tap' });
      },
      owned: 'tap',
      ownedBy: async (copy: ActionInfo) => {
        const tap = copy.recognizeInfo!.successResult.clickResult!;
        // The reference must be switched on and its step must exist, so a copy pointing at a
        // deleted tap counts 0.
        return tap.isChecked && (await db().getActionInfo(tap.actionKey!)) ? 1 : 0;
      },
      whole: 1,
    },
    {
      kind: 'a condition branch',
      build: async () => {
        const conditions = ['k1', 'k2'].map((key) => step({ key, task: '', type: T.checkTime }));
        await db().saveOrUpdateActionInfoList(conditions);
        const check = step({ key: 'cb', type: T.checkBranch });
        check.checkBranchInfo = new CheckBranchInfo();
        for (const c of conditions) check.checkBranchInfo.add(c);
        return check;
      },
      owned: 'k1',
      // Only keys that are really stored are counted: a branch listing two conditions with one
      // deleted gives 1, not 2.
      ownedBy: async (copy: ActionInfo) =>
        (await db().storedActionInfoKeys(copy.checkBranchInfo!.checkActionInfoKeyList)).size,
      whole: 2,
    },
  ];

  describe.each(OWNERS)('a copy of $kind', ({ build, owned, ownedBy, whole }) => {
    // Deletes the owned row directly in the database, without a menu or a confirm popup.
    const deleteOwned = async () => ActionInfoStepOperations.deleteOnDb((await db().getActionInfo(owned))!);
    // The second column sets when the change happens: 'before' the paste starts, or during the
    // 'pick' of its position. The last column says whether the paste goes through.
    it.each([
      ['its steps intact', 'before', async () => {}, true],
      ['its steps renewed by a full restore', 'before', renewByFullRestore, true],
      ['one of its steps deleted', 'before', deleteOwned, false],
      ['one of its steps deleted while the paste position is picked', 'pick', deleteOwned, false],
    ] as const)('%s', async (_name, when, meanwhile, pastes) => {
      // Building first stores the owned steps, so they exist before their owner is stored and
      // clipped.
      const owner = await build();
      const source = await t.storeList([step({ key: 'a' }), owner]);
      const target = await t.storeList([step({ key: 'y', task: 'task-B' })]);
      await menu(source, owner, 'globalCopy');
      if (when === 'before') await meanwhile();

      const pasted = await pasteIntoB(target, when === 'pick' ? meanwhile : undefined);
      if (pastes) {
        // 2 for the group and the branch, 1 for the recognition; a smaller number would mean an
        // incomplete copy.
        expect(await ownedBy(pasted!)).toBe(whole);
        expect(await storedKeys('task-B')).toEqual(['y', pasted!.key]);
        expect(await t.toasts()).toEqual([]);
        // Unlike a move, a copy stays on the clipboard as the same object.
        expect(CacheManager.instance.globalCopyActionInfo).toBe(owner);
      } else {
        // Refused before anything is written: no half copy, the clipboard emptied.
        expect(pasted).toBeUndefined();
        // The target list in memory is checked too: 'y' keeps order 0 and no new step was added.
        expect(target.map((s) => [s.key, s.order])).toEqual([['y', 0]]);
        expect(await storedKeys('task-B')).toEqual(['y']);
        expect(await t.toasts()).toEqual(GONE);
        expect(CacheManager.instance.globalCopyActionInfo).toBeUndefined();
      }
    });
  });

  // A plain step owns no others, so the clipped object holds all that the paste needs. A move in
  // the same situation is refused.
  it('pastes a copied plain step whole when the step itself was deleted meanwhile', async () => {
    const plain = step({ key: 'p' });
    // A recognisable value that has to reach the pasted step from the clipped one, as the stored
    // row is gone by then.
    plain.delay = 750;
    const source = await t.storeList([plain]);
    const target = await t.storeList([step({ key: 'y', task: 'task-B' })]);
    await menu(source, plain, 'globalCopy');
    t.dialogs.answer('showConfirmDialog', true);
    await inOtherList('task-A', 'p', 'delete');

    const pasted = await pasteIntoB(target);
    expect(pasted).toMatchObject({ delay: 750, taskInfoKey: 'task-B', desc: '-复制的动作' });
    expect(await storedKeys('task-B')).toEqual(['y', pasted!.key]);
    expect(await t.toasts()).toEqual([]);
    expect(CacheManager.instance.globalCopyActionInfo).toBe(plain);
  });
});
