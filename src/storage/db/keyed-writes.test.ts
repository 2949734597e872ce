/*
 * Checks that writes addressed by key act on the record as it is stored now, not on the copy a
 * caller still holds. Five adapters give tasks, variables, rules, assets and asset groups one
 * common shape, so the same four tests run over each collection. Two further groups cover what
 * only tasks and steps do: time stamps, deleting a task's steps, and writing steps whose row was
 * renewed or deleted meanwhile. All tests share the context t, opened before each test and closed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetGroupInfo } from '../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../model/asset/asset-info.ts';
import { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { MIN_INT64 } from '../../model/codec/index.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import { StoredKeyError } from './record-table.ts';
import { closeDb, keysOf, openDb, step, task, type DbTestContext } from './testing/db-test-kit.ts';
import type { OndrelDb } from './ondrel-db.ts';

let t: DbTestContext;
beforeEach(async () => {
  t = await openDb();
});
afterEach(closeDb);

/** One collection as the keyed writes see it: make a record, insert, change, read, delete, and a full restore's renewal. */
interface Kind<R extends { key: string; id: number }> {
  name: string;
  make(key: string): R;
  insert(db: OndrelDb, r: R): Promise<void>;
  /**
   * Answers the record after the change, or undefined when no record has the key; in that case the
   * change is not called.
   */
  update(db: OndrelDb, key: string, change: (r: R) => void): Promise<R | undefined>;
  read(db: OndrelDb, key: string): Promise<R | undefined>;
  count(db: OndrelDb): Promise<number>;
  /**
   * The answer is left open because the tests judge a delete by the count or by a later update,
   * not by what it returns.
   */
  deleteByKey(db: OndrelDb, key: string): Promise<unknown>;
  /** A field the writes below change; `label` reads it back. */
  relabel(r: R, text: string): void;
  label(r: R): string;
  /** The whole-record put a restore or an import makes. */
  put(db: OndrelDb, r: R): Promise<void>;
}

const taskKind: Kind<ReturnType<typeof task>> = {
  name: 'task',
  // The name starts out equal to the key, so a label of 'k' means the record was never relabelled.
  make: (key) => task({ key, name: key }),
  insert: (db, r) => db.insertTaskInfo(r),
  update: (db, key, change) => db.updateTaskInfo(key, change),
  read: (db, key) => db.getTaskInfoByKey(key),
  count: (db) => db.countTaskInfo(),
  deleteByKey: (db, key) => db.deleteTaskInfoByKey(key),
  relabel: (r, text) => (r.name = text),
  label: (r) => r.name,
  put: (db, r) => db.saveOrUpdateTaskInfoList([r]),
};

const variableKind: Kind<VariableInfo> = {
  name: 'variable',
  make: (key) => Object.assign(VariableInfo.create(), { key, name: key }),
  insert: (db, r) => db.insertVariableInfo(r),
  update: (db, key, change) => db.updateVariableInfo(key, change),
  read: (db, key) => db.getVariableInfoByKey(key),
  // This list holds only user variables that are not persistent. It works as a count because a
  // variable straight from create() falls into it.
  count: async (db) => (await db.getVariableInfoList(false)).length,
  deleteByKey: (db, key) => db.deleteVariableInfoByKey(key),
  relabel: (r, text) => (r.name = text),
  label: (r) => r.name,
  put: (db, r) => db.saveOrUpdateVariableInfoList([r]),
};

const ruleKind: Kind<TaskAutoInfo> = {
  name: 'rule',
  // The tests use taskKey as the label of a rule, so its first value must differ from the texts
  // they write, such as 'twin' or 'renamed'.
  make: (key) => Object.assign(TaskAutoInfo.empty(), { key, taskKey: 'task-A' }),
  insert: (db, r) => db.insertTaskAutoInfo(r),
  update: (db, key, change) => db.updateTaskAutoInfo(key, change),
  read: (db, key) => db.getTaskAutoInfoByKey(key),
  count: async (db) => (await db.getAllTaskAutoInfoList()).length,
  deleteByKey: (db, key) => db.deleteTaskAutoInfoByKey(key),
  relabel: (r, text) => (r.taskKey = text),
  label: (r) => r.taskKey,
  put: (db, r) => db.saveOrUpdateTaskAutoInfoList([r]),
};

