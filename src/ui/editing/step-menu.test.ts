/*
 * Checks which rows the step menu offers, and what choosing one does to the shown list, the stored
 * steps, the toasts and the refresh count. The first group calls stepMenuRows on bare steps. The
 * second drives whole entries: a test stores a list, queues the dialog answers, chooses a key
 * through the menu helper and compares memory with the database. Answers must be queued before the
 * menu call that asks for them. Rename and dissolve finish after the menu has returned, so their
 * outcome is polled.
 */
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { FolderInfo } from '../../model/action/folder-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { CacheManager } from '../../storage/cache/cache-manager.ts';
import { folderStep, step } from '../../storage/db/testing/db-test-kit.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { stepMenuRows, type StepMenuKey } from './step-menu-rows.tsx';
import { GLOBAL_COPY_TUTORIAL_KEY } from './step-menu.ts';
import { onEditingDevice, type EditingTest } from './testing/editing-on-device.ts';
import { renewByFullRestore } from '../../storage/backup/testing/full-restore.ts';
import { chooseInStepMenu } from './testing/step-menu-choice.ts';

const T = TaskActionType;

function keysOf(s: ActionInfo, isBranchFolder = false): StepMenuKey[] {
  return stepMenuRows(s, isBranchFolder).map((r) => r.value);
}

describe('the step menu rows', () => {
  // Each case names some keys that must appear and some that must not; keys in neither array are
  // left unasserted.
  it.each([
    ['back', step({ type: T.back }), ['perform', 'replace'], ['edit', 'preview']],
    ['jump', step({ type: T.jump }), ['edit', 'replace'], ['preview', 'perform']],
    ['a top-level click', step({ type: T.click }), ['edit', 'preview', 'perform'], ['removeFromFolder']],
    ['a group', folderStep({ folder: 'g' }), ['rename', 'dissolve_group_actions'], ['replace']],
    ['a step in a group', step({ folderKey: 'g' }), ['removeFromFolder'], ['rename', 'dissolve_group_actions']],
  ])('%s', (_name, s, present, absent) => {
    const keys = keysOf(s);
    for (const k of present) expect(keys).toContain(k);
    for (const k of absent) expect(keys).not.toContain(k);
  });

  it('keeps the table order, offers no move-out in a branch group, and offers "恢复" for a disabled step', () => {
    const inGroup = step({ folderKey: 'g', type: T.click });
    // Twelve of the fourteen keys: a click is no group, so rename and dissolve_group_actions are
    // missing. toEqual also pins the order, which is the order of the table.
    expect(keysOf(inGroup)).toEqual([
      'edit',
      'preview',
      'perform',
      'desc',
      'removeFromFolder',
      'copy',
      'move',
      'globalCopy',
      'globalMove',
      'replace',
      'pause_or_restore',
      'delete',
    ]);
    // The step still has its folderKey here, so the branch flag alone removes the row.
    expect(keysOf(inGroup, true)).not.toContain('removeFromFolder');
    inGroup.isEnable = false;
    expect(stepMenuRows(inGroup, false).find((r) => r.value === 'pause_or_restore')?.title).toBe('恢复');
  });
});

