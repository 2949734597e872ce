/*
 * Restores full backups through `restoreAllData`, with the dialogs answered by the test engine.
 * Before each test a sample world is built and backed up into `archive`; a test then changes the
 * local data, or writes an altered archive to `COPY`, and restores. Nearly everything rests on
 * comparing two snapshots: after a success the data must equal what was backed up, after a failure
 * or a refusal what was there just before the restore. When `before` is taken, ahead of or after
 * `changeLocalData`, therefore decides what a test proves.
 */
import { strFromU8 } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskInfoType } from '../../model/enums/index.ts';
import { DEFAULT_ASSET_GROUP_KEY } from '../../model/asset/asset-group-info.ts';
import { platform } from '../../platform/platform.ts';
import { AssetInfoTable } from '../db/asset-tables.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import {
  emptyDatabaseAndImages,
  image,
  imageStep,
  task,
  writeImage,
} from '../share/testing/share-test-kit.ts';
import { backupInIsolate } from './full-backup.ts';
import { restoreAllData } from './full-restore.ts';
import {
  archiveEntries,
  buildBackupWorld,
  freshBackupEngine,
  imageFiles,
  rewriteArchive,
  runner,
  SCREEN,
  storedWithoutIds,
  type BackupTestEngine,
} from './testing/backup-test-kit.ts';
import { directoryRecords, flipBits, recordOf, setEntryCount } from '../share/testing/zip-craft.ts';

let engine: BackupTestEngine;
let archive: string;
/**
 * Altered archives go here, so that `archive` stays whole as their source.
 */
const COPY = '/documents/copy.tndbkall';

beforeEach(async () => {
  engine = await freshBackupEngine();
  // Keeps expected failures out of the test output; the truncation test also checks what was
  // logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await buildBackupWorld(engine);
  // Must follow `buildBackupWorld`, or the archive would hold none of its data.
  archive = (await backupInIsolate(undefined, false, runner))!;
});

/**
 * The default is read at each call, so a test that assigns a new `archive` restores that one. The
 * answer is true for restored, false for failed and undefined for declined.
 */
const restore = (file = archive) => restoreAllData(file, SCREEN, runner);

/** Everything a restore may change: the records and the recognition images. */
async function snapshot() {
  // Ids are left out because a restore may store an equal record under another id.
  return { records: await storedWithoutIds(), images: await imageFiles() };
}

/** Local data that differs from the archive's, an image the archive also carries edited. */
async function changeLocalData(): Promise<void> {
  const db = OndrelDb.instance;
  await db.saveOrUpdateTaskInfo(task('local only', { key: 'LOCAL' }));
  await writeImage('local-img', 'local');
  // The same name as an archive image, so the restore has to hold the archive's bytes in the work
  // folder until the commit. "local-img" is the other case: a name the archive lacks, removed
  // after a success.
  await writeImage('img1', 'edited after the backup');
}

/** A copy of the archive with its bytes changed by `damage`. */
async function damagedCopy(damage: (bytes: Uint8Array) => void): Promise<string> {
  const bytes = await platform().files.readFile(archive);
  // `damage` works in place and returns nothing, so the copy keeps the archive's length.
  damage(bytes);
  await platform().files.writeFile(COPY, bytes);
  return COPY;
}