const assetKind: Kind<AssetInfo> = {
  name: 'asset',
  make: (key) => Object.assign(new AssetInfo(), { key }),
  insert: (db, r) => db.insertAssetInfo(r),
  update: (db, key, change) => db.updateAssetInfo(key, change),
  read: (db, key) => db.getAssetInfoByKey(key),
  count: async (db) => (await db.getAllAssetInfoList()).length,
  deleteByKey: (db, key) => db.deleteAssetInfoByKey(key),
  relabel: (r, text) => (r.desc = text),
  label: (r) => r.desc,
  put: (db, r) => db.saveOrUpdateAssetInfoList([r]),
};

const groupKind: Kind<AssetGroupInfo> = {
  name: 'asset group',
  make: (key) => new AssetGroupInfo({ key, name: key }),
  insert: (db, r) => db.insertAssetGroupInfo(r),
  update: (db, key, change) => db.updateAssetGroupInfo(key, change),
  read: (db, key) => db.getAssetGroupInfoByKey(key),
  count: async (db) => (await db.getAllAssetGroupInfoList()).length,
  // Takes the key like the other deletes, although its name does not say so.
  deleteByKey: (db, key) => db.deleteAssetGroupInfo(key),
  relabel: (r, text) => (r.name = text),
  label: (r) => r.name,
  put: (db, r) => db.saveOrUpdateAssetGroupInfoList([r]),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one table over records of five kinds
const kinds: Kind<any>[] = [taskKind, variableKind, ruleKind, assetKind, groupKind];

describe.each(kinds)('keyed writes of a $name', (kind) => {
  it('inserts a new record with a fresh id and refuses a key stored already, writing nothing', async () => {
    const first = kind.make('k');
    // A preset id must not survive an insert: the record has to come back with an id the database
    // assigned, neither 42 nor MIN_INT64.
    first.id = 42;
    await kind.insert(t.db, first);
    expect(first.id).not.toBe(42);
    expect(first.id).not.toBe(MIN_INT64);
    const twin = kind.make('k');
    kind.relabel(twin, 'twin');
    // The key index is not unique, so the database itself would accept the twin. The refusal has
    // to come from the insert, and the count and label below show that the first record stayed as
    // it was.
    await expect(kind.insert(t.db, twin)).rejects.toBeInstanceOf(StoredKeyError);
    expect(await kind.count(t.db)).toBe(1);
    expect(kind.label((await kind.read(t.db, 'k'))!)).not.toBe('twin');
  });

  it('changes the record as stored now, keeping what another wrote since the read', async () => {
    const held = kind.make('k');
    await kind.insert(t.db, held);
    // Plays the part of another writer: held still has its old label while the stored record has
    // moved on.
    await kind.update(t.db, 'k', (r) => kind.relabel(r, 'from elsewhere'));
    // This change alters nothing, so the answer shows the record it was given. Had the update
    // started from held, the label 'from elsewhere' would be lost.
    const answer = await kind.update(t.db, 'k', (r) => {
      // The change sees the stored record, not the one held.
      expect(kind.label(r)).toBe('from elsewhere');
    });
    expect(kind.label(answer)).toBe('from elsewhere');
    expect(kind.label((await kind.read(t.db, 'k'))!)).toBe('from elsewhere');
  });

  it('writes nothing and answers none for a record deleted meanwhile', async () => {
    await kind.insert(t.db, kind.make('k'));
    await kind.deleteByKey(t.db, 'k');
    let called = false;
    // The flag would turn true if the change ran on anything, even on a record that is then not
    // written.
    expect(await kind.update(t.db, 'k', () => (called = true))).toBeUndefined();
    expect(called).toBe(false);
    expect(await kind.count(t.db)).toBe(0);
  });

  it('finds the row a full restore renewed under a fresh id, for updates and deletes alike', async () => {
    const held = kind.make('k');
    await kind.insert(t.db, held);
    // Clearing and putting the same key again mimics a full restore. The record comes back under
    // another id, so the id in held no longer leads to a row and only the key still does.
    await t.db.clearAll();
    const restored = kind.make('k');
    restored.id = MIN_INT64;
    await kind.put(t.db, restored);
    expect(restored.id).not.toBe(held.id);
    await kind.update(t.db, 'k', (r) => kind.relabel(r, 'renamed'));
    // A count of 1 shows that the update hit the renewed row and did not add a second one beside
    // it.
    expect(await kind.count(t.db)).toBe(1);
    expect(kind.label((await kind.read(t.db, 'k'))!)).toBe('renamed');
    await kind.deleteByKey(t.db, 'k');
    expect(await kind.count(t.db)).toBe(0);
  });
});

describe('keyed writes of tasks', () => {
  it('stamps updateTime in the single update only, never in list writes', async () => {
    await t.db.insertTaskInfo(task({ key: 'a' }));
    await t.db.insertTaskInfo(task({ key: 'b' }));
    await t.clock.advance(60_000);
    const stampedAt = t.clock.now();
    await t.db.updateTaskInfo('a', (r) => (r.name = 'A'));
    // The clock moves on again so that a stamp set by the list write would be 60 seconds later
    // than stampedAt and would show up below.
    await t.clock.advance(60_000);
    await t.db.updateTaskInfoList(['a', 'b'], (r) => (r.order = 7));
    expect((await t.db.getTaskInfoByKey('a'))?.updateTime).toBe(stampedAt);
    // Task b was changed by the list write only, so its time must still lie before the single
    // update of a.
    expect((await t.db.getTaskInfoByKey('b'))?.updateTime).toBeLessThan(stampedAt);
  });

  it('deletes the task stored under the key with its steps', async () => {
    await t.db.insertTaskInfo(task({ key: 'task-A' }));
    // The first step names no task and so belongs to task-A, which is why only 'other' is left at
    // the end.
    await t.db.saveOrUpdateActionInfoList([step({ key: 's' }), step({ key: 'other', task: 'task-B' })]);
    expect((await t.db.deleteTaskInfoByKey('task-A'))?.key).toBe('task-A');
    expect(await t.db.deleteTaskInfoByKey('task-A')).toBeUndefined();
    expect(keysOf(await t.db.getAllActionInfoList())).toEqual(['other']);
  });
});

// Each case brings held into one state, writes it by key and compares the rows left. An expected
// row count of 1 also means that the write answers true, and 0 that it answers false.
describe('step writes by key', () => {
  it.each([
    ['a new step goes in', 'new', 1],
    ['a stored step is replaced on its row', 'stored', 1],
    ['a step renewed by a restore is written onto its new row', 'renewed', 1],
    ['a step deleted since it was read is not brought back', 'deleted', 0],
  ] as const)('%s', async (_, state, rows) => {
    const held = step({ key: 's' });
    if (state !== 'new') await t.db.saveOrUpdateActionInfo(held);
    if (state === 'renewed') {
      await t.db.clearAll();
      // A separate object with the same key takes the new row, so held keeps the id of the row
      // that was cleared.
      await t.db.saveOrUpdateActionInfo(step({ key: 's' }));
    }
    // Deleting through another object leaves held untouched. Its old id is what tells a step
    // deleted since from one never stored, which would go in as new.
    if (state === 'deleted') await t.db.deleteActionInfo(step({ key: 's' }));
    held.delay = 999;
    expect(await t.db.putActionInfoByKey(held)).toBe(rows === 1);
    const all = await t.db.getAllActionInfoList();
    expect(all.length).toBe(rows);
    if (rows === 1) expect(all[0]?.delay).toBe(999);
  });

  it('skips only the gone steps of a list write', async () => {
    const [a, b] = [step({ key: 'a' }), step({ key: 'b' })];
    await t.db.saveOrUpdateActionInfoList([a, b]);
    await t.db.deleteActionInfo(b);
    // Three cases in one list: a has its row and is rewritten, b carries an id but has no row and
    // is skipped, c was never stored and is added.
    await t.db.saveOrUpdateActionInfoList([a, b, step({ key: 'c' })]);
    expect(keysOf(await t.db.getAllActionInfoList()).sort()).toEqual(['a', 'c']);
  });

  it('deletes the step a restore renewed, by its key', async () => {
    const held = step({ key: 's' });
    await t.db.saveOrUpdateActionInfo(held);
    await t.db.clearAll();
    await t.db.saveOrUpdateActionInfo(step({ key: 's' }));
    // The id in held is out of date here, so only a delete that goes by the key can find the row.
    await t.db.deleteActionInfo(held);
    expect(await t.db.getAllActionInfoList()).toEqual([]);
  });
});
