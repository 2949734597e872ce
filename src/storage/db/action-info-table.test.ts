/*
 * Runs ActionInfoTable against a Dexie database and checks what its queries find, leave out and
 * write back. Each test gets a newly opened database with the step schema, which is deleted
 * afterwards. The step helper builds records from a few fields, the tests mostly store them
 * through put or putAll, and keys reduces the results to key lists that are easy to compare. The
 * last test adds a raw row past the class, to pin down how stored data is read.
 */
import Dexie, { type Table } from 'dexie';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { MIN_INT64 } from '../../model/codec/index.ts';
import { ActionInfoType, TaskActionType } from '../../model/enums/index.ts';
import { installFakeModelServices } from '../../model/services/testing/fake-model-services.ts';
import {
  ACTION_INFO_SCHEMA,
  ACTION_INFO_TABLE,
  ActionInfoTable,
  type StoredActionInfo,
} from './action-info-table.ts';

let db: Dexie;
let steps: ActionInfoTable;
/**
 * Numbers the databases, so that each test opens one under a name of its own.
 */
let dbCount = 0;

beforeEach(async () => {
  installFakeModelServices();
  db = new Dexie(`action-info-test-${++dbCount}`);
  db.version(1).stores({ [ACTION_INFO_TABLE]: ACTION_INFO_SCHEMA });
  await db.open();
  steps = new ActionInfoTable(db.table(ACTION_INFO_TABLE) as Table<StoredActionInfo, number>);
});

afterEach(async () => {
  await db.delete();
});

interface StepSpec {
  key: string;
  task?: string;
  folder?: string;
  order?: number;
  other?: boolean;
  type?: TaskActionType;
}

function step(s: StepSpec): ActionInfo {
  const a = new ActionInfo({
    key: s.key,
    uuid: `uuid-${s.key}`,
    taskInfoKey: s.task ?? 'task-A',
    type: s.type ?? TaskActionType.click,
    delay: 200,
    duration: 10,
    order: s.order ?? 0,
  });
  // Set as given, because two cases differ: without a folder the key stays undefined, which counts
  // as top level, while '' stays '' and does not.
  a.folderKey = s.folder;
  if (s.other) a.actionInfoType = ActionInfoType.other;
  return a;
}

const keys = (list: ActionInfo[]): string[] => list.map((s) => s.key);