describe('a restore that goes through', () => {
  it('gives back equal data in an empty database, the legacy history collections emptied', async () => {
    const before = await snapshot();
    await emptyDatabaseAndImages();
    // Seeded so that the count of 0 below proves the restore emptied the collection, rather than
    // that it was empty all along.
    await OndrelDb.instance.database.TaskHistoryInfo.add({ key: 'legacy-run' });
    expect(await restore()).toBe(true);
    expect(await snapshot()).toEqual(before);
    expect(await OndrelDb.instance.countTaskHistoryInfo()).toBe(0);
    expect(engine.dialogs.kinds()).toEqual(['checkbox', 'warning', 'loading', 'info']);
    // The order counts too: the four follow-up calls are compared as one list.
    expect(engine.followUp.calls).toEqual([
      'ensureVariablesInitialized',
      'refreshConfigList',
      'reloadAutoList',
      'prepareAlarms:restoreAllData',
    ]);
  });

  it('replaces the local data and the recognition images, and keeps the run screenshots', async () => {
    // Taken ahead of the local changes: the restore must bring back the backed-up state, without
    // the "LOCAL" task and with the old "img1".
    const before = await snapshot();
    await changeLocalData();
    await platform().files.writeFile('/documents/image_file/run-1/shot.png', new Uint8Array([1]));
    // Left by a restore that never ended.
    await platform().files.writeFile('/documents/restore_work/image_file/img4', new Uint8Array([9]));
    // The stale "img4" shares its name with an archive image, so the snapshot would show it if the
    // leftover byte were moved into place.
    expect(await restore()).toBe(true);
    expect(await snapshot()).toEqual(before);
    expect(await platform().files.exists('/documents/image_file/run-1/shot.png')).toBe(true);
    // The images that waited for the commit were all moved into place, the leftover cleared.
    expect(await platform().files.exists('/documents/restore_work')).toBe(false);
  });

  it('shows what the backup holds in the first dialog', async () => {
    await restore();
    const first = engine.dialogs.asked[0]!;
    expect(first.title).toBe('恢复数据');
    // Compared line by line, the empty line included. The number of steps is matched by pattern
    // only; the last line is the label of the checkbox.
    expect(first.message.split('\n')).toEqual([
      '当前恢复数据来自于',
      '数据库版本: 10',
      'App 版本: 2.1.0 (100)',
      '创建时间: 2024-01-05 10:30:00',
      '任务: 4',
      expect.stringMatching(/^动作: \d+$/),
      '自动任务: 1',
      '变量: 9',
      '资源库: 4',
      '',
      '恢复数据将覆盖当前所有数据，包括所有任务、自动任务、变量等，是否继续？',
      '[覆盖本地自动解锁任务]',
    ]);
  });
});

describe('the questions', () => {
  // Version 10 is what the backup writes and needs the two usual questions. Any other tried here,
  // older, newer or absent, brings one more.
  it.each([
    ['version 10', 2, 10],
    ['version 11', 3, 11],
    ['version 9', 3, 9],
    ['no version (read as 0)', 3, undefined],
  ])('a backup of %s asks %d times', async (_what, questions, version) => {
    const base = JSON.parse(strFromU8((await archiveEntries(archive))['/base_info.json']!));
    if (version === undefined) delete base.version;
    else base.version = version;
    await rewriteArchive(archive, COPY, { '/base_info.json': JSON.stringify(base) });
    expect(await restore(COPY)).toBe(true);
    // The loading and closing dialogs ask nothing and are left out of the count.
    const asked = engine.dialogs
      .kinds()
      .filter((k) => k === 'checkbox' || k === 'warning' || k === 'confirm');
    expect(asked).toHaveLength(questions);
    if (version === undefined) expect(engine.dialogs.asked[0]!.message).toContain('数据库版本: 0');
  });

  it.each([
    ['the first', [false]],
    ['the first, dismissed', [undefined]],
    ['the second', [true, false]],
  ])('declining %s dialog changes nothing and gives undefined', async (_what, answers) => {
    await changeLocalData();
    const before = await snapshot();
    // Answers are used up in order, so [true, false] accepts the first dialog and declines the
    // second. With none queued the engine agrees, as the other tests rely on.
    engine.dialogs.answers.push(...answers);
    // Undefined, not false: declining is no failure.
    expect(await restore()).toBeUndefined();
    expect(await snapshot()).toEqual(before);
    expect(engine.followUp.calls).toEqual([]);
  });
});