describe('the step menu entries', () => {
  let t: EditingTest;
  // t is set when this callback delivers a device, not while the describe body runs, so whatever
  // touches t has to sit inside a function.
  onEditingDevice((fresh) => (t = fresh));

  // Chooses one entry for a step of the list. When an array is passed, it collects the extra
  // pixels of each scroll to the end; the duration is ignored.
  function menu(list: ActionInfo[], s: ActionInfo, key: StepMenuKey, scrolls?: number[]) {
    return chooseInStepMenu(t, list, s, key, {
      taskKey: 'task-A',
      scroller: { animateToEnd: (extra) => scrolls?.push(extra) },
    });
  }

  it('copies a step right after itself, scrolling to the end only when the copy is the last', async () => {
    const list = await t.storeList([step({ key: 'a' }), step({ key: 'b' })]);
    // Set in memory only. It still reaches the database below, because a copy stores the whole
    // renumbered list.
    list[1]!.desc = 'tap';
    const scrolls: number[] = [];
    await menu(list, list[0]!, 'copy', scrolls);
    // The copied step has no description, so its copy gets the fixed text; a described step gets
    // its own text plus a suffix, as in tap-复制 below.
    expect(list.map((s) => s.desc)).toEqual(['', '复制的动作', 'tap']);
    // The copied step was at 0 and the list now has 3 entries; scrolling needs a length of index +
    // 2, which is 2 here.
    expect(scrolls).toEqual([]);
    await menu(list, list[2]!, 'copy', scrolls);
    expect(list.map((s) => s.desc)).toEqual(['', '复制的动作', 'tap', 'tap-复制']);
    // This time the index is 2 and the length 4, so the copy is the last entry and the list
    // scrolls once.
    expect(scrolls).toEqual([128]);
    const stored = await OndrelDb.instance.getActionInfoList('task-A');
    expect(stored.map((s) => [s.desc, s.order])).toEqual([
      ['', 0],
      ['复制的动作', 1],
      ['tap', 2],
      ['tap-复制', 3],
    ]);
    expect(t.refreshes.count).toBe(2);
  });

  // Stores the group's three children apart from the top-level list, which holds a, the group and
  // z. Dissolving therefore has to fetch the children from the database.
  async function groupOfThree() {
    const group = folderStep({ key: 'g', folder: 'G' });
    group.folderInfo!.actionCount = 3;
    const children = ['c1', 'c2', 'c3'].map((key) => step({ key, folderKey: 'G' }));
    await t.storeList(children);
    const list = await t.storeList([step({ key: 'a' }), group, step({ key: 'z' })]);
    return { list, group };
  }

  it('dissolves a group of three into its place, in order and renumbered, behind the loading dialog', async () => {
    const { list, group } = await groupOfThree();
    t.dialogs.answer('showConfirmDialog', true);
    await menu(list, group, 'dissolve_group_actions');
    // The work runs behind the loading dialog after the menu has returned.
    await expect.poll(() => t.refreshes.count).toBe(1);
    // The group at index 1 is replaced by its children, so z moves from order 2 to 4. The children
    // take over the group's own folderKey, undefined at top level.
    expect(list.map((s) => [s.key, s.order, s.folderKey])).toEqual([
      ['a', 0, undefined],
      ['c1', 1, undefined],
      ['c2', 2, undefined],
      ['c3', 3, undefined],
      ['z', 4, undefined],
    ]);
    const stored = await OndrelDb.instance.getActionInfoList('task-A');
    expect(stored.map((s) => s.key)).toEqual(['a', 'c1', 'c2', 'c3', 'z']);
    // The dialog's arguments are the screen, the work and the options, so index 2 holds the
    // options.
    expect(t.dialogs.callsOf('showLoadingDialog')[0]?.args[2]).toEqual({ content: '处理中...' });
  });

  /** The step table refuses every change from now on, as a store that cannot write does. */
  function refuseStepWrites(): void {
    const table = OndrelDb.instance.database.ActionInfo;
    const refuse = () => {
      throw new Error('the store refuses the write');
    };
    // Only changes are hooked. Reads keep working, so a test can still compare the screen with
    // what is stored.
    table.hook('creating', refuse);
    table.hook('updating', refuse);
    table.hook('deleting', refuse);
  }

  it('leaves the group whole when storing the dissolved list fails, and says "操作失败"', async () => {
    const { list, group } = await groupOfThree();
    // A step that cannot be written makes the list's write fail after the group's delete.
    const broken = step({ key: 'bad' });
    // An own property shadows the method on this one step, so the other steps can still be stored.
    Object.defineProperty(broken, 'toStored', { value: () => { throw new Error('write failed'); } });
    list.push(broken);
    t.dialogs.answer('showConfirmDialog', true);
    await menu(list, group, 'dissolve_group_actions');
    await expect.poll(() => t.toasts()).toEqual([['error', '操作失败']]);
    // The failed commit leaves the shown list as it was, including the step pushed after the list
    // was stored.
    expect(list.map((s) => s.key)).toEqual(['a', 'g', 'z', 'bad']);
    const db = OndrelDb.instance;
    expect((await db.getActionInfo('g'))?.key).toBe('g');
    expect((await db.getFolderActionList({ key: 'G' })).map((s) => s.key)).toEqual(['c1', 'c2', 'c3']);
    // dissolveGroup refreshes only after its commit succeeds.
    expect(t.refreshes.count).toBe(0);
  });

  it('a store that refuses the write: a dissolve says "操作失败" and a renamed group shows its stored title again', async () => {
    const { list, group } = await groupOfThree();
    group.folderInfo!.title = '登录';
    // The title has to be stored before writes are refused, as it is what the failed rename falls
    // back to.
    await OndrelDb.instance.saveOrUpdateActionInfo(group);
    refuseStepWrites();

    t.dialogs.answer('showConfirmDialog', true);
    await menu(list, group, 'dissolve_group_actions');
    await expect.poll(() => t.toasts()).toEqual([['error', '操作失败']]);
    expect(list.map((s) => s.key)).toEqual(['a', 'g', 'z']);
    expect((await OndrelDb.instance.getFolderActionList({ key: 'G' })).map((s) => s.key)).toEqual(['c1', 'c2', 'c3']);

    t.dialogs.answer('showEditDialog', '签到');
    await menu(list, group, 'rename');
    // The rename shows its title before its write settles. This check must follow the menu call
    // directly, since another await could let the failure put the old title back.
    expect(group.folderInfo?.title).toBe('签到');
    await expect.poll(() => t.toasts()).toHaveLength(2);
    // Shown again as stored, and redrawn so: once for the new title, once for the stored one.
    expect(group.folderInfo?.title).toBe('登录');
    expect((await OndrelDb.instance.getActionInfo('g'))?.folderInfo?.title).toBe('登录');
    // Both refreshes come from the rename; the failed dissolve added none.
    expect(t.refreshes.count).toBe(2);
    expect((await t.toasts())[1]).toEqual(['error', '操作失败']);
  });

  it('two renames refused in a row show the title as stored, not the first one never stored', async () => {
    const group = folderStep({ key: 'g', folder: 'G' });
    group.folderInfo = new FolderInfo({ key: 'G', title: '登录' });
    const list = await t.storeList([group]);
    refuseStepWrites();
    // Two answers for two dialogs, used in order: the first rename gets 签到, the second 打卡.
    t.dialogs.answer('showEditDialog', '签到', '打卡');
    await menu(list, group, 'rename');
    await menu(list, group, 'rename');
    expect(group.folderInfo?.title).toBe('打卡');
    // Each failure is told only after its title handling is done, so once both toasts are there
    // the title has settled.
    await expect.poll(() => t.toasts()).toEqual([
      ['error', '操作失败'],
      ['error', '操作失败'],
    ]);
    expect(group.folderInfo?.title).toBe('登录');
    expect((await OndrelDb.instance.getActionInfo('g'))?.folderInfo?.title).toBe('登录');
  });

  /** Entries that write the whole step they hold, with what each writes and how it reads back. */
  const WRITES = [
    {
      entry: 'desc',
      // Every member is a function, so each test builds its own step and reaches t only after it
      // has been set.
      make: () => step({ key: 's' }),
      answer: () => t.dialogs.answer('showEditActionDescDialog', 'note'),
      value: (s: ActionInfo) => s.desc,
      before: '',
      after: 'note',
    },
    {
      entry: 'pause_or_restore',
      make: () => step({ key: 's' }),
      // This entry asks nothing after the menu, so there is no dialog to answer.
      answer: () => {},
      value: (s: ActionInfo) => s.isEnable,
      before: true,
      after: false,
    },
    {
      entry: 'rename',
      make: () => folderStep({ key: 's', folder: 'S' }),
      answer: () => t.dialogs.answer('showEditDialog', '签到'),
      value: (s: ActionInfo) => s.folderInfo?.title,
      before: 'S',
      after: '签到',
    },
    {
      entry: 'edit',
      make: () => step({ key: 's', type: T.intentUri }),
      answer: () => t.dialogs.answer('showIntentUriEditDialog', 'app://open'),
      value: (s: ActionInfo) => s.intentUri,
      before: '',
      after: 'app://open',
    },
  ] as const;

  // Four entries times three events give twelve tests. The last element of each event says whether
  // the step still exists, and so whether the write must land.
  describe.each(WRITES)('"$entry" on a step another party changed meanwhile', ({ entry, make, answer, value, before, after }) => {
    it.each([
      ['nothing changed', async () => {}, true],
      ['renewed by a full restore', renewByFullRestore, true],
      [
        'deleted in another list',
        async () => {
          // A second list read from the store, as another screen would hold it. The delete goes
          // through that list, so the one under test still contains its step.
          const other = await OndrelDb.instance.getActionInfoList('task-A');
          t.dialogs.answer('showConfirmDialog', true);
          await menu(other, other[0]!, 'delete');
        },
        false,
      ],
    ] as const)('%s', async (_name, meanwhile, stays) => {
      const held = make();
      const list = await t.storeList([held]);
      // The event falls between storing the step and choosing the entry, so the entry works with
      // an object that may be out of date.
      await meanwhile();
      answer();
      await menu(list, held, entry);

      const rows = () => OndrelDb.instance.database.ActionInfo.where('key').equals('s').toArray();
      if (stays) {
        // Comparing with a one-element array also proves that the write left exactly one row with
        // this key.
        await expect.poll(async () => (await rows()).map((r) => value(ActionInfo.fromStored(r)))).toEqual([after]);
        expect(await t.toasts()).toEqual([]);
      } else {
        // Not brought back; the user is told and the row shows what it showed before.
        await expect.poll(() => t.toasts()).toEqual([['error', '操作失败']]);
        expect(await rows()).toEqual([]);
        // desc and pause_or_restore undo their field when the write reports the step gone; rename
        // returns to its last known stored title.
        if (entry !== 'edit') expect(value(held)).toBe(before);
      }
    });
  });

  it('shows the "全局复制" hint once per installation and puts the step on the clipboard', async () => {
    const list = await t.storeList([step({ key: 'a' })]);
    await menu(list, list[0]!, 'globalCopy');
    await menu(list, list[0]!, 'globalCopy');
    // Index 2 is the dialog's title. One entry after two copies shows that the second copy skipped
    // the hint.
    expect(t.dialogs.callsOf('showConfirmDialog').map((c) => c.args[2])).toEqual(['全局复制']);
    expect(t.platform.kv.get(GLOBAL_COPY_TUTORIAL_KEY)).toBe('false');
    // The false flag marks the clipboard content as a copy, not a move.
    expect([CacheManager.instance.globalCopyActionInfo, CacheManager.instance.isGlobalMove]).toEqual([list[0], false]);
    expect(t.refreshes.count).toBe(2);
  });

  it('renames a group only to a new title, and flips the step between disabled and restored', async () => {
    const group = folderStep({ key: 'g', folder: 'G' });
    group.folderInfo = new FolderInfo({ key: 'G', title: '登录' });
    const list = await t.storeList([group]);
    // The first answer equals the current title, so that rename ends before it refreshes or
    // writes.
    t.dialogs.answer('showEditDialog', '登录', '签到');
    await menu(list, group, 'rename');
    expect(t.refreshes.count).toBe(0);
    await menu(list, group, 'rename');
    await expect.poll(async () => (await OndrelDb.instance.getActionInfo('g'))?.folderInfo?.title).toBe('签到');

    await menu(list, group, 'pause_or_restore');
    // No polling needed: the menu waits for this write, unlike the rename above.
    expect((await OndrelDb.instance.getActionInfo('g'))?.isEnable).toBe(false);
    await menu(list, group, 'pause_or_restore');
    expect((await OndrelDb.instance.getActionInfo('g'))?.isEnable).toBe(true);
  });

  it('does nothing after the menu when the screen has gone, and nothing when it is dismissed', async () => {
    const list = await t.storeList([step({ key: 'a' })]);
    // The screen goes away while the menu is open. The chosen key is still returned, but its entry
    // must not run, so the list keeps its single step.
    t.dialogs.answerWith('showSingleChoiceDialog', () => {
      t.ctx.isShown = false;
      return 'copy';
    });
    const key = await t.mixin.showActionInfoMoreDialog({
      list,
      step: list[0]!,
      ctx: t.ctx,
      onFolderDetail: async () => undefined,
      onRefresh: t.onRefresh,
      taskKey: 'task-A',
    });
    expect([key, list.length]).toEqual(['copy', 1]);
    t.ctx.isShown = true;
    // The cast passes undefined as the choice, which is what a dismissed menu answers.
    await expect(menu(list, list[0]!, undefined as unknown as StepMenuKey)).resolves.toBeUndefined();
    expect(t.refreshes.count).toBe(0);
  });

  it('moves a step to the chosen place and stores the list renumbered', async () => {
    const list = await t.storeList(['a', 'b', 'c', 'd'].map((key) => step({ key })));
    t.dialogs.answer('showMovePosition', 1);
    await menu(list, list[0]!, 'move');
    // The step is taken out before the position applies: without a the list is b, c, d, and
    // inserting at 1 gives b, a, c, d.
    expect(list.map((s) => s.key)).toEqual(['b', 'a', 'c', 'd']);
    expect((await OndrelDb.instance.getActionInfoList('task-A')).map((s) => s.key)).toEqual(['b', 'a', 'c', 'd']);
    const pickerArgs = t.dialogs.callsOf('showMovePosition')[0]?.args;
    expect(pickerArgs?.[2]).toBeInstanceOf(ActionInfo);
  });
});
