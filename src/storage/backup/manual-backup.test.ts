/*
 * Runs the manual backup from dialog to dialog with scripted answers and looks at what it leaves
 * behind: the dialogs shown, the stored backup time and the archives still in the documents
 * folder. Each test starts from the engine and picker that the setup step installs; tests that
 * need another picker or a failing file store replace them afterwards. The last test leaves
 * backups and follows a bundled template from asset to file to merged tasks.
 */
import { beforeEach, expect, it } from 'vitest';
import { BrowserFilePicker } from '../../platform/picker/browser-file-picker.ts';
import { installFilePicker, ScriptedFilePicker } from '../../platform/picker/file-picker.ts';
import type { FileStore } from '../../platform/files/file-store.ts';
import { installPlatform, platform } from '../../platform/platform.ts';
import { ShareArchives } from '../share/share-archives.ts';
import { emptyDatabaseAndImages } from '../share/testing/share-test-kit.ts';
import { BackupBox } from './backup-box.ts';
import { backupServices } from './backup-services.ts';
import { getFileFromAsserts, restoreTaskFromAsserts } from './backup-template.ts';
import { backupAllDataWithDialog } from './manual-backup.ts';
import {
  buildBackupWorld,
  freshBackupEngine,
  runner,
  SCREEN,
  settle,
  type BackupTestEngine,
} from './testing/backup-test-kit.ts';

/**
 * Months count from 0, so this is 5 January, 09:30 UTC. The archive name expected below says
 * 10-30-0 because it is built from a local time one hour ahead of UTC.
 */
const NOW = Date.UTC(2024, 0, 5, 9, 30);
let engine: BackupTestEngine;
let picker: ScriptedFilePicker;

const archivesInDocuments = async () =>
  (await platform().files.list('/documents')).filter((e) => e.name.endsWith('.tndbkall')).map((e) => e.name);

beforeEach(async () => {
  engine = await freshBackupEngine(NOW);
  // Answers for the save dialog are queued in `saves` before the call; the paths offered to it are
  // read back from `saved`.
  picker = new ScriptedFilePicker();
  installFilePicker(picker);
});

it('stores the time and confirms once the save dialog has taken the archive, which then leaves the documents folder', async () => {
  picker.saves.push('/Downloads/mine.tndbkall');
  await backupAllDataWithDialog(SCREEN, runner);
  expect(picker.saved).toEqual(['/documents/2024-1-5-10-30-0-allBackup-2.1.0.tndbkall']);
  // The clock stands still during the backup, so the time read after the save is still exactly
  // NOW.
  expect(BackupBox.getLastBackupTime()).toBe(NOW);
  expect(engine.dialogs.asked).toEqual([
    { kind: 'loading', title: '', message: '正在备份...' },
    { kind: 'info', title: '备份数据', message: '备份数据成功' },
  ]);
  expect(await archivesInDocuments()).toEqual([]);
});

it.each([
  ['a cancelled save dialog', null],
  ['an empty path', ''],
])('shows the error dialog for %s and removes the archive', async (_what, answer) => {
  // Null and the empty string both count as not saved in `backupAndSave`, whose `finally` removes
  // the archive all the same.
  picker.saves.push(answer);
  await backupAllDataWithDialog(SCREEN, runner);
  expect(engine.dialogs.kinds()).toEqual(['loading', 'error']);
  expect(engine.dialogs.asked[1]!.message).toBe('备份数据失败');
  expect(BackupBox.getLastBackupTime()).toBe(0);
  expect(await archivesInDocuments()).toEqual([]);
});

it("leaves the last backup time as it was when the browser's save picker is cancelled", async () => {
  // One day before NOW, so a time written by mistake after the cancelled save would differ from
  // the expected one.
  BackupBox.setLastBackupTime(NOW - 86_400_000);
  // Browsers report a dismissed picker as a rejection named AbortError, not as an empty result;
  // the backup must end in the error dialog instead of rejecting.
  const cancelled = Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' });
  const page = {
    showSaveFilePicker: async () => {
      throw cancelled;
    },
  };
  installFilePicker(new BrowserFilePicker(platform().files, page, {} as Document));
  await backupAllDataWithDialog(SCREEN, runner);
  expect(engine.dialogs.kinds()).toEqual(['loading', 'error']);
  expect(BackupBox.getLastBackupTime()).toBe(NOW - 86_400_000);
  expect(await archivesInDocuments()).toEqual([]);
});

it('shows the error dialog for a failed backup without offering a save', async () => {
  const files = platform().files;
  // Only `writeFile` is replaced; the other methods are still found on the real store through the
  // prototype.
  const failing: FileStore = Object.create(files) as FileStore;
  failing.writeFile = async () => {
    throw new Error('disk full');
  };
  installPlatform({ ...platform(), files: failing });
  await settle(engine.clock, backupAllDataWithDialog(SCREEN, runner));
  // No path was offered: `backupAndSave` returns false before the save dialog when there is no
  // archive to hand over.
  expect(picker.saved).toEqual([]);
  expect(engine.dialogs.kinds()).toEqual(['loading', 'error']);
});

it('copies the bundled template to its file and merges its tasks', async () => {
  await buildBackupWorld(engine);
  const shared = await ShareArchives.backupTask('template', [(await engine.db.getTaskInfoByKey('B'))!]);
  // The bytes must be read before the database and images are emptied. Task B is then gone, so
  // finding it at the end shows that it came from the template.
  const bytes = await platform().files.readFile(shared.file!);
  await emptyDatabaseAndImages();
  const asked: string[] = [];
  backupServices.appAssets.register({
    load: async (path) => {
      asked.push(path);
      return bytes;
    },
  });
  // Old content at the target path; the comparison below passes only if the copy replaces it.
  await platform().files.writeFile('/documents/assets/tempFile', new Uint8Array([1, 2, 3]));
  expect(await getFileFromAsserts()).toBe('/documents/assets/tempFile');
  expect(await platform().files.readFile('/documents/assets/tempFile')).toEqual(bytes);
  expect(await restoreTaskFromAsserts()).toBe(true);
  // Two loads, one for each call: the restore reads the asset again although its file already
  // exists.
  expect(asked).toEqual(['assets/files/wechat_video_call.tndbk', 'assets/files/wechat_video_call.tndbk']);
  expect((await engine.db.getAllTaskInfo()).map((t) => t.name)).toContain('Task B');
});
