/*
 * Checks the import of share archives from both ends: what `restore` leaves in the database and
 * the image folder, and what `getTaskInfoListFromBackupFile` offers for selection beforehand.
 * Archives come either from `backupTask`, run over the kit's sample records, or from
 * `writeArchive`, which zips hand-written entries so that a test controls names, order and
 * content. Results are read back through `OndrelDb.instance` and `platform().files`, the same
 * shared state that the import writes to. A refused archive shows as `false` or an empty list
 * instead of an exception, so those tests also look for leftovers. The last group calls
 * `stampImportedTasks` directly, without an archive.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../model/codec/index.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import { platform } from '../../platform/platform.ts';
import { AESUtils } from '../cipher/aes-utils.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import { getTaskInfoListFromBackupFile } from './share-archive-reader.ts';
import { backupTask } from './share-archive-writer.ts';
import { restore, stampImportedTasks } from './share-import.ts';
import { shareArchiveLimits } from './share-limits.ts';
import {
  buildShareWorld,
  emptyDatabaseAndImages,
  freshShareEngine,
  IMAGE_FOLDER_PATH,
  readImage,
  step,
  task,
  writeImage,
  type ShareTestEngine,
} from './testing/share-test-kit.ts';
import { entryName, renamedRecord, withDirectory, zipOf } from './testing/zip-craft.ts';

/**
 * Assigned anew before each test, so it may be read inside test bodies but not while the describe
 * blocks are being set up.
 */
let engine: ShareTestEngine;
/**
 * The month argument of `Date.UTC` counts from zero, so 5 is June. Tests that expect exact stamps
 * first move the clock to this value.
 */
const IMPORT_TIME = Date.UTC(2024, 5, 1, 12);

beforeEach(async () => {
  engine = await freshShareEngine();
});

/**
 * Records sit under their keys, so two snapshots compare equal whatever order the database lists
 * them in.
 */
type Snapshot = Record<'tasks' | 'steps' | 'variables' | 'assets' | 'groups', Record<string, JsonObject>>;

/** Everything stored, as JSON without the ids the database gave, by kind and key. */
async function snapshot(): Promise<Snapshot> {
  const db = OndrelDb.instance;
  // The id is blanked because an imported record is saved under a new one; comparing ids would
  // make equal content look different.
  const byKey = (list: { key: string; toJson(): JsonObject }[]): Record<string, JsonObject> =>
    Object.fromEntries(list.map((r) => [r.key, { ...r.toJson(), id: null }]));
  // Variables take two calls, one for each value of the flag, joined so that both sets are in the
  // snapshot.
  return {
    tasks: byKey(await db.getAllTaskInfo()),
    steps: byKey(await db.getAllActionInfoList()),
    variables: byKey((await db.getVariableInfoList(false)).concat(await db.getVariableInfoList(true))),
    assets: byKey(await db.getAllAssetInfoList()),
    groups: byKey(await db.getAllAssetGroupInfoList()),
  };
}

/**
 * Sorted because images are written in several lanes at once, which leaves the order of the
 * listing open.
 */
async function imageNames(): Promise<string[]> {
  return (await platform().files.list(IMAGE_FOLDER_PATH)).map((e) => e.name).sort();
}

/**
 * Strings become UTF-8 bytes and byte arrays go in unchanged. The path is the same for each call,
 * so a second archive replaces the first within a test.
 */
async function writeArchive(files: Record<string, string | Uint8Array>): Promise<string> {
  // Without a prototype, any entry name is an ordinary property, even one such as `__proto__`.
  const z: Zippable = Object.create(null);
  for (const [name, data] of Object.entries(files)) z[name] = typeof data === 'string' ? strToU8(data) : data;
  const path = '/temporary/test.tndbk';
  await platform().files.writeFile(path, zipSync(z));
  return path;
}

/**
 * Base information is enciphered as a single JSON object, unlike the list files, which hold
 * arrays. The object's own `key` and `task_name` are what the selection list shows.
 */
const baseInfo = (key: string, version: number, name = `task ${key}`): string =>
  AESUtils.instance.encrypt(JSON.stringify({ version, key, task_name: name }));

/** A JSON list of one record of a kind, read back from a freshly made record. */
const taskJson = (
  key: string,
  o: { folderKey?: string; crateTime?: number; order?: number } = {},
): JsonObject => {
  const t = task(key, { key, folderKey: o.folderKey });
  if (o.crateTime !== undefined) t.crateTime = o.crateTime;
  if (o.order !== undefined) t.order = o.order;
  // This is one object, not a list; callers wrap it in an array, since the import refuses a list
  // file that holds anything else.
  return t.toJson();
};