describe('a restore that fails', () => {
  it('leaves the data intact for an archive truncated half-way, and says the file is no backup', async () => {
    await changeLocalData();
    const before = await snapshot();
    const bytes = await platform().files.readFile(archive);
    // Halving the length, rounded down, cuts off the ZIP end record, which lies at the end of the
    // file.
    await platform().files.writeFile(COPY, bytes.subarray(0, bytes.length >> 1));
    expect(await restore(COPY)).toBe(false);
    expect(await snapshot()).toEqual(before);
    // The error is the sole dialog: the archive is read before the first question is put.
    expect(engine.dialogs.asked).toEqual([{ kind: 'error', title: '', message: '备份文件格式错误' }]);
    expect(console.error).toHaveBeenCalledWith(
      'restore error',
      expect.objectContaining({ message: 'The file is not a complete ZIP archive' }),
      expect.any(String),
    );
  });

  it('refuses a "base_info.json" whose version name nests 7,000 deep, saying the file is no backup', async () => {
    const base = JSON.parse(strFromU8((await archiveEntries(archive))['/base_info.json']!));
    const deep = `${'['.repeat(7000)}${']'.repeat(7000)}`;
    // Spliced in as text: the quoted version name gives way to 7,000 opening and 7,000 closing
    // brackets, so the test never has to serialise such a value itself.
    const text = JSON.stringify(base).replace('"2.1.0"', deep);
    await rewriteArchive(archive, COPY, { '/base_info.json': text });
    await changeLocalData();
    const before = await snapshot();
    expect(await restore(COPY)).toBe(false);
    expect(await snapshot()).toEqual(before);
    expect(engine.dialogs.asked).toEqual([{ kind: 'error', title: '', message: '备份文件格式错误' }]);
  });

  it.each([
    ['a required list is missing', { '/actions.json': null }],
    ['a list is not JSON', { '/variable.json': '[{"key":' }],
    ['a record cannot be read', { '/variable.json': '[{"key":"v","name":5}]' }],
    ['an entry climbs out of the folder', { '/../evil': 'x' }],
  ])('leaves data and images as they were when %s', async (_what, changes) => {
    // "new-img" has no local counterpart and would be written straight into the image folder. If
    // images were written before the lists are checked and decoded, the snapshot would show it.
    await rewriteArchive(archive, COPY, { ...changes, '/image_file/new-img': 'new' });
    await changeLocalData();
    const before = await snapshot();
    expect(await restore(COPY)).toBe(false);
    expect(await snapshot()).toEqual(before);
    if (!('/../evil' in changes)) expect(engine.dialogs.kinds().at(-1)).toBe('error');
  });

  it('rolls the database back, and keeps every local image, when the commit fails', async () => {
    await changeLocalData();
    const before = await snapshot();
    // In the restore's transaction the assets are stored after `clearAll`, so the local records
    // are already deleted when this fails and only a rollback brings them back.
    vi.spyOn(AssetInfoTable.prototype, 'putAll').mockRejectedValueOnce(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );
    expect(await restore()).toBe(false);
    expect(await snapshot()).toEqual(before);
    // The archive's "img1" was waiting in the work folder at that point; it may replace the local
    // file only after the commit.
    expect((await imageFiles())['img1']).toBe('edited after the backup');
    expect(await platform().files.exists('/documents/restore_work')).toBe(false);
  });

  // In a ZIP directory record 46 bytes of fixed fields precede the name. Adding 3 hits the second
  // "s" of "/asset.json", adding 13 the "m" of "img1" in "/image_file/img1".
  it.each([
    ['its end record counts fewer entries than its directory holds', (b: Uint8Array) => setEntryCount(b, 7)],
    [
      'a bit is flipped in the name of "/asset.json"',
      (b: Uint8Array) => flipBits(b, recordOf(b, '/asset.json') + 46 + 3),
    ],
    [
      'a bit is flipped in an image name',
      (b: Uint8Array) => flipBits(b, recordOf(b, '/image_file/img1') + 46 + 13),
    ],
  ])('refuses an archive when %s, data and images untouched', async (_what, damage) => {
    // Guards the first case: a stated count of 7 is too low only if the directory holds more than
    // 7 records.
    expect(directoryRecords(await platform().files.readFile(archive)).length).toBeGreaterThan(7);
    await changeLocalData();
    const before = await snapshot();
    expect(await restore(await damagedCopy(damage))).toBe(false);
    expect(await snapshot()).toEqual(before);
  });

  // "base_info.json" keeps its old counts here. With "/tasks.json" emptied, for instance, 0
  // objects stand against a count of 4, and the archive is refused rather than restored as a
  // smaller one.
  it.each([
    ['a counted list is missing', { '/asset.json': null }],
    ['a counted list is missing, renamed', { '/asset.json': null, '/asset.jsoo': '[]' }],
    ['a list holds fewer objects than counted', { '/tasks.json': '[]' }],
  ])('refuses an archive where %s, data and images untouched', async (_what, changes) => {
    await rewriteArchive(archive, COPY, { ...changes, '/image_file/new-img': 'new' });
    await changeLocalData();
    const before = await snapshot();
    expect(await restore(COPY)).toBe(false);
    expect(await snapshot()).toEqual(before);
    expect(engine.dialogs.kinds().at(-1)).toBe('error');
  });

  it('lets no image land after a restore whose image writes failed has returned', async () => {
    const many: Record<string, string> = {};
    // None of these names exists locally, so they all go directly into the image folder and have
    // to be removed again after the failure.
    for (let i = 0; i < 400; i++) many[`/image_file/many-${i}`] = `picture ${i}`;
    await rewriteArchive(archive, COPY, many);
    await changeLocalData();
    const before = await snapshot();
    const files = platform().files;
    // Bound before the spy is set, or the mock would end up calling itself.
    const write = files.writeFile.bind(files);
    let writes = 0;
    vi.spyOn(files, 'writeFile').mockImplementation(async (path, data) => {
      writes += 1;
      // Up to 32 writes run at once, so when the 40th call fails others are still waiting out
      // their 5 ms. The restore has to let them end before it deletes the new files, or a late one
      // would land after the clean-up.
      if (writes === 40) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      await new Promise((resolve) => setTimeout(resolve, 5));
      await write(path, data);
    });
    expect(await restore(COPY)).toBe(false);
    // Ample time for a straggler: 400 writes, 32 at a time and 5 ms each, take about 13 rounds or
    // 65 ms.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(await snapshot()).toEqual(before);
    expect(await platform().files.exists('/documents/restore_work')).toBe(false);
  });
});

