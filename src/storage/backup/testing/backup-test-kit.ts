// Fakes and fixtures for the full backup and restore: the share tests' small world, an unlock
// task, fake dialogs and follow-ups, and ways to look into an archive.
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { FolderInfo } from '../../../model/action/folder-info.ts';
import { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { TaskActionType, TaskInfoType } from '../../../model/enums/index.ts';
import type { ManualClock } from '../../../platform/clock/clock.ts';
import { InProcessJobRunner } from '../../../platform/jobs/in-process-job-runner.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelDb } from '../../db/ondrel-db.ts';
import { VariableInfoTable } from '../../db/variable-info-table.ts';
import { FileUtils } from '../../files/file-utils.ts';
import {
  buildShareWorld,
  freshShareEngine,
  image,
  imageStep,
  step,
  task,
  writeImage,
  type ShareTestEngine,
} from '../../share/testing/share-test-kit.ts';
import {
  backupServices,
  type BackupDialogs,
  type BackupScreen,
  type RestoreFollowUp,
} from '../backup-services.ts';

export const SCREEN: BackupScreen = { isShown: true };
export const runner = new InProcessJobRunner();

/** Dialogs that answer from a script and record what they were asked. */
export class FakeBackupDialogs implements BackupDialogs {
  readonly asked: { kind: string; title: string; message: string }[] = [];
  /** Answers of the confirmation dialogs, in order; none left answers true. */
  readonly answers: (boolean | undefined)[] = [];
  /** The checkbox's final state in the first restore dialog. */
  ticked = true;

  private next(): boolean | undefined {
    return this.answers.length > 0 ? this.answers.shift() : true;
  }
  async showConfirmWithCheckboxDialog(
    _ctx: BackupScreen,
    checkboxText: string,
    message: string,
    _negativeText: string,
    _positiveText: string,
    title: string,
  ): Promise<[boolean | undefined, boolean]> {
    this.asked.push({ kind: 'checkbox', title, message: `${message}\n[${checkboxText}]` });
    return [this.next(), this.ticked];
  }
  async showWarningDialog(_ctx: BackupScreen, message: string, _positive: string, title: string) {
    this.asked.push({ kind: 'warning', title, message });
    return this.next();
  }
  async showConfirmDialog(
    _ctx: BackupScreen,
    _positive: string,
    title: string,
    options: { message?: string; showNegativeButton?: boolean } = {},
  ) {
    const kind = options.showNegativeButton === false ? 'info' : 'confirm';
    this.asked.push({ kind, title, message: options.message ?? '' });
    return kind === 'info' ? true : this.next();
  }
  async showErrorDialog(_ctx: BackupScreen, message: string) {
    this.asked.push({ kind: 'error', title: '', message });
    return true;
  }
  async showLoadingDialog<T>(
    _ctx: BackupScreen,
    job: () => Promise<T>,
    options: { content?: string } = {},
  ): Promise<T> {
    this.asked.push({ kind: 'loading', title: '', message: options.content ?? '' });
    return job();
  }
  kinds(): string[] {
    return this.asked.map((a) => a.kind);
  }
}

export class FakeRestoreFollowUp implements RestoreFollowUp {
  readonly calls: string[] = [];
  async ensureVariablesInitialized(): Promise<void> {
    this.calls.push('ensureVariablesInitialized');
  }
  notifyPanelEventInfo(type: string): void {
    this.calls.push(type);
  }
  async prepareAlarms(reason: string): Promise<void> {
    this.calls.push(`prepareAlarms:${reason}`);
  }
}

export interface BackupTestEngine extends ShareTestEngine {
  dialogs: FakeBackupDialogs;
  followUp: FakeRestoreFollowUp;
}

/** A fresh engine with the share world, the fakes registered and the image folder remembered. */
export async function freshBackupEngine(now?: number): Promise<BackupTestEngine> {
  const engine = await freshShareEngine(now);
  FileUtils.imageBasePath = await FileUtils.getImageBasePath();
  const dialogs = new FakeBackupDialogs();
  const followUp = new FakeRestoreFollowUp();
  backupServices.dialogs.register(dialogs);
  backupServices.restoreFollowUp.register(followUp);
  return { ...engine, dialogs, followUp };
}

/** The share world plus a rule and an unlock task with a folder, a branch target and an image. */
export async function buildBackupWorld(engine: BackupTestEngine, prefix = ''): Promise<void> {
  const db = OndrelDb.instance;
  if (prefix === '') await buildShareWorld(engine.fakes);
  const unlock = task(`${prefix}unlock`, { key: `${prefix}U`, type: TaskInfoType.unlock });
  const swipe = step(unlock, TaskActionType.swipe, `${prefix}u-swipe`);
  const folder = step(unlock, TaskActionType.folder, `${prefix}u-folder`);
  folder.folderInfo = new FolderInfo({ key: `${prefix}u-fold`, title: 'pin' });
  const digit = step(unlock, TaskActionType.click, `${prefix}u-digit`, { folderKey: `${prefix}u-fold` });
  const look = imageStep(unlock, `${prefix}u-image`, [image(`${prefix}unlock-img`)]);
  const target = step(unlock, TaskActionType.click, `${prefix}u-target`);
  target.taskInfoKey = 'other';
  const success = look.recognizeInfo!.successResult;
  if (success.clickResult) success.clickResult.actionKey = `${prefix}u-target`;
  await db.saveOrUpdateTaskInfoList([unlock]);
  await db.saveOrUpdateActionInfoList([swipe, folder, digit, look, target]);
  await writeImage(`${prefix}unlock-img`, `${prefix}unlock picture`);
  const rule = TaskAutoInfo.empty();
  rule.key = `${prefix}rule`;
  rule.taskKey = 'A';
  await db.saveOrUpdateTaskAutoInfoList([rule]);
}

/** The stored form of every record of a collection, without ids, in stored order. */
export async function storedWithoutIds(): Promise<Record<string, unknown[]>> {
  const db = OndrelDb.instance;
  const strip = (list: { toStored(): Record<string, unknown> }[]) =>
    list.map((r) => {
      const s = r.toStored();
      delete s.id;
      return s;
    });
  return {
    tasks: strip(await db.getAllTaskInfo()),
    steps: strip(await db.getAllActionInfoList()),
    rules: strip(await db.getAllTaskAutoInfoList()),
    variables: strip(await new VariableInfoTable(db.database.VariableInfo).all()),
    assets: strip(await db.getAllAssetInfoList()),
    groups: strip(await db.getAllAssetGroupInfoList()),
  };
}

/** The files directly in the image folder, by name, as text. */
export async function imageFiles(): Promise<Record<string, string>> {
  const files = platform().files;
  const base = await FileUtils.getImageBasePath();
  const out: Record<string, string> = {};
  for (const e of await files.list(base)) {
    if (!e.isDirectory) out[e.name] = new TextDecoder().decode(await files.readFile(`${base}/${e.name}`));
  }
  return out;
}

export async function archiveEntries(path: string): Promise<Record<string, Uint8Array>> {
  return unzipSync(await platform().files.readFile(path));
}

/** A copy of an archive with entries replaced (a string is written as UTF-8) or removed (null). */
export async function rewriteArchive(
  path: string,
  target: string,
  changes: Record<string, string | null>,
): Promise<void> {
  const entries = await archiveEntries(path);
  const out: Zippable = Object.create(null);
  for (const [name, data] of Object.entries(entries)) if (!(name in changes)) out[name] = data;
  for (const [name, data] of Object.entries(changes)) if (data !== null) out[name] = strToU8(data);
  await platform().files.writeFile(target, zipSync(out));
}

/** Moves the manual clock until the promise settles (timers of the job and the progress fire). */
export async function settle<T>(clock: ManualClock, promise: Promise<T>): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  for (let i = 0; i < 1000 && !done; i++) {
    // A real turn of the event loop first, so the database work of the job can go on.
    await new Promise<void>((resolve) => globalThis.setTimeout(resolve, 0));
    await clock.advance(100);
  }
  return watched;
}
