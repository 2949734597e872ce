/*
 * Packs tasks from a test engine's database into archives with `backupTask`, then opens them again
 * to check what was written. `entriesOf` reads the file back through the platform and unzips it
 * with fflate; `json` and `baseInfo` parse single entries, the latter after deciphering. The
 * expected file names and creation time rest on the clock set before each test, and the names also
 * on the local time zone being Berlin's.
 */
import { strFromU8, unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskActionType } from '../../model/enums/index.ts';
import { UserInfo } from '../account/user-info.ts';
import { platform } from '../../platform/platform.ts';
import { AESUtils } from '../cipher/aes-utils.ts';
import { MMKVBox } from '../kv/mmkv-box.ts';
import { backupTask, getTimeName } from './share-archive-writer.ts';
import {
  buildShareWorld,
  freshShareEngine,
  image,
  imageStep,
  step,
  task,
  type ShareTestEngine,
} from './testing/share-test-kit.ts';

let engine: ShareTestEngine;

beforeEach(async () => {
  // Months count from 0, so 2 is March; 08:07:02 UTC is one hour later in winter-time Berlin,
  // hence the 9 in the expected names.
  engine = await freshShareEngine(Date.UTC(2024, 2, 5, 8, 7, 2)); // 09:07:02 in Berlin
});

async function entriesOf(file: string | undefined): Promise<Record<string, Uint8Array>> {
  expect(file).toBeDefined();
  return unzipSync(await platform().files.readFile(file!));
}

const json = (bytes: Uint8Array | undefined): unknown => JSON.parse(strFromU8(bytes!));
/**
 * Base information is the one enciphered entry, so it cannot go through `json`; `fixDecrypt`
 * undoes the writer's `encrypt`.
 */
const baseInfo = (bytes: Uint8Array | undefined): Record<string, unknown> =>
  JSON.parse(AESUtils.instance.fixDecrypt(strFromU8(bytes!))) as Record<string, unknown>;