describe('the local screen-unlock task', () => {
  /** A different local unlock task, as on another installation. */
  async function replaceLocalUnlockTask(): Promise<void> {
    const db = OndrelDb.instance;
    const archived = (await db.getUnlockTaskInfo())!;
    // The archived task goes first, so that the one built with the "L-" prefix is the only local
    // unlock task and the restore cannot pick the other.
    await db.deleteTaskInfo(archived);
    await buildBackupWorld(engine, 'L-');
  }
  const stepKeys = async () => (await OndrelDb.instance.getAllActionInfoList()).map((s) => s.key);
  const unlockKeys = async () =>
    (await OndrelDb.instance.getAllTaskInfo())
      .filter((t) => t.type === TaskInfoType.unlock)
      .map((t) => t.key);

  it('is kept with all its steps and images, under new ids, when the box is cleared', async () => {
    await replaceLocalUnlockTask();
    const ids = async () => ({
      tasks: (await OndrelDb.instance.getAllTaskInfo()).map((t) => t.id),
      steps: (await OndrelDb.instance.getAllActionInfoList()).map((s) => s.id),
    });
    // Read before the restore, to show below that no task or step afterwards has an id used
    // earlier.
    const old = await ids();
    // A cleared box means `overwrite` is false, which sends the restore through
    // `keepLocalUnlockTask`.
    engine.dialogs.ticked = false;
    expect(await restore()).toBe(true);
    expect(await unlockKeys()).toEqual(['L-U']);
    const keys = await stepKeys();
    expect(keys).toEqual(
      expect.arrayContaining(['L-u-swipe', 'L-u-folder', 'L-u-digit', 'L-u-image', 'L-u-target']),
    );
    // The archive's unlock steps left with their task: none is left without it.
    expect(keys.filter((k) => k.startsWith('u-'))).toEqual([]);
    // The archive has no such image; it survives the removal of old images because the kept task's
    // image names count as present.
    expect((await imageFiles())['L-unlock-img']).toBe('L-unlock picture');
    const now = await ids();
    expect(now.tasks.filter((id) => old.tasks.includes(id))).toEqual([]);
    expect(now.steps.filter((id) => old.steps.includes(id))).toEqual([]);
  });

  it("leaves the archive's in place when the box is cleared but there is no local one", async () => {
    // With no local unlock task `keepLocalUnlockTask` returns at once and leaves the archive's
    // lists untouched.
    await OndrelDb.instance.deleteTaskInfo((await OndrelDb.instance.getUnlockTaskInfo())!);
    engine.dialogs.ticked = false;
    expect(await restore()).toBe(true);
    expect(await unlockKeys()).toEqual(['U']);
    expect(await stepKeys()).toEqual(expect.arrayContaining(['u-swipe', 'u-digit', 'u-target']));
  });

  it("is replaced by the archive's with its steps when the box stays ticked", async () => {
    await replaceLocalUnlockTask();
    expect(await restore()).toBe(true);
    expect(await unlockKeys()).toEqual(['U']);
    const keys = await stepKeys();
    expect(keys).toEqual(expect.arrayContaining(['u-swipe', 'u-folder', 'u-digit', 'u-image', 'u-target']));
    // The local steps must go along with their task, not just the task itself.
    expect(keys.filter((k) => k.startsWith('L-'))).toEqual([]);
  });
});

