/*
 * Checks the whole OndrelDb through its public calls: opening and its one retry, then tasks,
 * steps, variables and asset groups, and at last the rollback of a failed transaction. Each test
 * works on a database opened before it and closed after it, reached through the shared context t,
 * whose clock the tests move by hand. The opening tests reset the instance first, because they
 * need it in its closed state. Most others store a small set of records, call one operation and
 * compare the keys or names that are left.
 */
import Dexie from 'dexie';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetGroupInfo } from '../../model/asset/asset-group-info.ts';
import { MIN_INT64 } from '../../model/codec/index.ts';
import { TaskActionType, TaskInfoType, VariableSource } from '../../model/enums/index.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import { OndrelDb } from './ondrel-db.ts';
import {
  closeDb,
  folderStep,
  keysOf,
  openDb,
  step,
  task,
  type DbTestContext,
} from './testing/db-test-kit.ts';

let t: DbTestContext;
beforeEach(async () => {
  t = await openDb();
});
afterEach(closeDb);

/**
 * Builds a variable from a name and the few properties the list queries look at. The default is a
 * user variable that is neither persistent nor reset.
 */
function variable(
  o: Partial<Pick<VariableInfo, 'key' | 'isPersistent' | 'source' | 'isReset'>> & { name: string },
): VariableInfo {
  const v = VariableInfo.create();
  v.name = o.name;
  // Without a key given, the variable keeps the one from create().
  v.key = o.key ?? v.key;
  v.isPersistent = o.isPersistent ?? false;
  v.source = o.source ?? VariableSource.user;
  v.isReset = o.isReset ?? false;
  return v;
}

describe('opening', () => {
  it('fails every operation before init with a clear error', async () => {
    // Drops what beforeEach opened. The instance can still be reached afterwards, but its
    // operations must reject until init has run.
    await OndrelDb.reset();
    await expect(OndrelDb.instance.getTaskInfoByKey('a')).rejects.toThrow(/OndrelDb is not open/);
    await expect(OndrelDb.instance.saveOrUpdateTaskInfo(task())).rejects.toThrow(/OndrelDb is not open/);
  });

  it('logs a failed open and tries once more', async () => {
    await OndrelDb.reset();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first open fails. The second call reaches the real open, so init succeeds and the
    // count below can be read.
    const open = vi.spyOn(Dexie.prototype, 'open').mockRejectedValueOnce(new Error('disk gone'));
    await OndrelDb.init('/documents');
    expect(open).toHaveBeenCalledTimes(2);
    // The logged text is the tag in brackets, then the message with the error turned into a
    // string.
    expect(errors.mock.calls[0]?.[0]).toBe('[ondrel_db] init Ondrel error: Error: disk gone');
    expect(await OndrelDb.instance.countTaskInfo()).toBe(0);
    open.mockRestore();
    errors.mockRestore();
  });

  it('stops with the error when the second open fails too', async () => {
    await OndrelDb.reset();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Here every open fails, unlike in the test above, so the retry fails as well and init has to
    // pass the error on.
    const open = vi.spyOn(Dexie.prototype, 'open').mockRejectedValue(new Error('disk gone'));
    await expect(OndrelDb.init('/documents')).rejects.toThrow('disk gone');
    // Exactly two calls: the first try and one retry, with no third.
    expect(open).toHaveBeenCalledTimes(2);
    await expect(OndrelDb.instance.countTaskInfo()).rejects.toThrow(/not open/);
    // The spy sits on Dexie's prototype and would fail the open of each later test if it stayed.
    open.mockRestore();
    errors.mockRestore();
  });
});