async function shareWorld(): Promise<{ file: string; before: Snapshot; a: TaskInfo }> {
  const { a } = await buildShareWorld(engine.fakes);
  // Taken before the archive is written, as the reference for what should arrive. The sample
  // records stay stored afterwards, so a test that wants a real import has to empty the database
  // itself.
  const before = await snapshot();
  const { file } = await backupTask('MyTask1', [a]);
  return { file: file!, before, a };
}

describe('restore', () => {
  it('brings a shared task with its folder, sub-tasks, steps, variables, images and assets into an empty database', async () => {
    const { file, before } = await shareWorld();
    await emptyDatabaseAndImages();
    // `advance` takes a distance, not a target, hence the subtraction. It has to run before
    // `restore`, which reads the clock while saving.
    await engine.clock.advance(IMPORT_TIME - engine.clock.now());
    expect(await restore(file)).toBe(true);
    const after = await snapshot();
    const shared = (kind: keyof typeof before, keys: string[]): Record<string, JsonObject> =>
      Object.fromEntries(keys.map((k) => [k, before[kind][k]!]));
    // Records in the root folder are stamped with the import time, one ms apart (tasks before
    // folders at equal times); everything else arrives as it was.
    const stamped = (key: string, time: number): JsonObject => ({
      ...before.tasks[key]!,
      crateTime: time,
      order: time,
      updateTime: time,
    });
    // B comes before F because the import joins tasks and folders in that order and the sort is
    // stable: at equal creation times B takes the import time and F one millisecond less. A has a
    // folder key, so its times are left alone.
    expect(after.tasks).toEqual({
      ...shared('tasks', ['A']),
      B: stamped('B', IMPORT_TIME),
      F: stamped('F', IMPORT_TIME - 1),
    });
    // A JSON round trip gives a step without stored extra text the text "{}" of its empty map.
    const withExtraText = (steps: Record<string, JsonObject>): Record<string, JsonObject> =>
      Object.fromEntries(
        Object.entries(steps).map(([k, v]) => [k, { ...v, extraStr: v['extraStr'] ?? '{}' }]),
      );
    // Compared with the whole stored set, not a selection: all steps of the sample world belong to
    // what is shared.
    expect(after.steps).toEqual(withExtraText(before.steps));
    // The keys are spelled out here because the next expectation takes its keys from the result
    // itself and would also pass for an empty one.
    expect(Object.keys(after.variables).sort()).toEqual(['v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v7', 'v8']);
    expect(after.variables).toEqual(shared('variables', Object.keys(after.variables)));
    expect(after.assets).toEqual(shared('assets', ['as1', 'as2', 'as3']));
    expect(after.groups).toEqual(shared('groups', ['g1']));
    expect(await imageNames()).toEqual(['asset1', 'asset2', 'img1', 'img4']);
    expect(await readImage('img1')).toBe('bytes of img1');
  });

  it('adds nothing the second time, and keeps a stored task while adding its new steps', async () => {
    const { file, a } = await shareWorld();
    // The sample records are still stored, so this import meets keys that are already taken. The
    // snapshot after it is the baseline for the repeat.
    expect(await restore(file)).toBe(true);
    const once = await snapshot();
    expect(await restore(file)).toBe(true);
    expect(await snapshot()).toEqual(once);
    // A snapshot holds one record per key and would hide a second copy of a step; the count would
    // show it.
    expect(await OndrelDb.instance.countActionInfoList('A')).toBe(8);

    // One step is deleted and its task renamed, so the same archive now holds a step that is new
    // and a task that is not. Keys are tested record by record: the step is written again, while
    // the stored task keeps its local name.
    await OndrelDb.instance.deleteActionInfo((await OndrelDb.instance.getActionInfo('a-set'))!);
    const stored = await OndrelDb.instance.getTaskInfoByKey('A');
    stored!.name = 'renamed here';
    await OndrelDb.instance.saveOrUpdateTaskInfo(stored!);
    expect(await restore(file)).toBe(true);
    expect((await OndrelDb.instance.getTaskInfoByKey('A'))!.name).toBe('renamed here');
    expect(await OndrelDb.instance.getActionInfo('a-set')).toBeDefined();
    expect(a.key).toBe('A');
  });

  it('takes a record that two folders carry from the first, and the image a folder carries only once', async () => {
    // Both folders use the same keys and image name with different content, so the surviving text
    // tells which one won. Folders are read in archive order, which here is the order of these
    // properties.
    const file = await writeArchive({
      'k1/task_info.json': JSON.stringify([{ ...taskJson('t1'), name: 'first' }]),
      'k1/asset_group_info.json': JSON.stringify([{ id: 1, key: 'g', name: 'first group' }]),
      'k1/image_file/pic': 'first picture',
      'k2/task_info.json': JSON.stringify([{ ...taskJson('t1'), name: 'second' }]),
      'k2/asset_group_info.json': JSON.stringify([{ id: 1, key: 'g', name: 'second group' }]),
      'k2/image_file/pic': 'second picture',
    });
    expect(await restore(file)).toBe(true);
    expect((await OndrelDb.instance.getAllTaskInfo()).map((t) => t.name)).toEqual(['first']);
    expect((await OndrelDb.instance.getAllAssetGroupInfoList()).map((g) => g.name)).toEqual(['first group']);
    expect(await readImage('pic')).toBe('first picture');
  });

  it('never overwrites an image that is there, and passes over image names that are no plain file name', async () => {
    await writeImage('pic', 'mine');
    // The two odd names are dropped at different points. `deeper/x` lies one level too low for the
    // filter used when the archive is opened; `..hidden` passes that filter but fails the file
    // name test in `readFolder`. Neither makes the import fail.
    const file = await writeArchive({
      'k/task_info.json': '[]',
      'k/image_file/pic': 'theirs',
      'k/image_file/..hidden': 'evil',
      'k/image_file/deeper/x': 'not direct',
    });
    expect(await restore(file)).toBe(true);
    expect(await readImage('pic')).toBe('mine');
    expect(await imageNames()).toEqual(['pic']);
  });

  it('reports progress before each top-level entry, also for those it does not merge', async () => {
    const file = await writeArchive({
      'k1/task_info.json': '[]',
      'k2/task_info.json': '[]',
      'notes.txt': 'x',
    });
    const progress = vi.fn();
    // The callback runs before the test for a wanted folder, so k1, which is not selected, and the
    // plain file `notes.txt` still count towards the total of 3.
    expect(await restore(file, [{ key: 'k2' }], { progressCallback: progress })).toBe(true);
    expect(progress.mock.calls).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('merges only the selected folders, and nothing for a selection that names none', async () => {
    const file = await writeArchive({
      'k1/task_info.json': JSON.stringify([taskJson('t1')]),
      'k2/task_info.json': JSON.stringify([taskJson('t2')]),
    });
    // A selection that matches nothing is not the same as no selection: leaving the argument out,
    // or passing null, merges all folders. The result is true because nothing failed.
    expect(await restore(file, [{ key: 'nothing' }])).toBe(true);
    expect(await OndrelDb.instance.countTaskInfo()).toBe(0);
    expect(await restore(file, [{ key: 'k2' }])).toBe(true);
    expect((await OndrelDb.instance.getAllTaskInfo()).map((t) => t.key)).toEqual(['t2']);
  });

  it('stamps root tasks newest first with the import time, one millisecond apart', async () => {
    const file = await writeArchive({
      'k/task_info.json': JSON.stringify([
        taskJson('old', { crateTime: 1000, order: 1000 }),
        taskJson('new', { crateTime: 2000, order: 2000 }),
        taskJson('inside', { folderKey: 'f', crateTime: 3000, order: 7 }),
      ]),
    });
    await engine.clock.advance(IMPORT_TIME - engine.clock.now());
    expect(await restore(file)).toBe(true);
    const order = async (key: string): Promise<number> =>
      (await OndrelDb.instance.getTaskInfoByKey(key))!.order;
    // Sorted by creation time the list is inside (3000), new (2000), old (1000). The task in a
    // folder is skipped without using up a millisecond, so `new` still gets the full import time
    // and `inside` keeps its order of 7.
    expect([await order('new'), await order('old'), await order('inside')]).toEqual([
      IMPORT_TIME,
      IMPORT_TIME - 1,
      7,
    ]);
  });

  it('reads the lists of an older, enciphered archive and refuses a mix of plain and enciphered lists', async () => {
    // A list is enciphered as a whole. `readFolder` looks at the first character of the tasks'
    // list: neither `[` nor `{` means that all lists of that folder are deciphered before parsing.
    const enc = (v: unknown): string => AESUtils.instance.encrypt(JSON.stringify(v));
    const stepJson = step(task('t', { key: 't' }), TaskActionType.click, 's').toJson();
    const old = await writeArchive({
      'k/task_info.json': enc([taskJson('t')]),
      'k/action_info.json': enc([stepJson]),
    });
    expect(await restore(old)).toBe(true);
    expect(await OndrelDb.instance.getActionInfo('s')).toBeDefined();

    await emptyDatabaseAndImages();
    // The tasks' list starts with `[`, so the folder counts as plain and the enciphered steps fail
    // to parse. By then the task is already queued, but queues live in memory, and images and
    // records are written after all folders have been read.
    const mixed = await writeArchive({
      'k/task_info.json': JSON.stringify([taskJson('t')]),
      'k/action_info.json': enc([stepJson]),
      'k/image_file/pic': 'p',
    });
    expect(await restore(mixed)).toBe(false);
    expect(await OndrelDb.instance.countTaskInfo()).toBe(0);
    expect(await platform().files.exists(`${IMAGE_FOLDER_PATH}/pic`)).toBe(false);
  });

  it('reads a retired "notScreenshot" success check as "taskFail"', async () => {
    // Starts from a valid check and changes one field, so that field alone decides the outcome.
    // `readTask` swaps the value after a first `TaskInfo.fromJson` has thrown, then reads the
    // element again.
    const t = {
      ...taskJson('t'),
      successCheckInfo: {
        ...SuccessCheckInfo.taskFinish().toJson(),
        checkSuccessScreenshotType: 'notScreenshot',
      },
    };
    const file = await writeArchive({ 'k/task_info.json': JSON.stringify([t]) });
    expect(await restore(file)).toBe(true);
    expect(
      (await OndrelDb.instance.getTaskInfoByKey('t'))!.successCheckInfo!.checkSuccessScreenshotType,
    ).toBe('taskFail');
  });

  it.each([
    ['an entry that climbs out of the folder', { 'k/task_info.json': '[]', '../../x': 'evil' }],
    ['a list that is no array', { 'k/task_info.json': '{"key":"t"}' }],
    ['an element that no reader takes', { 'k/task_info.json': '[1]' }],
    ['a name held twice', { 'k/task_info.json': '[]', 'k//task_info.json': '[]' }],
  ])('refuses %s and writes nothing', async (_what, files) => {
    // Each bad archive also carries a good image and a good variable, so there is something that
    // could have been written. Their absence afterwards shows that one bad entry stops the import
    // before its first write.
    const file = await writeArchive({
      ...files,
      'k/image_file/pic': 'p',
      'k/variable_info.json': '[{"id":1,"key":"v"}]',
    });
    expect(await restore(file)).toBe(false);
    expect(await OndrelDb.instance.getVariableInfoByKey('v')).toBeUndefined();
    expect(await platform().files.exists(`${IMAGE_FOLDER_PATH}/pic`)).toBe(false);
  });

  it('refuses an archive whose local name climbs out under a harmless directory name', async () => {
    const files = { 'A/variable_info.json': '[{"id":1,"key":"v"}]', '../../evil.png': 'evil' };
    // A zip names each entry twice, in the local header before its data and in the central
    // directory at the end. Just the directory record is rewritten here, so the two names
    // disagree.
    const bytes = withDirectory(zipOf(files), (records) =>
      records.map((r) =>
        entryName(r, 0) === '../../evil.png' ? renamedRecord(r, 'A/image_file/ok.png') : r,
      ),
    );
    await platform().files.writeFile('/temporary/test.tndbk', bytes);
    expect(await restore('/temporary/test.tndbk')).toBe(false);
    expect(await getTaskInfoListFromBackupFile('/temporary/test.tndbk')).toEqual([]);
    expect(await OndrelDb.instance.getVariableInfoByKey('v')).toBeUndefined();
    expect(await imageNames()).toEqual([]);
  });

  it('refuses an archive that inflates past the bound, and writes nothing', async () => {
    // The limits object is shared by the whole module, so the old value is put back in `finally`,
    // even when an expectation throws.
    const limit = shareArchiveLimits.maxBytes;
    shareArchiveLimits.maxBytes = 1024 * 1024;
    try {
      // Two MiB of zeros deflate to a tiny file, so it is the inflated size, not the archive's
      // own, that exceeds the lowered bound of 1 MiB.
      const file = await writeArchive({
        'k/task_info.json': JSON.stringify([taskJson('t')]),
        'k/image_file/big': new Uint8Array(2 * 1024 * 1024),
      });
      expect(await restore(file)).toBe(false);
      expect(await getTaskInfoListFromBackupFile(file)).toEqual([]);
      expect(await OndrelDb.instance.countTaskInfo()).toBe(0);
    } finally {
      shareArchiveLimits.maxBytes = limit;
    }
  });

  it('leaves the database and the image folder as they were when writing the records fails', async () => {
    const { file } = await shareWorld();
    await emptyDatabaseAndImages();
    await writeImage('img1', 'already mine');
    // Variables are saved after tasks and steps, so the failure comes when those two kinds have
    // already been written inside the transaction and must be rolled back. The new images are on
    // disk by then too and are removed one by one; `img1` was there before, was never noted as
    // written, and so stays.
    vi.spyOn(OndrelDb.instance, 'saveOrUpdateVariableInfoList').mockRejectedValueOnce(new Error('disk full'));
    expect(await restore(file)).toBe(false);
    expect(await OndrelDb.instance.countTaskInfo()).toBe(0);
    expect(await OndrelDb.instance.getAllActionInfoList()).toEqual([]);
    expect(await imageNames()).toEqual(['img1']);
    expect(await readImage('img1')).toBe('already mine');
  });
});

describe('getTaskInfoListFromBackupFile', () => {
  it("offers each folder of a supported version with its name and key, in the archive's order", async () => {
    const file = await writeArchive({
      'k9/base_info.json': baseInfo('k9', 9, 'nine'),
      'k11/base_info.json': baseInfo('k11', 11),
      'k10/base_info.json': baseInfo('k10', 10, 'ten'),
      'plain/task_info.json': '[]',
    });
    const list = await getTaskInfoListFromBackupFile(file);
    // k11 is left out for its version and `plain` for having no base information. Sorting the keys
    // as text would put k10 before k9.
    expect(list.map((t) => [t.key, t.name, t.archiveVersion, t.type])).toEqual([
      ['k9', 'nine', 9, 'normal'],
      ['k10', 'ten', 10, 'normal'],
    ]);
    // The merge reads no base information: a folder of version 11 is merged like any other.
    await writeArchive({
      'k11/task_info.json': JSON.stringify([taskJson('t11')]),
      'k11/base_info.json': baseInfo('k11', 11),
    });
    expect(await restore('/temporary/test.tndbk')).toBe(true);
    expect(await OndrelDb.instance.getTaskInfoByKey('t11')).toBeDefined();
  });

  it('lists what the writer wrote', async () => {
    const { file } = await shareWorld();
    // One entry for the one shared task; its sub-task travels along without being offered. The
    // name differs from the `MyTask1` handed to `backupTask`, and its double space is expected.
    expect((await getTaskInfoListFromBackupFile(file)).map((t) => [t.key, t.name, t.archiveVersion])).toEqual(
      [['A', 'My  Task 1', 10]],
    );
  });

  // Null stands for a file that is no zip at all; the other rows are zipped by `writeArchive`. The
  // table is built while tests are being collected, so its cipher calls run before any
  // `beforeEach`.
  it.each([
    ['a damaged archive', null],
    ['an entry outside the folder', { '../x/base_info.json': baseInfo('x', 10) }],
    ['base information that does not decipher', { 'k/base_info.json': 'not base64!' }],
    [
      'base information without a key',
      { 'k/base_info.json': AESUtils.instance.encrypt('{"version":10,"task_name":"n"}') },
    ],
  ])('gives the empty list for %s', async (_what, files) => {
    let file = '/temporary/damaged.tndbk';
    if (files === null) await platform().files.writeFile(file, strToU8('PK garbage'));
    else file = await writeArchive(files);
    expect(await getTaskInfoListFromBackupFile(file)).toEqual([]);
  });
});

describe('stampImportedTasks', () => {
  it('sorts by creation time raised to the order, newest first', () => {
    const t = (key: string, crateTime: number, order: number, folderKey = ''): TaskInfo =>
      Object.assign(task(key, { key, folderKey }), { crateTime, order });
    // First the creation times are raised to the order: a from 3000 to 5000, c from 1000 to 9000,
    // while b stays at 4000. That gives c, a, b; without the raise, b would come before a. Being
    // in a folder, c keeps 9000, and a and b take 100 and 99.
    const list = stampImportedTasks([t('a', 3000, 5000), t('b', 4000, 4000), t('c', 1000, 9000, 'f')], 100);
    expect(list.map((x) => [x.key, x.crateTime, x.order])).toEqual([
      ['c', 9000, 9000],
      ['a', 100, 100],
      ['b', 99, 99],
    ]);
  });
});
