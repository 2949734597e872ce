// A world of tasks, steps, rules, variables, assets and images in the page's main database and
// image folder, for the full backup's browser test and benchmark.
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { FolderInfo } from '../../src/model/action/folder-info.ts';
import { ImageInfo } from '../../src/model/action/image-info.ts';
import { RecognizeInfo } from '../../src/model/action/recognize-info.ts';
import { AssetGroupInfo } from '../../src/model/asset/asset-group-info.ts';
import { AssetInfo } from '../../src/model/asset/asset-info.ts';
import { TaskAutoInfo } from '../../src/model/auto/task-auto-info.ts';
import { TaskActionType, TaskInfoType } from '../../src/model/enums/index.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { VariableInfo } from '../../src/model/variable/variable-info.ts';
import { platform } from '../../src/platform/platform.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { VariableInfoTable } from '../../src/storage/db/variable-info-table.ts';
import { FileUtils } from '../../src/storage/files/file-utils.ts';

/**
 * `steps` is the total shared out among the `tasks` normal tasks; the unlock task and its two
 * steps come on top. `imageBytes` is the size of each image, not of all together.
 */
export interface WorldSize {
  tasks: number;
  steps: number;
  images: number;
  imageBytes: number;
}

/** Bytes that do not compress, as PNG files do not. */
function noise(size: number, seed: number): Uint8Array {
  const out = new Uint8Array(size);
  // The same seed gives the same bytes on every run. The shifts and xors below would stay at zero
  // from a zero state, so the 1 is added to start seed 0 at 1.
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

function step(taskKey: string, i: number, images: number): ActionInfo {
  // Kinds rotate with the step's index inside its task: a task of seven steps has clicks at 0, 3
  // and 6, swipes at 1 and 4, and image steps at 2 and 5.
  const kind = [TaskActionType.click, TaskActionType.swipe, TaskActionType.imageRecognize][i % 3]!;
  const s = new ActionInfo({
    key: `step-${taskKey}-${i}`,
    uuid: `uuid-${taskKey}-${i}`,
    taskInfoKey: taskKey,
    type: kind,
    delay: 200,
    duration: 100,
    order: i,
    crateTime: 1_700_000_000_000 + i,
    updateTime: 1_700_000_000_000 + i,
    desc: `步骤 ${i}`,
  });
  // Without images the modulo below would give NaN as the image's number, so the step then stays
  // without recognition data. With four images, step 5 refers to `image-1`; several steps can
  // share an image.
  if (kind === TaskActionType.imageRecognize && images > 0) {
    const info = new RecognizeInfo();
    info.orImageInfoList = [ImageInfo.fromImageName(`image-${i % images}`, 1080, 2400, 2.75)];
    s.recognizeInfo = info;
  }
  return s;
}

/** Empties the database and image folder and fills them; the unlock task has a folder step. */
export async function buildWorld(size: WorldSize): Promise<void> {
  const db = OndrelDb.instance;
  await db.clearAll();
  const files = platform().files;
  const base = await FileUtils.getImageBasePath();
  // Removed as a whole before it is made again, so images of a larger earlier world cannot stay
  // behind and show up in a snapshot.
  await files.remove(base);
  await files.mkdirs(base);

  const tasks: TaskInfo[] = [];
  const steps: ActionInfo[] = [];
  for (let t = 0; t < size.tasks; t++) {
    const task = TaskInfo.fromType(TaskInfoType.normal);
    task.key = `task-${t}`;
    task.name = `任务 ${t}`;
    tasks.push(task);
    // The remainder goes to the first tasks, one step each, so the sum is exact: 10 steps over 4
    // tasks make 3, 3, 2 and 2.
    const per = Math.floor(size.steps / size.tasks) + (t < size.steps % size.tasks ? 1 : 0);
    for (let i = 0; i < per; i++) steps.push(step(task.key, i, size.images));
  }
  const unlock = TaskInfo.fromType(TaskInfoType.unlock);
  unlock.key = 'unlock';
  tasks.push(unlock);
  // Built as a click, then turned into the folder step. The second step belongs to it through
  // `folderKey`, which must equal the key of the `FolderInfo`.
  const pin = step('unlock', 0, 0);
  pin.type = TaskActionType.folder;
  pin.folderInfo = new FolderInfo({ key: 'pin', title: 'pin' });
  const digit = step('unlock', 1, 0);
  digit.folderKey = 'pin';
  steps.push(pin, digit);
  await db.saveOrUpdateTaskInfoList(tasks);
  await db.saveOrUpdateActionInfoList(steps);

  const variables = Array.from({ length: 10 }, (_, i) =>
    Object.assign(VariableInfo.create(), { key: `v${i}`, name: `变量${i}` }),
  );
  await db.saveOrUpdateVariableInfoList(variables);
  // Ten rules whatever the size, rule i pointing at `task-i`; a world of ten or more tasks gives
  // each rule a task of its own.
  const rules = Array.from({ length: 10 }, (_, i) =>
    Object.assign(TaskAutoInfo.empty(), { key: `rule-${i}`, taskKey: `task-${i}` }),
  );
  await db.saveOrUpdateTaskAutoInfoList(rules);
  const groups = ['g1', 'g2'].map((key) => Object.assign(new AssetGroupInfo(), { key, name: key }));
  await db.saveOrUpdateAssetGroupInfoList(groups);
  // No more assets than images, so each asset names a file written below. Even numbers go to `g1`,
  // odd ones to `g2`.
  const assets = Array.from({ length: Math.min(20, size.images) }, (_, i) =>
    Object.assign(
      AssetInfo.image(`g${(i % 2) + 1}`, ImageInfo.fromImageName(`image-${i}`, 1080, 2400, 2.75)),
      { key: `asset-${i}` },
    ),
  );
  await db.saveOrUpdateAssetInfoList(assets);
  for (let i = 0; i < size.images; i++)
    await files.writeFile(`${base}/image-${i}`, noise(size.imageBytes, i + 1));
}

/** Every record's stored form without its id, and each image's size, to compare two states. */
export async function worldSnapshot(): Promise<Record<string, unknown>> {
  const db = OndrelDb.instance;
  // Rows that differ only in `id` compare equal. The lists keep the order the database returns, so
  // a different order counts as a difference.
  const strip = (list: { toStored(): Record<string, unknown> }[]) =>
    list.map((r) => {
      const s = r.toStored();
      delete s.id;
      return JSON.stringify(s);
    });
  const base = await FileUtils.getImageBasePath();
  const files = platform().files;
  // Keyed by name, so the folder's listing order does not matter to a comparison. Only sizes are
  // kept: changed content of the same length goes unnoticed.
  const images: Record<string, number | undefined> = {};
  for (const e of await files.list(base))
    if (!e.isDirectory) images[e.name] = await files.size(`${base}/${e.name}`);
  return {
    tasks: strip(await db.getAllTaskInfo()),
    steps: strip(await db.getAllActionInfoList()),
    rules: strip(await db.getAllTaskAutoInfoList()),
    variables: strip(await new VariableInfoTable(db.database.VariableInfo).all()),
    assets: strip(await db.getAllAssetInfoList()),
    groups: strip(await db.getAllAssetGroupInfoList()),
    legacyRuns: await db.countTaskHistoryInfo(),
    images,
  };
}