describe('tasks', () => {
  it('writes the fresh id back, adds nothing on a second put, and only the single put stamps updateTime', async () => {
    const a = task({ key: 'a' });
    // A value the single put must overwrite: after it, updateTime equals the clock, which has
    // moved on by 1000.
    a.updateTime = 5;
    await t.clock.advance(1000);
    await t.db.saveOrUpdateTaskInfo(a);
    expect(a.id).not.toBe(MIN_INT64);
    expect(a.updateTime).toBe(t.clock.now());
    const id = a.id;
    await t.db.saveOrUpdateTaskInfo(a);
    expect(a.id).toBe(id);
    expect(await t.db.countTaskInfo()).toBe(1);

    const b = task({ key: 'b' });
    b.updateTime = 7;
    a.updateTime = 8;
    // The list mixes a, which has its id already, with b, which has none. Both keep the times set
    // by hand, 8 and 7, since a list put does not stamp.
    await t.db.saveOrUpdateTaskInfoList([a, b]);
    expect(b.id).not.toBe(MIN_INT64);
    expect(a.id).toBe(id);
    expect((await t.db.getTaskInfoByKey('a'))?.updateTime).toBe(8);
    expect((await t.db.getTaskInfoByKey('b'))?.updateTime).toBe(7);
  });

  it('lists the root children highest order first, never the unlock task or deleted tasks', async () => {
    // Five of the six tasks lie at the root. Without unlock and gone, the orders 7, 5 and 1
    // remain, which gives high, folder, low; inside shows up only when its folder is asked for.
    await t.db.saveOrUpdateTaskInfoList([
      task({ key: 'low', order: 1 }),
      task({ key: 'folder', type: TaskInfoType.folder, order: 5 }),
      task({ key: 'unlock', type: TaskInfoType.unlock, order: 9 }),
      task({ key: 'gone', type: TaskInfoType.deleted, order: 8 }),
      task({ key: 'high', order: 7 }),
      task({ key: 'inside', folder: 'folder', order: 10 }),
    ]);
    expect(keysOf(await t.db.getTaskInfoList(''))).toEqual(['high', 'folder', 'low']);
    expect(keysOf(await t.db.getTaskInfoList('folder'))).toEqual(['inside']);
    // The task inside has the highest order, 10, and lies in a folder, so this lookup is not
    // limited to the root.
    expect((await t.db.getLastTaskInfo())?.key).toBe('inside');
    expect((await t.db.getUnlockTaskInfo())?.key).toBe('unlock');
    expect(await t.db.countTaskInfo()).toBe(6);
    // The count takes in the unlock and the deleted task, which the list of the same folder leaves
    // out: 5 against 3.
    expect(await t.db.countTaskInfoByFolderKey('')).toBe(5);
    expect(keysOf(await t.db.getAllNormalOrFolderTaskInfoList())).toEqual([
      'low',
      'folder',
      'high',
      'inside',
    ]);
    expect((await t.db.getFolderTaskInfoByFolderKey('folder'))?.key).toBe('folder');
    // A task with the key 'low' exists but is no folder, so it is not answered.
    expect(await t.db.getFolderTaskInfoByFolderKey('low')).toBeUndefined();
  });

  it('reads the first of two records with one key, and compares exactly', async () => {
    const first = task({ key: 'twin', name: 'first' });
    const second = task({ key: 'twin', name: 'second' });
    // Two records may share a key, as the key index is not unique. A read by key then gives the
    // one stored first, while the second can still be found by its name.
    await t.db.saveOrUpdateTaskInfoList([first, second]);
    expect((await t.db.getTaskInfoByKey('twin'))?.name).toBe('first');
    expect(await t.db.getTaskInfoByKey('Twin')).toBeUndefined();
    expect((await t.db.getTaskInfoByName('second'))?.id).toBe(second.id);
  });

  it('deletes a task with every step keyed to it, folder contents included', async () => {
    const a = task({ key: 'task-A' });
    await t.db.saveOrUpdateTaskInfo(a);
    await t.db.saveOrUpdateActionInfoList([
      folderStep({ key: 'f', folder: 'F' }),
      step({ key: 'in-folder', folderKey: 'F' }),
      step({ key: 'other-task', task: 'b' }),
    ]);
    // The step in-folder goes as well because it carries the key of the task itself, not because
    // its folder is followed.
    await t.db.deleteTaskInfo(a);
    expect(await t.db.countTaskInfo()).toBe(0);
    expect(keysOf(await t.db.getAllActionInfoList())).toEqual(['other-task']);
  });
});

describe('steps', () => {
  it('gives a new step its id on the first put and replaces it on the next', async () => {
    const s = step({ key: 's' });
    const id = await t.db.saveOrUpdateActionInfo(s);
    expect(s.id).toBe(id);
    expect(await t.db.saveOrUpdateActionInfo(s)).toBe(id);
    expect((await t.db.getAllActionInfoList()).length).toBe(1);
  });

  it('lists a task top level without folder contents and counts them all', async () => {
    await t.db.saveOrUpdateActionInfoList([
      step({ key: 'b', order: 2 }),
      folderStep({ key: 'f', folder: 'F', order: 1 }),
      step({ key: 'child', folderKey: 'F' }),
      step({ key: 'branch', other: true }),
    ]);
    // The step f has order 1 and comes before b with 2. The folder's child and the branch step are
    // missing here but are part of the count of 4.
    expect(keysOf(await t.db.getActionInfoList('task-A'))).toEqual(['f', 'b']);
    expect(await t.db.countActionInfoList('task-A')).toBe(4);
    expect(keysOf(await t.db.getFolderActionList({ key: 'F' }))).toEqual(['child']);
    expect(await t.db.getFolderFirstAction({ key: 'empty' })).toBeUndefined();
  });

  // Each row names the step to delete and the keys that must be left of the five stored.
  it.each([
    ['a folder step takes its direct children only', 'f', ['grandchild', 'plain']],
    ['a plain step goes alone', 'plain', ['f', 'sub', 'child', 'grandchild']],
  ])('deletes: %s', async (_, key, left) => {
    // Deleting f takes sub and child, whose folderKey is F. The grandchild is keyed to SUB and
    // stays, because the delete goes one level deep and does not follow sub.
    await t.db.saveOrUpdateActionInfoList([
      folderStep({ key: 'f', folder: 'F' }),
      folderStep({ key: 'sub', folder: 'SUB', folderKey: 'F' }),
      step({ key: 'child', folderKey: 'F' }),
      step({ key: 'grandchild', folderKey: 'SUB' }),
      step({ key: 'plain' }),
    ]);
    const target = await t.db.getActionInfo(key);
    await t.db.deleteActionInfo(target!);
    expect(keysOf(await t.db.getAllActionInfoList()).sort()).toEqual([...left].sort());
  });

  it('deletes a folder step without its folder record alone', async () => {
    const f = step({ key: 'f', type: TaskActionType.folder });
    // The step f has the folder type but no folder record, and x has an empty folderKey. A missing
    // folder must not be treated as the key '', or x would be deleted with f.
    await t.db.saveOrUpdateActionInfoList([f, step({ key: 'x', folderKey: '' })]);
    await t.db.deleteActionInfo(f);
    expect(keysOf(await t.db.getAllActionInfoList())).toEqual(['x']);
  });
});

