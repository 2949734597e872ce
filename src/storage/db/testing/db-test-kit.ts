/*
 * Sets up and tears down the database that the storage tests run on, and builds the records they
 * put in it. A test calls openDb first, works through the context it returns and ends with
 * closeDb, because the engine, the model services and the run history are shared by the whole
 * process. The builders return unsaved objects whose keys and uuids can be predicted, so tests can
 * link steps before storing them. The image helpers write and look up files at the paths that
 * FileUtils gives.
 */
import { v4 as uuidv4 } from 'uuid';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { FolderInfo } from '../../../model/action/folder-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { JumpInfo } from '../../../model/action/jump-info.ts';
import { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { ActionInfoType, TaskActionType, TaskInfoType } from '../../../model/enums/index.ts';
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { modelServices } from '../../../model/services/model-services.ts';
import {
  installFakeModelServices,
  type FakeModelServices,
} from '../../../model/services/testing/fake-model-services.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import type { ManualClock } from '../../../platform/clock/clock.ts';
import { platform, type Platform } from '../../../platform/platform.ts';
import { FileUtils } from '../../files/file-utils.ts';
import { registerStorageModelServices } from '../../register-storage-model-services.ts';
import { freshStorage } from '../../testing/storage-test-kit.ts';
import { OndrelDb } from '../ondrel-db.ts';
import { OndrelModelStore } from '../read-model/ondrel-model-store.ts';
import { ReadModel } from '../read-model/read-model.ts';
import { taskRunHistory, type TaskRunHistory } from '../tasks/task-run-history.ts';

export interface DbTestContext {
  db: OndrelDb;
  clock: ManualClock;
  platform: Platform;
  fakes: FakeModelServices;
  runs: FakeTaskRuns;
}

/** Runs of tasks by task key, deleted ones recorded. */
export class FakeTaskRuns implements TaskRunHistory {
  readonly runs = new Map<string, TaskHistoryInfo[]>();
  readonly deleted: string[] = [];

  /**
   * An unknown task has no runs. The array is a copy, so a caller cannot change the stored list
   * through it.
   */
  async getTaskHistoryInfoListByTaskKey(taskKey: string): Promise<TaskHistoryInfo[]> {
    return [...(this.runs.get(taskKey) ?? [])];
  }
  /**
   * Finds the list by the key of the run's own task and removes the run by identity. A run
   * therefore has to be filed under that same key. The filtered list is a new array, which leaves
   * a loop over an earlier result undisturbed.
   */
  async deleteTaskHistoryInfo(run: TaskHistoryInfo): Promise<void> {
    this.deleted.push(run.key);
    const list = this.runs.get(run.task.key) ?? [];
    this.runs.set(
      run.task.key,
      list.filter((r) => r !== run),
    );
  }
}

/**
 * A fresh engine over an empty main database: manual clock, fake model services except the
 * store (the real database), the image folder set, a fake run history. Call `closeDb` after.
 */
export async function openDb(now = Date.UTC(2024, 0, 8, 9, 0)): Promise<DbTestContext> {
  const storage = await freshStorage(now);
  // Installed before the real services below, so that those replace the fakes they cover. The
  // other way round, the fakes would end up in place.
  const fakes = installFakeModelServices();
  // Real settings, log and image files; the lookups stay fake for the tests to fill.
  registerStorageModelServices();
  modelServices.store.register(new OndrelModelStore());
  FileUtils.imageBasePath = await FileUtils.getImageBasePath();
  const runs = new FakeTaskRuns();
  // Without a connected history, deleting a task throws before it changes anything.
  taskRunHistory.connect(runs);
  // Clears whatever engine an earlier test left, so that init starts from nothing.
  await OndrelDb.reset();
  await OndrelDb.init('/documents');
  return { db: OndrelDb.instance, clock: storage.clock, platform: storage.platform, fakes, runs };
}

export async function closeDb(): Promise<void> {
  // The read model is stopped while the database is still there, and the database goes last.
  ReadModel.instance.stop();
  taskRunHistory.reset();
  await OndrelDb.reset();
}

export interface StepSpec {
  key?: string;
  task?: string;
  type?: TaskActionType;
  order?: number;
  folderKey?: string;
  /**
   * Marks a step that another step owns, such as a branch step, as opposed to one in the task's
   * list.
   */
  other?: boolean;
}

export function step(s: StepSpec = {}): ActionInfo {
  // The uuid follows from the key, so a step with key c1 can be the target of a jump written as
  // uuid-c1. Without a key, both are random.
  const key = s.key ?? uuidv4();
  const a = new ActionInfo({
    key,
    uuid: `uuid-${key}`,
    taskInfoKey: s.task ?? 'task-A',
    type: s.type ?? TaskActionType.click,
    delay: 200,
    duration: 10,
    order: s.order ?? 0,
  });
  a.folderKey = s.folderKey;
  if (s.other) a.actionInfoType = ActionInfoType.other;
  return a;
}

export function folderStep(s: StepSpec & { folder: string }): ActionInfo {
  // The type comes after the spread, so it wins over a type given in the spec.
  const a = step({ ...s, type: TaskActionType.folder });
  // One text serves as the folder's key and title. Child steps join the folder by giving it as
  // their folderKey.
  a.folderInfo = new FolderInfo({ key: s.folder, title: s.folder });
  return a;
}

export function jumpStep(s: StepSpec & { to: string }): ActionInfo {
  const a = step({ ...s, type: TaskActionType.jump });
  // The target is a uuid and not a key, and it need not exist.
  a.jumpInfo = new JumpInfo({ toUUID: s.to });
  return a;
}

/** A recognition step whose success branch names the given click, jump and folder steps. */
export function recognizeStep(
  s: StepSpec & { click?: string; jump?: string; folder?: string; images?: string[] },
): ActionInfo {
  // A given type is kept, which lets the same builder make check-branch steps.
  const a = step({ ...s, type: s.type ?? TaskActionType.imageRecognize });
  const info = new RecognizeInfo();
  info.orImageInfoList = (s.images ?? []).map((name) => ImageInfo.fromImageName(name, 1080, 1920, 3));
  const success = info.successResult;
  // Each result is set if the new RecognizeInfo has one. An unnamed click or jump gets undefined,
  // an unnamed folder an empty key.
  if (success.clickResult) success.clickResult.actionKey = s.click;
  if (success.jumpResult) success.jumpResult.actionKey = s.jump;
  if (success.folderResult) success.folderResult.actionKey = s.folder ?? '';
  // Retry and fail branches name nothing.
  for (const t of [info.retryResult.folderResult, info.failResult.folderResult, info.failResult.jumpResult]) {
    if (t) t.actionKey = '';
  }
  a.recognizeInfo = info;
  return a;
}

export function task(
  s: { key?: string; name?: string; folder?: string; type?: TaskInfoType; order?: number } = {},
): TaskInfo {
  const t = TaskInfo.fromType(s.type ?? TaskInfoType.normal);
  if (s.key !== undefined) t.key = s.key;
  // Set after the key, so a task without a name is called by its final key, whether given or
  // generated.
  t.name = s.name ?? t.key;
  t.taskFolderKey = s.folder ?? '';
  // Compared with undefined, so an order of 0 is applied as well.
  if (s.order !== undefined) t.order = s.order;
  return t;
}

export async function writeImage(name: string, bytes = 'png'): Promise<void> {
  await platform().files.writeFile(FileUtils.getImagePath(name), new TextEncoder().encode(bytes));
}

export async function imageExists(name: string): Promise<boolean> {
  // A missing file has no size. An empty file has size 0 and still counts as existing.
  return (await platform().files.size(FileUtils.getImagePath(name))) !== undefined;
}

export const keysOf = (list: readonly { key: string }[]): string[] => list.map((r) => r.key);
