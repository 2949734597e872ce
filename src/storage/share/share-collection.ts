import type { ActionInfo } from '../../model/action/action-info.ts';
import type { ImageInfo } from '../../model/action/image-info.ts';
import type { AssetGroupInfo } from '../../model/asset/asset-group-info.ts';
import type { AssetInfo } from '../../model/asset/asset-info.ts';
import { TaskActionType, TaskInfoType, TaskSuccessStatusCheckType } from '../../model/enums/index.ts';
import { modelServices } from '../../model/services/model-services.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';
import type { VariableInfo } from '../../model/variable/variable-info.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import { everyActionInfo } from '../db/steps/action-info-walk.ts';
import { getFolderChild, getTaskChild } from '../db/tasks/task-info-tree.ts';

const SLOW_STEP_MS = 1000;

function elapsed(since: number): number {
  return Math.round(performance.now() - since);
}

function displayName(type: TaskActionType): string {
  return modelServices.engine.isRegistered ? modelServices.engine.get().actionTypeDisplayName(type) : type;
}

/** A list of records in order of discovery, with the keys it holds for the "already collected" test. */
class Collected<T extends { key: string }> {
  readonly list: T[] = [];
  private readonly keys = new Set<string>();

  has(key: string): boolean {
    return this.keys.has(key);
  }
  add(record: T): void {
    this.list.push(record);
    this.keys.add(record.key);
  }
}

/**
 * What sharing tasks puts into one archive, found by following references outward from each
 * shared task: the tasks (sub-tasks once, even in cycles), their steps, the variables the steps
 * name, the image names, the assets the images refer to and the assets' groups. The lists hold
 * the loaded records themselves, in order of discovery; the collection only reads the database.
 */
export class ShareCollection {
  private readonly _steps = new Collected<ActionInfo>();
  private readonly _assetGroups = new Collected<AssetGroupInfo>();
  private readonly _assets = new Collected<AssetInfo>();
  private readonly _tasks = new Collected<TaskInfo>();
  private readonly _variables = new Collected<VariableInfo>();
  private readonly _imageNames = new Set<string>();

  get steps(): readonly ActionInfo[] {
    return this._steps.list;
  }
  get assetGroups(): readonly AssetGroupInfo[] {
    return this._assetGroups.list;
  }
  get assets(): readonly AssetInfo[] {
    return this._assets.list;
  }
  /** Also the names whose file is gone; the writer skips those. */
  get imageNames(): readonly string[] {
    return [...this._imageNames];
  }
  get tasks(): readonly TaskInfo[] {
    return this._tasks.list;
  }
  get variables(): readonly VariableInfo[] {
    return this._variables.list;
  }

  private get db(): OndrelDb {
    return OndrelDb.instance;
  }

  /** Collects a task, or every task inside a folder at any depth (never the folder itself). */
  async getAllTaskData(task: TaskInfo): Promise<void> {
    if (task.type === TaskInfoType.folder) {
      for (const child of await getFolderChild(task, { enableCache: false }))
        await this.getAllTaskData(child);
      return;
    }
    if (this._tasks.has(task.key)) return;
    this._tasks.add(task);
    const check = task.successCheckInfo;
    if (check?.successStatusCheckType === TaskSuccessStatusCheckType.findImage) {
      // A success check brings its images and their assets, but not the assets' groups.
      for (const image of check.recognizeInfo?.orImageInfoList ?? []) await this.addImage(image, false);
    }
    for (const step of await getTaskChild(task)) {
      if (this._steps.has(step.key)) continue;
      const started = performance.now();
      await this.getAllActionInfoData(step);
      const ms = elapsed(started);
      if (ms > SLOW_STEP_MS) console.debug(`${displayName(step.type)} 处理单个动作信息耗时: ${ms}ms`);
    }
  }

  /**
   * Collects a step and every step reachable from it. Only the step that starts the walk is
   * tested against the list, so a step reached twice is listed twice; the import takes the
   * first.
   */
  async getAllActionInfoData(step: ActionInfo): Promise<void> {
    if (this._steps.has(step.key)) return;
    await everyActionInfo(step, (s) => this.visit(s));
  }

