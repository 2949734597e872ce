// A small world of tasks, steps, variables, images and assets in a real (fake-indexeddb) main
// database, for the tests of sharing and importing.
import { vi } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { CheckVariableInfo } from '../../../model/action/check-variable-info.ts';
import { CreateVariablenfo } from '../../../model/action/create-variablenfo.ts';
import { FolderInfo } from '../../../model/action/folder-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { OperateVariableInfo } from '../../../model/action/operate-variable-info.ts';
import { OperateVariablesInfo } from '../../../model/action/operate-variables-info.ts';
import { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { SetVariableBatchInfo } from '../../../model/action/set-variable-batch-info.ts';
import { SetVariableInfoChoiceDialogInfo } from '../../../model/action/set-variable-info-choice-dialog-info.ts';
import { SubTaskInfo } from '../../../model/action/sub-task-info.ts';
import { VariableBatchInfo } from '../../../model/action/variable-batch-info.ts';
import { VariableKeyInfo } from '../../../model/action/variable-key-info.ts';
import { AssetGroupInfo } from '../../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../../model/asset/asset-info.ts';
import { TaskActionType, TaskInfoType } from '../../../model/enums/index.ts';
import { modelServices } from '../../../model/services/model-services.ts';
import {
  installFakeModelServices,
  type FakeModelServices,
} from '../../../model/services/testing/fake-model-services.ts';
import { SuccessCheckInfo } from '../../../model/task/success-check-info.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import type { ManualClock } from '../../../platform/clock/clock.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelDb } from '../../db/ondrel-db.ts';
import { freshStorage, type FakeStorageHost } from '../../testing/storage-test-kit.ts';
import { DeviceUtils } from '../../utils/device-utils.ts';

export const IMAGE_FOLDER_PATH = '/documents/image_file';

export interface ShareTestEngine {
  clock: ManualClock;
  host: FakeStorageHost;
  fakes: FakeModelServices;
  db: OndrelDb;
}

/**
 * A fresh engine: empty database, files and key-value store, the device record fetched, and the
 * records' store service reading the real database (see `openShareDatabase`).
 */
export async function freshShareEngine(now = Date.UTC(2024, 0, 5, 9, 30)): Promise<ShareTestEngine> {
  // The timings go to the debug console; keep the test output readable.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const { clock, host } = await freshStorage(now);
  host.device = {
    width: 1080,
    height: 2400,
    density: 2.75,
    rotation: 0,
    versionName: '2.1.0',
    versionCode: 100,
  };
  await DeviceUtils.updateDeviceInfo();
  return { clock, host, ...(await openShareDatabase()) };
}

/**
 * An empty main database with fake model services whose store reads it; the asset lookups read
 * the fake's map, which `saveAssets` fills.
 */
export async function openShareDatabase(): Promise<{ fakes: FakeModelServices; db: OndrelDb }> {
  const fakes = installFakeModelServices();
  await OndrelDb.reset();
  await OndrelDb.init('/documents');
  const db = OndrelDb.instance;
  modelServices.store.register({
    getActionInfo: (key) => db.getActionInfo(key),
    saveOrUpdateActionInfo: async (step) => void (await db.saveOrUpdateActionInfo(step)),
    getVariableInfoByKey: (key) => db.getVariableInfoByKey(key),
    getTaskInfo: (key) => db.getTaskInfoByKey(key),
    getAssetInfoByKey: (key) => db.getAssetInfoByKey(key),
    deleteAssetInfoByKey: (key) => db.deleteAssetInfoByKey(key),
  });
  return { fakes, db };
}

/** An empty database and image folder for the same engine, as on another installation. */
export async function emptyDatabaseAndImages(): Promise<void> {
  await OndrelDb.reset();
  await OndrelDb.init('/documents');
  await platform().files.remove(IMAGE_FOLDER_PATH);
}

export function task(
  name: string,
  o: { key?: string; folderKey?: string; type?: TaskInfoType } = {},
): TaskInfo {
  const t = TaskInfo.fromType(o.type ?? TaskInfoType.normal);
  t.name = name;
  if (o.key !== undefined) t.key = o.key;
  t.taskFolderKey = o.folderKey ?? '';
  return t;
}

export function variable(key: string): VariableInfo {
  const v = VariableInfo.create();
  v.key = key;
  v.name = `name-${key}`;
  return v;
}

let nextOrder = 1;

export function step(
  owner: TaskInfo,
  type: TaskActionType,
  key: string,
  o: { folderKey?: string } = {},
): ActionInfo {
  const s = ActionInfo.type(owner.key, type);
  s.key = key;
  s.order = nextOrder++;
  s.folderKey = o.folderKey;
  return s;
}

export const ref = (key: string): VariableKeyInfo => VariableKeyInfo.fromVariableKey(key);

export function image(name: string, assetKey?: string): ImageInfo {
  const i = ImageInfo.fromImageName(name, 1080, 2400, 440);
  i.assetKey = assetKey;
  return i;
}

export function imageStep(owner: TaskInfo, key: string, images: ImageInfo[]): ActionInfo {
  const s = step(owner, TaskActionType.imageRecognize, key);
  s.recognizeInfo = new RecognizeInfo();
  s.recognizeInfo.orImageInfoList = images;
  return s;
}

