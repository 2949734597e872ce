// Loaded into a Chromium page: sharing a task of 1,000 steps, 200 of them recognising an image of
// its own (100 KB each, as incompressible as a PNG), and importing it into an empty database,
// against the bare work of the same size: fflate's zip and unzip of the same files at the same
// levels, writing the same image files and one bulkPut of the same records.
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { setUpBackupPage } from '../../e2e/pages/backup-page-setup.ts';
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { ImageInfo } from '../../src/model/action/image-info.ts';
import { RecognizeInfo } from '../../src/model/action/recognize-info.ts';
import { TaskActionType, TaskInfoType } from '../../src/model/enums/index.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { platform } from '../../src/platform/platform.ts';
import { MainDatabase } from '../../src/storage/db/main-database.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { FileUtils } from '../../src/storage/files/file-utils.ts';
import { backupTask } from '../../src/storage/share/share-archive-writer.ts';
import { restore } from '../../src/storage/share/share-import.ts';
import { sideBySide, type SideBySide } from '../kit/side-by-side.ts';

const STEPS = 1000;
const IMAGES = 200;
const IMAGE_BYTES = 100 * 1024;
const BARE_DB = 'share-bench-bare';
const BARE_IMAGES = '/documents/share-bench-images';

export interface ShareMeasure {
  entries: number;
  archiveBytes: number;
  importedSteps: number;
  result: SideBySide;
}

function noise(size: number): Uint8Array {
  const out = new Uint8Array(size);
  for (let at = 0; at < size; at += 65536)
    crypto.getRandomValues(out.subarray(at, Math.min(size, at + 65536)));
  return out;
}

async function world(): Promise<TaskInfo> {
  const shared = TaskInfo.fromType(TaskInfoType.normal);
  shared.name = 'Bench task';
  shared.key = 'bench-task';
  const steps: ActionInfo[] = [];
  for (let i = 0; i < STEPS; i++) {
    const s = ActionInfo.type(shared.key, i < IMAGES ? TaskActionType.imageRecognize : TaskActionType.click);
    s.key = `s${i}`;
    s.order = i;
    if (i < IMAGES) {
      s.recognizeInfo = new RecognizeInfo();
      s.recognizeInfo.orImageInfoList = [ImageInfo.fromImageName(`img-${i}`, 1080, 2400, 440)];
    }
    steps.push(s);
  }
  const db = OndrelDb.instance;
  await db.saveOrUpdateTaskInfoList([shared]);
  await db.saveOrUpdateActionInfoList(steps);
  const files = platform().files;
  for (let i = 0; i < IMAGES; i++)
    await files.writeFile(`${FileUtils.imageBasePath}/img-${i}`, noise(IMAGE_BYTES));
  return shared;
}

/** An empty main database and image folder, as before an import into a fresh install. */
async function emptyDatabaseAndImages(): Promise<void> {
  await OndrelDb.reset();
  await OndrelDb.init('/documents');
  await platform().files.remove(FileUtils.imageBasePath!);
}

export async function measureShare(): Promise<ShareMeasure> {
  await setUpBackupPage();
  await emptyDatabaseAndImages();
  const shared = await world();
  const files = platform().files;

  // The same files at the same levels as the archive holds them, and the same records as the
  // import stores, for the bare work.
  const first = await backupTask('bench', [shared]);
  const archive = await files.readFile(first.file!);
  const unzipped = unzipSync(archive);
  const entries: Zippable = {};
  const images: [string, Uint8Array][] = [];
  for (const [name, bytes] of Object.entries(unzipped)) {
    const isImage = name.includes('/image_file/');
    entries[name] = isImage ? [bytes, { level: 0 }] : bytes;
    if (isImage) images.push([name.slice(name.lastIndexOf('/') + 1), bytes]);
  }
  const own = new MainDatabase();
  await own.open();
  const withoutId = (rows: Record<string, unknown>[]) => rows.map(({ id: _id, ...row }) => row);
  const taskRows = withoutId(await own.table('TaskInfo').toArray());
  const stepRows = withoutId(await own.table('ActionInfo').toArray());
  own.close();

  const result = await sideBySide(
    async () => {
      const { file } = await backupTask('bench', [shared]);
      // The import gives back what was shared, so the next round shares the same task again.
      await emptyDatabaseAndImages();
      if (!(await restore(file!))) throw new Error('the import failed');
    },
    async () => {
      const bare = new MainDatabase(BARE_DB);
      await bare.delete();
      await files.remove(BARE_IMAGES);
      await bare.open();
      const copy = unzipSync(zipSync(entries));
      if (Object.keys(copy).length !== images.length + 7) throw new Error('the bare zip lost entries');
      await files.mkdirs(BARE_IMAGES);
      for (const [name, bytes] of images) await files.writeFile(`${BARE_IMAGES}/${name}`, bytes);
      await bare.table('TaskInfo').bulkPut(taskRows);
      await bare.table('ActionInfo').bulkPut(stepRows);
      bare.close();
    },
    { minRounds: 12, maxRounds: 80, maxMs: 240_000, warmup: 1 },
  );
  const importedSteps = (await OndrelDb.instance.getActionInfoList(shared.key)).length;
  return { entries: Object.keys(unzipped).length, archiveBytes: archive.length, importedSteps, result };
}