describe('ActionInfoTable', () => {
  it('assigns an id on the first put and replaces the step on the next', async () => {
    const s = step({ key: 'a' });
    // MIN_INT64 marks a step never stored. The first put leaves it out of the row and the database
    // picks an id; the second put carries that id and so replaces the row, which keeps the count
    // at 1.
    expect(s.id).toBe(MIN_INT64);
    const id = await steps.put(s);
    expect(s.id).toBe(id);
    expect(id).not.toBe(MIN_INT64);
    s.desc = 'changed';
    expect(await steps.put(s)).toBe(id);
    expect(await db.table(ACTION_INFO_TABLE).count()).toBe(1);
    const back = await steps.getByKey('a');
    expect(back?.id).toBe(id);
    expect(back?.desc).toBe('changed');
  });

  it('writes new ids back on a bulk put', async () => {
    const list = [step({ key: 'a' }), step({ key: 'b' })];
    await steps.putAll(list);
    expect(list[0]?.id).not.toBe(MIN_INT64);
    expect(new Set(list.map((s) => s.id)).size).toBe(2);
    expect(keys(await steps.all()).sort()).toEqual(['a', 'b']);
  });

  it('matches keys exactly and case-sensitively', async () => {
    await steps.putAll([step({ key: 'Step', task: 'Task', folder: 'Folder' })]);
    expect(await steps.getByKey('step')).toBeUndefined();
    expect((await steps.getByKey('Step'))?.key).toBe('Step');
    expect(await steps.countTaskSteps('task')).toBe(0);
    expect(await steps.countFolderSteps('folder')).toBe(0);
    expect(await steps.countFolderSteps('Folder')).toBe(1);
  });

  it('reads many keys at once as getByKey reads each: exactly, the first stored of a key, none for a missing one', async () => {
    const first = step({ key: 'twice', order: 1 });
    await steps.putAll([first, step({ key: 'Once' }), step({ key: 'twice', order: 2 })]);
    // 'twice' is stored twice and asked for twice, yet gives one entry, the row stored first.
    // 'once' finds nothing, since only 'Once' is stored.
    const found = await steps.getByKeys(['twice', 'once', 'Once', 'missing', 'twice']);
    expect([...found.keys()].sort()).toEqual(['Once', 'twice']);
    expect(found.get('twice')?.id).toBe(first.id);
    expect(found.get('twice')?.id).toBe((await steps.getByKey('twice'))?.id);
    expect(await steps.storedKeys(['twice', 'once', 'Once', 'missing'])).toEqual(new Set(['twice', 'Once']));
    expect((await steps.getByKeys([])).size).toBe(0);
    expect((await steps.storedKeys([])).size).toBe(0);
  });

  it('lists a task top level by order, leaving out folder children, empty folder keys and other steps', async () => {
    // Five of the six steps belong to task-A. Of these, child has a folder, empty-folder-key has
    // '' instead of undefined, and branch is of the other list kind. That leaves the orders 30 and
    // 10, so early comes before late although it was stored after it.
    await steps.putAll([
      step({ key: 'late', order: 30 }),
      step({ key: 'early', order: 10 }),
      step({ key: 'child', folder: 'f1', order: 1 }),
      step({ key: 'empty-folder-key', folder: '', order: 2 }),
      step({ key: 'branch', other: true, order: 3 }),
      step({ key: 'elsewhere', task: 'task-B', order: 4 }),
    ]);
    expect(keys(await steps.topLevelSteps('task-A'))).toEqual(['early', 'late']);
    expect(await steps.countTaskSteps('task-A')).toBe(5);
    expect(keys(await steps.folderSteps(''))).toEqual(['empty-folder-key']);
  });

  it('lists, counts, takes and deletes a folder contents', async () => {
    await steps.putAll([
      step({ key: 'b', folder: 'f1', order: 20 }),
      step({ key: 'a', folder: 'f1', order: 10 }),
      step({ key: 'c', folder: 'f2', order: 5 }),
    ]);
    expect(keys(await steps.folderSteps('f1'))).toEqual(['a', 'b']);
    expect(await steps.countFolderSteps('f1')).toBe(2);
    // Either key passes, because the method promises some step of the folder and not the one with
    // the lowest order.
    expect(['a', 'b']).toContain((await steps.firstFolderStep('f1'))?.key);
    expect(await steps.firstFolderStep('none')).toBeUndefined();
    expect(await steps.deleteFolderSteps('f1')).toBe(2);
    expect(keys(await steps.all())).toEqual(['c']);
  });

  it('deletes every step of a task and no other', async () => {
    // Step b lies in a folder and is of the other list kind, yet it goes too: the delete looks at
    // the task key alone.
    await steps.putAll([
      step({ key: 'a' }),
      step({ key: 'b', folder: 'f', other: true }),
      step({ key: 'c', task: 'task-B' }),
    ]);
    expect(await steps.deleteTaskSteps('task-A')).toBe(2);
    expect(keys(await steps.all())).toEqual(['c']);
    const c = (await steps.getByKey('c')) as ActionInfo;
    await steps.delete(c);
    expect(await steps.all()).toEqual([]);
  });

  it('finds steps of a kind, sorted by order when asked', async () => {
    await steps.putAll([
      step({ key: 'img2', type: TaskActionType.imageRecognize, order: 2 }),
      step({ key: 'tap', type: TaskActionType.click }),
      step({ key: 'img1', type: TaskActionType.imageRecognize, order: 1, task: 'task-B' }),
    ]);
    // No task limits this query: img1 belongs to task-B and, with order 1, comes before img2.
    expect(keys(await steps.stepsOfType(TaskActionType.imageRecognize, { sortByOrder: true }))).toEqual([
      'img1',
      'img2',
    ]);
    expect(keys(await steps.stepsOfType(TaskActionType.imageRecognize)).sort()).toEqual(['img1', 'img2']);
    expect(await steps.stepsOfType(TaskActionType.swipe)).toEqual([]);
  });

  it('reads rows the way the stored reader does, with the table key as id', async () => {
    const table = db.table(ACTION_INFO_TABLE) as Table<StoredActionInfo, number>;
    // The row leaves most fields out and has a type number of no known kind. Reading turns 99 into
    // 'unknown' and fills delay, duration and isEnable with defaults.
    const id = await table.add({ key: 'raw', taskInfoKey: 'task-A', type: 99 });
    const [raw] = await steps.topLevelSteps('task-A');
    expect(raw).toMatchObject({
      id,
      key: 'raw',
      type: 'unknown',
      delay: 200,
      duration: MIN_INT64,
      isEnable: true,
    });
    expect(raw?.desc).toBeUndefined();
  });
});