export async function saveAssets(
  fakes: FakeModelServices,
  assets: AssetInfo[],
  groups: AssetGroupInfo[],
): Promise<void> {
  const db = OndrelDb.instance;
  await db.saveOrUpdateAssetInfoList(assets);
  await db.saveOrUpdateAssetGroupInfoList(groups);
  for (const a of assets) fakes.data.addAsset(a);
}

export async function writeImage(name: string, bytes: Uint8Array | string): Promise<void> {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  await platform().files.writeFile(`${IMAGE_FOLDER_PATH}/${name}`, data);
}

export async function readImage(name: string): Promise<string | undefined> {
  const path = `${IMAGE_FOLDER_PATH}/${name}`;
  if (!(await platform().files.exists(path))) return undefined;
  return new TextDecoder().decode(await platform().files.readFile(path));
}

export interface ShareWorld {
  folder: TaskInfo;
  a: TaskInfo;
  b: TaskInfo;
}

/**
 * Folder F holds task A. A sets v1, checks v2 against v3, recognises three images (a file of
 * its own and two assets of group g1), calls B, holds a folder step with a tap inside, operates
 * v1 with v4, offers step "offer" (which sets v5) in a choice dialog, and checks its success by
 * image (img4, asset as3 of group g2). B calls A back, creates a value of v6 and sets v7 from v8.
 * Variable v9 and asset as9 belong to nothing shared.
 */
export async function buildShareWorld(fakes: FakeModelServices): Promise<ShareWorld> {
  const db = OndrelDb.instance;
  const folder = task('Folder F', { key: 'F', type: TaskInfoType.folder });
  const a = task('My  Task 1', { key: 'A', folderKey: 'F' });
  const b = task('Task B', { key: 'B' });
  a.successCheckInfo = SuccessCheckInfo.findImage('img4', 1080, 2400, 440);
  a.successCheckInfo.recognizeInfo.orImageInfoList[0]!.assetKey = 'as3';
  a.order = 5000;

  const groups = ['g1', 'g2', 'g9'].map((key) =>
    new AssetGroupInfo({ key, name: `group ${key}` }),
  );
  const asset = (key: string, groupKey: string, imageName: string): AssetInfo =>
    Object.assign(AssetInfo.image(groupKey, image(imageName)), { key });
  await saveAssets(
    fakes,
    [
      asset('as1', 'g1', 'asset1'),
      asset('as2', 'g1', 'asset2'),
      asset('as3', 'g2', 'img4'),
      asset('as9', 'g9', 'x'),
    ],
    groups,
  );
  await db.saveOrUpdateVariableInfoList(['v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v7', 'v8', 'v9'].map(variable));

  const setV1 = step(a, TaskActionType.setVariable, 'a-set');
  setV1.variableKeyInfo = ref('v1');
  const check = step(a, TaskActionType.checkVariable, 'a-check');
  check.checkVariableInfo = new CheckVariableInfo({
    leftVariableKeyInfo: ref('v2'),
    rightVariableKeyInfo: ref('v3'),
  });
  const recognise = imageStep(a, 'a-image', [image('img1'), image('asset1', 'as1'), image('asset2', 'as2')]);
  const callB = step(a, TaskActionType.subTask, 'a-sub');
  callB.subTaskInfo = SubTaskInfo.fromTaskInfo(b);
  const group = step(a, TaskActionType.folder, 'a-folder');
  group.folderInfo = new FolderInfo({ key: 'fold-1', title: 'group' });
  const inside = step(a, TaskActionType.click, 'a-inside', { folderKey: 'fold-1' });
  const operate = step(a, TaskActionType.operateVariable, 'a-operate');
  const item = OperateVariableInfo.create();
  item.leftVariableKeyInfo = ref('v1');
  item.rightFirstVariableKeyInfo = ref('v4');
  operate.operateVariablesInfo = new OperateVariablesInfo({ itemList: [item] });
  const choice = step(a, TaskActionType.setVariableChoiceDialog, 'a-choice');
  choice.setVariableInfoChoiceDialogInfo = new SetVariableInfoChoiceDialogInfo({ message: 'pick', actionKeyList: ['offer', 'gone'] });
  const offered = ActionInfo.other('offer', TaskActionType.setVariable);
  offered.variableKeyInfo = ref('v5');

  const callA = step(b, TaskActionType.subTask, 'b-sub');
  callA.subTaskInfo = SubTaskInfo.fromTaskInfo(a);
  const create = step(b, TaskActionType.createVariableValue, 'b-create');
  create.createVariableInfo = new CreateVariablenfo({ targetVariableKey: 'v6' });
  const batch = step(b, TaskActionType.setVariableBatch, 'b-batch');
  batch.setVariableBatchInfo = new SetVariableBatchInfo();
  batch.setVariableBatchInfo.variableBatchInfoList = [
    new VariableBatchInfo({ leftVariableKey: 'v7', rightVariableKey: 'v8' }),
  ];

  await db.saveOrUpdateTaskInfoList([folder, a, b]);
  await db.saveOrUpdateActionInfoList([
    setV1,
    check,
    recognise,
    callB,
    group,
    inside,
    operate,
    choice,
    offered,
    callA,
    create,
    batch,
  ]);
  for (const name of ['img1', 'asset1', 'asset2', 'img4', 'x']) await writeImage(name, `bytes of ${name}`);
  return { folder, a, b };
}