describe('the asset repair', () => {
  it('makes missing assets of steps in the default group when their images come with the backup', async () => {
    const db = OndrelDb.instance;
    const owner = (await db.getTaskInfoByKey('B'))!;
    // Two targets whose keys are not in the library: "lost-1" names an image that exists, "lost-2"
    // one that does not, so only the first can be repaired.
    await db.saveOrUpdateActionInfoList([
      imageStep(owner, 'b-image', [image('img1', 'lost-1'), image('no-such-file', 'lost-2')]),
    ]);
    // Backed up again, since the archive from `beforeEach` was made without this step.
    archive = (await backupInIsolate(undefined, false, runner))!;
    // As a backup written before the library existed: neither the list nor its count.
    const base = JSON.parse(strFromU8((await archiveEntries(archive))['/base_info.json']!));
    // The count has to go together with the list: a missing "asset.json" that is still counted
    // above 0 is refused as damage.
    delete base.asset_count;
    await rewriteArchive(archive, COPY, { '/asset.json': null, '/base_info.json': JSON.stringify(base) });
    expect(await restore(COPY)).toBe(true);
    const assets = await db.getAllAssetInfoList();
    // Without "asset.json" the library holds only what the steps' targets name and have files for.
    expect(assets.map((a) => a.key).sort()).toEqual(['as1', 'as2', 'lost-1']);
    const made = assets.find((a) => a.key === 'lost-1')!;
    expect(made.groupKey).toBe(DEFAULT_ASSET_GROUP_KEY);
    // The whole stored form is compared, so the repaired asset must have the right recognition
    // settings as well as the right file name.
    expect(made.imageInfo?.toStored()).toEqual({
      imageName: 'img1',
      isEnableScale: true,
      isFullRecognize: true,
      isNetRecognize: false,
      recognizeDpi: 440,
      recognizeHeight: 2400,
      recognizeThreshold: 85,
      recognizeWidth: 1080,
      scaleRatio: 1,
    });
  });
});