  private async visit(step: ActionInfo): Promise<void> {
    this._steps.add(step);
    let started = performance.now();
    const variableKeys = singleVariableKeys(step);
    if (variableKeys) {
      for (const key of variableKeys) await this.addVariable(key);
      console.debug(`处理变量信息耗时: ${elapsed(started)}毫秒`);
    }
    started = performance.now();
    const label = await this.visitKind(step);
    if (label !== undefined) console.debug(`${label}${elapsed(started)}毫秒`);
  }

  /** What the step's kind brings; gives the debug label of the work done, if any. */
  private async visitKind(step: ActionInfo): Promise<string | undefined> {
    switch (step.type) {
      case TaskActionType.setVariableChoiceDialog: {
        const info = step.setVariableInfoChoiceDialogInfo;
        if (!info) return undefined;
        for (const offered of await info.getActionInfoListFuture()) await this.getAllActionInfoData(offered);
        return '处理设置变量选择对话框动作信息耗时: ';
      }
      case TaskActionType.setVariableBatch: {
        const info = step.setVariableBatchInfo;
        if (!info) return undefined;
        for (const item of info.variableBatchInfoList) {
          if (item.leftVariableKey !== '') await this.addVariable(item.leftVariableKey);
          if (item.rightVariableKey !== '') await this.addVariable(item.rightVariableKey);
        }
        return '处理设置变量批量动作信息耗时: ';
      }
      case TaskActionType.operateVariable: {
        const info = step.operateVariablesInfo;
        if (!info) return undefined;
        for (const item of info.itemList) {
          for (const ref of [
            item.leftVariableKeyInfo,
            item.rightFirstVariableKeyInfo,
            item.rightSecondVariableKeyInfo,
          ]) {
            if (ref) await this.addVariable(ref.key);
          }
        }
        return '处理操作变量动作信息耗时: ';
      }
      case TaskActionType.imageRecognize:
        for (const image of step.recognizeInfo?.orImageInfoList ?? []) await this.addImage(image, true);
        return '处理图像识别动作信息耗时: ';
      case TaskActionType.subTask: {
        const info = step.subTaskInfo;
        if (!info) return undefined;
        const task = await this.db.getTaskInfoByKey(info.key);
        if (task) await this.getAllTaskData(task);
        return '处理子任务动作信息耗时: ';
      }
      default:
        return undefined;
    }
  }

  private async addVariable(key: string): Promise<void> {
    if (this._variables.has(key)) return;
    const variable = await this.db.getVariableInfoByKey(key);
    if (variable) this._variables.add(variable);
  }

  /** The image's name (as the target holds it), its asset and, for a step, the asset's group. */
  private async addImage(image: ImageInfo, withGroup: boolean): Promise<void> {
    this._imageNames.add(image.imageName);
    const assetKey = image.assetKey;
    if (assetKey === undefined || this._assets.has(assetKey)) return;
    const asset = await this.db.getAssetInfoByKey(assetKey);
    if (!asset) return;
    this._assets.add(asset);
    if (!withGroup || this._assetGroups.has(asset.groupKey)) return;
    const group = await this.db.getAssetGroupInfoByKey(asset.groupKey);
    if (group) this._assetGroups.add(group);
  }
}

/** The variables of the three single-variable kinds, left operand first; none for other kinds. */
function singleVariableKeys(step: ActionInfo): string[] | undefined {
  switch (step.type) {
    case TaskActionType.setVariable:
      return step.variableKeyInfo ? [step.variableKeyInfo.key] : undefined;
    case TaskActionType.checkVariable: {
      const check = step.checkVariableInfo;
      if (!check) return undefined;
      const keys: string[] = [];
      if (check.leftVariableKeyInfo) keys.push(check.leftVariableKeyInfo.key);
      if (check.rightVariableKeyInfo) keys.push(check.rightVariableKeyInfo.key);
      return keys;
    }
    case TaskActionType.createVariableValue:
      return step.createVariableInfo ? [step.createVariableInfo.targetVariableKey] : undefined;
    default:
      return undefined;
  }
}
