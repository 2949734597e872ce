import { unzipSync, zipSync, type Zippable } from 'fflate';
import { bench, describe } from 'vitest';
import { TaskActionType } from '../src/model/enums/index.ts';
import { platform } from '../src/platform/platform.ts';
import { backupTask } from '../src/storage/share/share-archive-writer.ts';
import { restore } from '../src/storage/share/share-import.ts';
import {
  emptyDatabaseAndImages,
  freshShareEngine,
  image,
  imageStep,
  step,
  task,
  writeImage,
} from '../src/storage/share/testing/share-test-kit.ts';

// A task of 1,000 steps, 200 of them recognising an image of its own (100 KB each, as
// incompressible as a PNG), shared into an archive and imported into an empty database.
const STEPS = 1000;
const IMAGES = 200;
const IMAGE_BYTES = 100 * 1024;

const engine = await freshShareEngine();
const shared = task('Bench task', { key: 'bench-task' });
const steps = [];
for (let i = 0; i < STEPS; i++) {
  steps.push(
    i < IMAGES
      ? imageStep(shared, `s${i}`, [image(`img-${i}`)])
      : step(shared, TaskActionType.click, `s${i}`),
  );
}
await engine.db.saveOrUpdateTaskInfoList([shared]);
await engine.db.saveOrUpdateActionInfoList(steps);
for (let i = 0; i < IMAGES; i++) {
  const bytes = new Uint8Array(IMAGE_BYTES);
  for (let at = 0; at < IMAGE_BYTES; at += 65536) crypto.getRandomValues(bytes.subarray(at, at + 65536));
  await writeImage(`img-${i}`, bytes);
}

// The same files as the archive holds, for the library on its own.
const first = await backupTask('bench', [shared]);
const files: Zippable = unzipSync(await platform().files.readFile(first.file!));
console.info(`archive: ${Object.keys(files).length} entries`);

const options = { iterations: 5, warmupIterations: 1, time: 0, warmupTime: 0 };

describe('sharing and importing a task of 1,000 steps and 200 images of 100 KB', () => {
  bench(
    'share (collect, write the archive) + import into an empty database',
    async () => {
      const { file } = await backupTask('bench', [shared]);
      // The import gives back what was shared, so the next round shares the same task again.
      await emptyDatabaseAndImages();
      if (!(await restore(file!))) throw new Error('the import failed');
    },
    options,
  );
  bench(
    'fflate zipSync + unzipSync of the same files',
    () => {
      unzipSync(zipSync(files));
    },
    options,
  );
});
