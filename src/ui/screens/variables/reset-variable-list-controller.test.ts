/*
 * Tests the controller of the reset-variable list against a test database, with scripted answers
 * in place of the dialogs. The `open` helper saves the variables first and then loads a
 * controller; a case calls the controller and compares its list with the stored records. The
 * crossed block alters a stored variable between loading and writing, and expects the write to set
 * its own fields and keep the rest of the change. A last group covers toggling a variable in a
 * selection.
 */
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VariableType } from '../../../model/enums/index.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { closeDb, openDb, type DbTestContext } from '../../../storage/db/testing/db-test-kit.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { ResetVariableListController, resetRow, type ResetVariableDialogs } from './reset-variable-list-controller.ts';
import { MEANWHILE, stored as storedFields, type Stored } from './testing/changed-meanwhile.ts';
import { toggleSelection } from './variable-select-list.tsx';

/**
 * `o` is assigned last, so a case can override any default set here, isPersistent included.
 */
const persistent = (name: string, o: Partial<VariableInfo> = {}): VariableInfo => {
  const v = VariableInfo.create();
  Object.assign(v, { name, isPersistent: true, ...o });
  return v;
};

describe('ResetVariableListController', () => {
  let dialogs: ScriptedDialogs;
  let t: DbTestContext;
  beforeEach(async () => {
    t = await openDb();
    // A new script for each case, so queued answers and recorded calls do not carry over.
    dialogs = new ScriptedDialogs();
  });
  afterEach(closeDb);

  // Saving comes before load, because the controller takes its lists from the database. A case
  // that passes its own `ctx` can change isShown after opening.
  const open = async (variables: VariableInfo[], ctx = { isShown: true }) => {
    for (const v of variables) await OndrelDb.instance.saveOrUpdateVariableInfo(v);
    const c = new ResetVariableListController(dialogs.facade as ResetVariableDialogs, ctx);
    await c.load();
    return c;
  };
  // Reads the record from the database, so a check on it cannot be satisfied by a change made only
  // in the controller's list.
  const stored = (key: string) => OndrelDb.instance.getVariableInfoByKey(key);

  it('an empty list has no rows; "今天已重置" needs both today\'s flag and a listed variable', async () => {
    MMKVBox.instance.setTodayResetVariable();
    // The flag is set, but 'a' is not marked for reset: it is offered as a candidate and the hint
    // stays hidden. Opening again with 'b' marked meets both conditions.
    const empty = await open([persistent('a')]);
    expect([empty.loaded, empty.hasRows, empty.showsTodayReset]).toEqual([true, false, false]);
    expect(empty.candidates.map((v) => v.name)).toEqual(['a']);
    const listed = await open([persistent('b', { isReset: true })]);
    expect([listed.hasRows, listed.showsTodayReset]).toEqual([true, true]);
  });

  it('lists the last added first, and added variables join on top in one write', async () => {
    const old = persistent('old', { isReset: true, resetAddOrder: 1000 });
    const older = persistent('older', { isReset: true, resetAddOrder: 500 });
    const fresh = persistent('fresh');
    // 'older' is saved before 'old', so the expected order has to come from resetAddOrder, 1000
    // ahead of 500.
    const c = await open([older, old, fresh]);
    expect(c.list!.map((v) => v.name)).toEqual(['old', 'older']);
    t.clock.advance(5000);
    await c.addSelected([c.candidates.find((v) => v.name === 'fresh')!]);
    expect(c.list!.map((v) => v.name)).toEqual(['fresh', 'old', 'older']);
    // Adding stamps the variable with the clock's time rounded down, and the higher number is what
    // puts it on top.
    expect((await stored(fresh.key))!).toMatchObject({ isReset: true, resetAddOrder: Math.floor(t.clock.now()) });
    await c.addSelected([]);
    expect(c.list).toHaveLength(3);
  });

  it('resets to the value as applied, saves it, and leaves today\'s flag alone', async () => {
    const s = persistent('s', { type: VariableType.string, isReset: true, persistentValue: 'kept' });
    const b = persistent('b', { type: VariableType.bool, isReset: true, resetValue: 'x', persistentValue: 'true' });
    const c = await open([s, b]);
    MMKVBox.instance.setTodayResetVariable();
    // 'x' is no bool, so the row already shows the 'false' that a reset will store.
    expect(resetRow(b).rightValue).toBe('false');
    // Two answers are queued: the first resetNow is declined and must leave 'kept' alone, the
    // second goes through.
    dialogs.answer('showConfirmDialog', false, true);
    await c.resetNow();
    expect((await stored(s.key))!.persistentValue).toBe('kept');
    await c.resetNow();
    expect((await stored(s.key))!.persistentValue).toBe('0');
    expect((await stored(b.key))!.persistentValue).toBe('false');
    expect(MMKVBox.instance.isTodayResetVariable()).toBe(true);
  });

  it('a changed row sets only the reset value; removal keeps it for later and skips a deleted variable', async () => {
    const v = persistent('n', { type: VariableType.num, isReset: true, persistentValue: '3' });
    const gone = persistent('gone', { isReset: true });
    const c = await open([v, gone]);
    const row = resetRow(v);
    row.rightValue = '42';
    await c.changeResetValue(row);
    // persistentValue stays '3', because a new reset value is not applied until a reset runs.
    expect((await stored(v.key))!).toMatchObject({ resetValue: '42', persistentValue: '3' });
    dialogs.answer('showDeleteConfirmDialog', true, true);
    await c.remove(v.key);
    expect((await stored(v.key))!).toMatchObject({ isReset: false, resetValue: '42' });
    // The record goes while the controller still lists it. The removal is confirmed but finds
    // nothing to update, so the row stays.
    await OndrelDb.instance.deleteVariableInfo(gone);
    await c.remove(gone.key);
    expect(c.list!.map((x) => x.name)).toEqual(['gone']);
    expect(dialogs.callsOf('showDeleteConfirmDialog')[0]!.args[1]).toEqual({ title: '删除变量' });
  });

  // One way in which the screen writes to a variable. The entries are crossed with those of
  // MEANWHILE, so a write added here is tested against each of the changes.
  interface Write {
    what: string;
    /** On the list when the screen opens (else a candidate of the add popup). */
    listed: boolean;
    /**
     * Called with a controller loaded before the change, so the variables it holds may be out of
     * date.
     */
    write: (c: ResetVariableListController, key: string) => Promise<void>;
    /** What the write sets, given the record as the change left it. */
    own: (after: Stored) => Partial<Stored>;
  }
  const WRITES: Write[] = [
    {
      what: "a row's new value",
      listed: true,
      write: async (c, key) => {
        const row = resetRow(c.list!.find((v) => v.key === key)!);
        row.rightValue = '42';
        await c.changeResetValue(row);
      },
      own: () => ({ resetValue: '42' }),
    },
    {
      what: '"保存" of the add popup',
      listed: false,
      write: (c, key) => c.addSelected([c.candidates.find((v) => v.key === key)!]),
      own: () => ({ isReset: true }),
    },
    {
      what: '"重置"',
      listed: true,
      // Takes no key, since a reset covers the whole list; that is why the untouched variable
      // changes in this case too.
      write: async (c) => {
        dialogs.answer('showConfirmDialog', true);
        await c.resetNow();
      },
      // The reset value as stored now, applied to the type stored now: a number is no bool.
      own: (after) => ({ persistentValue: after.type === VariableType.bool ? 'false' : after.resetValue }),
    },
  ];

  describe.each(WRITES)('$what, after another screen or a run changed the variable', (w) => {
    it.each(MEANWHILE)('$what', async (m) => {
      const v = persistent('count', { persistentValue: '3', resetValue: '5', isReset: w.listed });
      // Its value '1' differs from its reset value '0', so a reset that reaches it can be told
      // from a write that must not.
      const untouched = persistent('untouched', { persistentValue: '1', resetValue: '0', isReset: true });
      const c = await open([v, untouched]);
      // Has to fall between load and write; any earlier, and the controller would simply load the
      // changed record.
      await m.change(v.key);
      await w.write(c, v.key);

      const row = c.list!.find((x) => x.key === v.key);
      expect(row).toBeDefined();
      if (m.after === undefined) {
        // Not brought back: nothing written, and the row is drawn again as deleted.
        expect(await storedFields(v.key)).toBeUndefined();
        expect(c.isGone(v.key)).toBe(true);
      } else {
        const base: Stored = { name: 'count', type: VariableType.num, isPersistent: true, persistentValue: '3', resetValue: '5', isReset: w.listed };
        const after = { ...base, ...m.after };
        // Later spreads win: the write's fields over the change, the change over the saved base.
        // If a change stored '7' as resetValue, '"重置"' would be expected to store '7' as
        // persistentValue, not the '5' loaded earlier.
        const expected = { ...after, ...w.own(after) };
        expect(await storedFields(v.key)).toEqual(expected);
        expect([row!.name, c.isGone(v.key)]).toEqual([expected.name, false]);
      }
      const other = w.what === '"重置"' ? { persistentValue: '0' } : {};
      expect(await storedFields(untouched.key)).toMatchObject({ name: 'untouched', persistentValue: '1', resetValue: '0', ...other });
    });
  });

  it('an answer after the screen closed writes but shows nothing', async () => {
    const ctx = { isShown: true };
    const v = persistent('v', { isReset: true });
    const c = await open([v], ctx);
    // Set before the removal starts, so the answer arrives with the screen closed: the record is
    // updated while the list in memory keeps its row.
    ctx.isShown = false;
    dialogs.answer('showDeleteConfirmDialog', true);
    await c.remove(v.key);
    expect(c.list).toHaveLength(1);
    expect((await stored(v.key))!.isReset).toBe(false);
  });
});

describe('VariableSelectList selection', () => {
  it('a tap adds the variable, another removes every entry with its key', () => {
    const a = persistent('a');
    // The same variable is entered twice, so one toggle has to clear both. With deep set to false,
    // MobX stores the objects as they are and does not convert them.
    const selection = observable.array<VariableInfo>([a, a], { deep: false });
    toggleSelection(selection, a);
    expect(selection).toHaveLength(0);
    toggleSelection(selection, a);
    expect(selection.map((v) => v.key)).toEqual([a.key]);
  });
});