describe('backupTask', () => {
  it('names the archive after the prefix and the local time, without a "-" for an empty prefix', async () => {
    expect(getTimeName()).toBe('2024-3-5-9-7-2');
    const t = task('t', { key: 't' });
    await engine.db.saveOrUpdateTaskInfoList([t]);
    const named = await backupTask('MyTask1', [t]);
    expect(named.file).toMatch(/^\/documents\/backup\/share-[^/]+\/MyTask1-2024-3-5-9-7-2\.tndbk$/);
    const unnamed = await backupTask('', [t]);
    expect(unnamed.file).toMatch(/\/2024-3-5-9-7-2\.tndbk$/);
    // A name cannot reach into another folder.
    expect((await backupTask('a/../b', [t])).file).toMatch(/\/a_.._b-2024-3-5-9-7-2\.tndbk$/);
  });

  it('writes one folder per task with the base information, the lists and the images', async () => {
    const { a } = await buildShareWorld(engine.fakes);
    const { file, baseInfoList } = await backupTask('x', [a]);
    const entries = await entriesOf(file);
    // Entries keep the order they were put in: the lists first, then the images as collected, with
    // the success check's img4 ahead.
    expect(Object.keys(entries)).toEqual([
      'A/base_info.json',
      'A/task_info.json',
      'A/folder_task_info.json',
      'A/action_info.json',
      'A/variable_info.json',
      'A/asset_info.json',
      'A/asset_group_info.json',
      'A/image_file/img4',
      'A/image_file/img1',
      'A/image_file/asset1',
      'A/image_file/asset2',
    ]);
    expect(strFromU8(entries['A/image_file/img1']!)).toBe('bytes of img1');
    // The pictures go stored (method 0), the lists deflated (method 8).
    const methods: Record<string, number> = {};
    // Returning false from the filter inflates nothing; the pass serves only to note each entry's
    // compression method.
    unzipSync(await platform().files.readFile(file!), {
      filter: (f) => {
        methods[f.name] = f.compression;
        return false;
      },
    });
    expect(methods['A/image_file/img1']).toBe(0);
    expect(methods['A/action_info.json']).toBe(8);
    // A's folder lists B too, because a step of A leads to it as a sub-task.
    expect((json(entries['A/task_info.json']) as { key: string }[]).map((t) => t.key)).toEqual(['A', 'B']);
    expect((json(entries['A/folder_task_info.json']) as { key: string }[]).map((t) => t.key)).toEqual(['F']);
    const info = baseInfo(entries['A/base_info.json']);
    expect(info).toEqual(baseInfoList[0]);
    // Without a stored account: exactly the first sixteen keys, in order.
    expect(info).toEqual({
      version: 10,
      key: 'A',
      type: 'task',
      create_time: Date.UTC(2024, 2, 5, 8, 7, 2),
      width: 1080,
      height: 2400,
      density: 2.75,
      rotation: 0,
      task_name: 'My  Task 1',
      task_count: 2,
      image_count: 4,
      asset_count: 3,
      asset_group_count: 1,
      action_count: 12,
      version_name: '2.1.0',
      version_code: 100,
    });
    expect(Object.keys(info)).toHaveLength(16);
  });

  it('writes a root task\'s parent folders as "[]", adds the account, counts missing images without entries', async () => {
    MMKVBox.instance.setUserInfo(
      Object.assign(new UserInfo(), { nickname: 'Ann  Lee ', openid: 'o-1', sessionId: 's' }),
    );
    const t = task('root', { key: 'r' });
    const rec = imageStep(t, 'rec', [image('missing-1'), image('missing-2')]);
    await engine.db.saveOrUpdateTaskInfoList([t]);
    await engine.db.saveOrUpdateActionInfoList([rec]);
    const entries = await entriesOf((await backupTask('', [t])).file);
    expect(strFromU8(entries['r/folder_task_info.json']!)).toBe('[]');
    expect(strFromU8(entries['r/asset_group_info.json']!)).toBe('[]');
    expect(Object.keys(entries).some((n) => n.includes('image_file'))).toBe(false);
    const info = baseInfo(entries['r/base_info.json']);
    // The count comes from the collected names, the entries only from files that could be read, so
    // two missing images still count as 2.
    expect(info['image_count']).toBe(2);
    // All white space leaves the nickname, inner and trailing: "Ann  Lee " becomes "AnnLee".
    expect([info['user_id'], info['user_name']]).toEqual(['o-1', 'AnnLee']);
  });

  it("repeats in a later task's folder what was collected for the earlier ones", async () => {
    const t1 = task('t1', { key: 't1' });
    const t2 = task('t2', { key: 't2' });
    await engine.db.saveOrUpdateTaskInfoList([t1, t2]);
    await engine.db.saveOrUpdateActionInfoList([
      step(t1, TaskActionType.click, 's1'),
      step(t2, TaskActionType.click, 's2'),
    ]);
    const { file, baseInfoList } = await backupTask('', [t1, t2]);
    const entries = await entriesOf(file);
    const stepKeys = (name: string): string[] => (json(entries[name]) as { key: string }[]).map((s) => s.key);
    expect(stepKeys('t1/action_info.json')).toEqual(['s1']);
    // One collection serves the whole call, and each folder is written right after its task is
    // collected: t1's folder sees one step, t2's sees both, and the task counts run 1, 2.
    expect(stepKeys('t2/action_info.json')).toEqual(['s1', 's2']);
    expect(baseInfoList.map((i) => i['task_count'])).toEqual([1, 2]);
  });

  it("keeps each share in a folder of its own and drops this engine's previous one", async () => {
    const t = task('t', { key: 't' });
    await engine.db.saveOrUpdateTaskInfoList([t]);
    const first = (await backupTask('t', [t])).file!;
    const second = (await backupTask('t', [t])).file!;
    // Both shares may fall on the same clock time; the UUID in the folder name still keeps their
    // paths apart.
    expect(second).not.toBe(first);
    // The writer remembers its last folder in module state and removes it before making the next
    // one.
    expect(await platform().files.exists(first)).toBe(false);
    expect(await platform().files.exists(second)).toBe(true);
  });

  it('refuses a task whose key cannot name a folder', async () => {
    // The key becomes a folder name in the archive, so it is checked before the task is collected.
    // The error reaches the caller because only zipping and writing the file are guarded by a
    // catch.
    await expect(backupTask('', [task('bad', { key: '../x' })])).rejects.toThrow(
      /cannot name an archive folder/,
    );
  });
});
