/*
 * Runs VariableListController against an opened database with scripted dialogs, comparing the
 * sections it shows with the records stored. Single cases cover sorting, selection, adding,
 * renaming, moving and deleting. A table then crosses each listed write with each change made
 * elsewhere while the menu or editor is open, and builds the expected record in layers: the
 * starting fields, the other change, then the write's own fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VariableSource, VariableType } from '../../../model/enums/index.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { closeDb, openDb } from '../../../storage/db/testing/db-test-kit.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { sentToasts } from '../../../storage/testing/storage-test-kit.ts';
import { MEANWHILE, stored as storedFields, type Meanwhile, type Stored } from './testing/changed-meanwhile.ts';
import { VariableListController, type VariableListArgs, type VariableListDialogs } from './variable-list-controller.ts';

/**
 * Overrides are assigned last, so an explicit undefined also replaces the default, which the
 * sorting case uses to leave `order` unset.
 */
const variable = (name: string, o: Partial<VariableInfo> = {}): VariableInfo => {
  const v = VariableInfo.create();
  Object.assign(v, { name, ...o });
  return v;
};

describe('VariableListController', () => {
  let dialogs: ScriptedDialogs;
  beforeEach(async () => {
    // The database has to be open before a controller is built, because OndrelDb.instance is its
    // default store.
    await openDb();
    dialogs = new ScriptedDialogs();
  });
  afterEach(closeDb);

  // Saves the variables first and then loads, so the sections come from storage. The token stays
  // shown throughout, so results that arrive after an await are applied.
  const open = async (variables: VariableInfo[], args: Partial<VariableListArgs> = {}) => {
    for (const v of variables) await OndrelDb.instance.saveOrUpdateVariableInfo(v);
    const c = new VariableListController(
      {
        allowTypes: [VariableType.num, VariableType.string, VariableType.bool],
        defaultSelectVariableInfo: undefined,
        disableChooseMode: false,
        disableVariableKeys: [],
        ...args,
      },
      dialogs.facade as VariableListDialogs,
      { isShown: true },
    );
    await c.load();
    return c;
  };
  const names = (list: readonly VariableInfo[]) => list.map((v) => v.name);

  it('sorts by order with ties to the older update, and enabled rows first', async () => {
    const c = await open(
      [
        variable('new', { order: 5, updateTime: 20 }),
        variable('old', { order: 5, updateTime: 10 }),
        variable('text', { order: 9, updateTime: 1, type: VariableType.string }),
        variable('unset', { order: undefined, updateTime: 7 }),
      ],
      { allowTypes: [VariableType.num] },
    );
    // Highest sort key first: "unset" falls back to its updateTime 7, then the two with order 5,
    // where updateTime 10 precedes 20. "text" has the highest key, 9, but its type is not allowed,
    // so it goes last.
    expect(names(c.temporary)).toEqual(['unset', 'old', 'new', 'text']);
    expect(c.isEnabled(c.temporary[3]!)).toBe(false);
  });

  it('"确定" returns nothing without selection, and a disabled preselected variable', async () => {
    expect((await open([])).confirmResult()).toBeUndefined();
    const pre = variable('pre', { type: VariableType.bool });
    const other = variable('other');
    const c = await open([pre, other], { allowTypes: [VariableType.num], defaultSelectVariableInfo: pre });
    expect(c.isSelected(pre)).toBe(true);
    expect(c.confirmResult()?.key).toBe(pre.key);
    // The first select moves the selection to "other"; the second is ignored because "pre" is a
    // bool while only num is allowed. A disabled variable can thus stay preselected but cannot be
    // picked again.
    c.select(other);
    c.select(pre);
    expect(c.confirmResult()?.key).toBe(other.key);
  });

  it('adding a taken name gives "变量名重复"; a new variable is stored, listed and not selected', async () => {
    const c = await open([variable('count')]);
    dialogs.answerWith('showVariableInfoEditDialog', ({ args }) => Object.assign(args[1] as VariableInfo, { name: 'count' }));
    await c.add(true);
    // The name is looked up across sections: the stored "count" is temporary, yet it blocks a
    // persistent variable of that name.
    expect(dialogs.callsOf('showErrorDialog')[0]?.args[1]).toBe('变量名重复');
    expect(c.persistent).toHaveLength(0);
    dialogs.answerWith('showVariableInfoEditDialog', ({ args }) =>
      Object.assign(args[1] as VariableInfo, { name: 'flag', type: VariableType.bool }),
    );
    await c.add(true);
    expect(c.persistent.map((v) => [v.name, v.persistentValue])).toEqual([['flag', 'false']]);
    expect(c.isSelected(c.persistent[0]!)).toBe(false);
    expect((await OndrelDb.instance.getVariableInfoList(true)).map((v) => v.name)).toEqual(['flag']);
  });

  it('a rename that changes only the type keeps the value; pinning puts a row first; moving keeps the value', async () => {
    const five = variable('five', { persistentValue: '5', isPersistent: true, order: 1 });
    const c = await open([five, variable('top', { isPersistent: true, order: 100 })]);
    // Returns a new object instead of the one given, so the controller must take the result from
    // the answer. The name is unchanged, so the duplicate check is skipped and no error dialog
    // appears.
    dialogs.answerWith('showVariableInfoEditDialog', ({ args }) => {
      const v = new VariableInfo({ ...(args[1] as VariableInfo) });
      v.type = VariableType.bool;
      return v;
    });
    await c.runMenu(c.persistent.find((v) => v.name === 'five')!, 'rename');
    expect(dialogs.callsOf('showErrorDialog')).toHaveLength(0);
    expect(await OndrelDb.instance.getVariableInfoByName('five')).toMatchObject({ type: VariableType.bool, persistentValue: '5' });
    // Pinning takes 1 plus the highest sort key in the section, here 1 + 100 = 101, which puts
    // "five" above "top".
    await c.runMenu(c.persistent.find((v) => v.name === 'five')!, 'top');
    expect(names(c.persistent)).toEqual(['five', 'top']);
    await c.runMenu(c.persistent[0]!, 'to_temp');
    expect(names(c.temporary)).toEqual(['five']);
    expect(c.temporary[0]!.persistentValue).toBe('5');
    expect(c.menuEntries(c.temporary[0]!)).toContain('to_persistent');
  });

  // The rename editor edits the record it is given in place, as the real one does.
  it.each([
    ['cancelled', () => undefined],
    ['refused as a duplicate', (edited: VariableInfo) => edited],
  ])('a rename %s leaves the listed row and what a later pin stores as they were', async (_, close) => {
    const c = await open([variable('a', { isPersistent: true }), variable('b', { isPersistent: true })]);
    // Changes the given record before closing. The listed row survives only because the controller
    // hands the editor a copy.
    dialogs.answerWith('showVariableInfoEditDialog', ({ args }) => {
      const given = args[1] as VariableInfo;
      given.name = 'b';
      given.type = VariableType.string;
      return close(given);
    });
    const a = c.persistent.find((v) => v.name === 'a')!;
    await c.runMenu(a, 'rename');
    expect([a.name, a.type]).toEqual(['a', VariableType.num]);
    await c.runMenu(a, 'top');
    // Read from storage, since a leaked edit could reach the record through the pin even when the
    // row looks right. Sorting makes the comparison independent of the order the database returns.
    const stored = await OndrelDb.instance.getVariableInfoList(true);
    expect(stored.map((v) => [v.name, v.type]).sort()).toEqual([
      ['a', VariableType.num],
      ['b', VariableType.num],
    ]);
  });

  interface Write {
    what: string;
    /** Writes for the listed variable; `m` happens while its menu (or the rename editor) is open. */
    write: (c: VariableListController, v: VariableInfo, m: () => Promise<void>) => Promise<void>;
    /**
     * The fields this write sets itself; they win over the change made meanwhile.
     */
    own: Partial<Stored>;
  }
  /** "重命名" as a user who changes only some fields in the editor. */
  const rename = (edit: Partial<VariableInfo>): Write['write'] => (c, v, m) => {
    // The other change runs inside the editor's answer: after the controller noted the shown name
    // and type, but before it sees the edited ones. Only the fields in `edit` differ from the
    // copy, so the rest must not be written.
    dialogs.answerWith('showVariableInfoEditDialog', async ({ args }) => {
      await m();
      return Object.assign(args[1] as VariableInfo, edit);
    });
    return c.runMenu(v, 'rename');
  };
  // "置顶" has no own fields because order and updateTime are not among those compared; its effect
  // is checked by the row's position instead.
  const WRITES: Write[] = [
    {
      what: "the menu header's value",
      write: async (c, v, m) => {
        await m();
        await c.setPersistentValue(v, '42');
      },
      own: { persistentValue: '42' },
    },
    {
      what: '"重命名"',
      write: rename({ name: 'renamed', type: VariableType.string }),
      own: { name: 'renamed', type: VariableType.string },
    },
    { what: '"重命名" of the name only', write: rename({ name: 'renamed' }), own: { name: 'renamed' } },
    { what: '"重命名" of the type only', write: rename({ type: VariableType.string }), own: { type: VariableType.string } },
    { what: '"置顶"', write: async (c, v, m) => (await m(), c.runMenu(v, 'top')), own: {} },
    { what: '"转为【临时变量】"', write: async (c, v, m) => (await m(), c.runMenu(v, 'to_temp')), own: { isPersistent: false } },
  ];

  describe.each(WRITES)('$what, after another screen or a run changed the variable', (w) => {
    // Six writes by eight changes give 48 cases, with the "nothing" row as control.
    it.each(MEANWHILE)('$what', async (m: Meanwhile) => {
      const c = await open([
        variable('count', { isPersistent: true, persistentValue: '3', order: 5 }),
        variable('first', { isPersistent: true, order: 9 }),
      ]);
      // Taken before the other change, so the write starts from an outdated row, as it would with
      // a menu already open.
      const v = c.persistent.find((x) => x.name === 'count')!;
      await w.write(c, v, () => m.change(v.key));

      // Gathered from both sections, so a row left behind after a move would show up as a second
      // entry.
      const shown = [...c.temporary, ...c.persistent].filter((x) => x.key === v.key);
      // A deleted variable must not be stored again by the write; its row goes and exactly one
      // warning is sent.
      if (m.after === undefined) {
        expect(await storedFields(v.key)).toBeUndefined();
        expect(shown).toEqual([]);
        expect(await sentToasts()).toEqual([['warning', '变量已删除']]);
        return;
      }
      const base: Stored = { name: 'count', type: VariableType.num, isPersistent: true, persistentValue: '3', resetValue: '0', isReset: false };
      // With a rename to "visits" elsewhere and a type-only edit here, the result has name
      // "visits" and type string. When this write also renames, "renamed" replaces "visits".
      const expected = { ...base, ...m.after, ...w.own };
      expect(await storedFields(v.key)).toEqual(expected);
      // One row, in the section it is stored in now, with its stored name.
      expect(shown.map((x) => [x.name, x.isPersistent])).toEqual([[expected.name, expected.isPersistent]]);
      const section = expected.isPersistent ? c.persistent : c.temporary;
      // "first" has order 9 and "count" 5, so "count" leads the persistent section only if the pin
      // was stored.
      if (w.what === '"置顶"') expect(section[0]?.key).toBe(v.key);
      expect(await sentToasts()).toEqual([]);
    });
  });

  it('a delete takes the variable stored under its key now, and a selected one leaves the selection', async () => {
    const c = await open([variable('a', { isPersistent: true })]);
    const a = c.persistent[0]!;
    c.select(a);
    // A full restore meanwhile stores the same variable under a fresh id.
    const restored = (await OndrelDb.instance.getVariableInfoByKey(a.key))!;
    await OndrelDb.instance.deleteVariableInfo(restored);
    // The key stays the same while the id moves by 100, so the delete must find the record by key.
    restored.id = restored.id + 100;
    await OndrelDb.instance.saveOrUpdateVariableInfo(restored);
    dialogs.answer('showDeleteConfirmDialog', true);
    await c.runMenu(a, 'delete');
    expect(await OndrelDb.instance.getVariableInfoByKey(a.key)).toBeUndefined();
    // Deleting also clears the selection; otherwise "确定" would return a variable that is no longer
    // stored.
    expect([c.persistent, c.confirmResult()]).toEqual([[], undefined]);
  });

  it('built-in variables load in their own section', async () => {
    const c = await open([variable('b', { source: VariableSource.builtIn })]);
    // A lower bound leaves room for built-in variables besides the one saved here.
    expect(c.builtIn.length).toBeGreaterThanOrEqual(1);
  });
});