describe('replacing a list of owned steps', () => {
  it('stores the list and deletes, in one go, the named steps it no longer holds', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((key) => step({ key }));
    await t.db.saveOrUpdateActionInfoList([a!, b!, c!, step({ key: 'other' })]);
    const fresh = step({ key: 'd' });
    // Of the four named keys, a and b are missing from the new list and are deleted, c is in it
    // and stays, and 'gone' matches no row and does no harm. The step other is not named, so it is
    // left alone.
    await t.db.replaceActionInfoList([c!, fresh], ['a', 'b', 'c', 'gone']);
    expect(keysOf(await t.db.getAllActionInfoList()).sort()).toEqual(['c', 'd', 'other']);
  });
});

describe('variables, rules and assets', () => {
  it('lists user variables by persistence and built-in ones apart', async () => {
    await t.db.saveOrUpdateVariableInfoList([
      variable({ name: 'temp' }),
      variable({ name: 'kept', isPersistent: true }),
      variable({ name: 'built', source: VariableSource.builtIn }),
      variable({ name: 'reset', isReset: true }),
    ]);
    // The variable reset shows up here and in the reset list below, since being reset does not
    // take it out of the user variables. The built-in one is in neither user list.
    expect((await t.db.getVariableInfoList(false)).map((v) => v.name).sort()).toEqual(['reset', 'temp']);
    expect((await t.db.getVariableInfoList(true)).map((v) => v.name)).toEqual(['kept']);
    expect((await t.db.getAllBuiltInVariableInfoList()).map((v) => v.name)).toEqual(['built']);
    expect((await t.db.getResetVariableInfoList()).map((v) => v.name)).toEqual(['reset']);
    expect((await t.db.getVariableInfoByName('kept'))?.isPersistent).toBe(true);
  });

  it('deletes only one of two groups with one key', async () => {
    // Both groups get the key 'g', so the delete has two candidates. It removes the one stored
    // first and leaves 'two'.
    const g = (name: string): AssetGroupInfo => Object.assign(new AssetGroupInfo(), { key: 'g', name });
    await t.db.saveOrUpdateAssetGroupInfoList([g('one'), g('two')]);
    await t.db.deleteAssetGroupInfo('g');
    expect((await t.db.getAllAssetGroupInfoList()).map((x) => x.name)).toEqual(['two']);
  });

  it('leaves only new records after clearing everything', async () => {
    await t.db.saveOrUpdateTaskInfo(task({ key: 'old' }));
    await t.db.saveOrUpdateActionInfo(step({ key: 'old-step' }));
    await t.db.saveOrUpdateVariableInfo(variable({ name: 'old-var' }));
    await t.db.clearAll();
    // Writing after the clear shows that the database stays open and usable, with nothing old
    // coming back beside the new task.
    await t.db.saveOrUpdateTaskInfo(task({ key: 'new' }));
    expect(keysOf(await t.db.getAllTaskInfo())).toEqual(['new']);
    expect(await t.db.getAllActionInfoList()).toEqual([]);
    expect(await t.db.getVariableInfoList(false)).toEqual([]);
  });
});

describe('transactions', () => {
  it('changes nothing when a change of several records fails part-way', async () => {
    await t.db.saveOrUpdateTaskInfo(task({ key: 'a' }));
    await expect(
      t.db.transaction(async () => {
        // Both changes are made before the error: a step is added and the task is deleted. The
        // checks below show both undone, and the caller gets the error that was thrown.
        await t.db.saveOrUpdateActionInfo(step({ key: 'written' }));
        await t.db.deleteTaskInfo((await t.db.getTaskInfoByKey('a'))!);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(keysOf(await t.db.getAllTaskInfo())).toEqual(['a']);
    expect(await t.db.getAllActionInfoList()).toEqual([]);
  });
});
