/*
 * Forwards the record classes' own reads and writes to the shared database access layer, keeping
 * no copy or state here. Each call looks the instance up anew and needs a completed OndrelDb.init;
 * before that its promise rejects, and database errors likewise reach the caller.
 */
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { AssetInfo } from '../../../model/asset/asset-info.ts';
import type { ModelStore } from '../../../model/services/model-services.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { VariableInfo } from '../../../model/variable/variable-info.ts';
import { OndrelDb } from '../ondrel-db.ts';

/** The records' own reads and writes, straight to the main database. */
export class OndrelModelStore implements ModelStore {
  getActionInfo(key: string): Promise<ActionInfo | undefined> {
    return OndrelDb.instance.getActionInfo(key);
  }
  /**
   * Drops the id the database layer answers. A step deleted since it was read stays deleted, and
   * this call still completes normally.
   */
  async saveOrUpdateActionInfo(step: ActionInfo): Promise<void> {
    await OndrelDb.instance.saveOrUpdateActionInfo(step);
  }
  getVariableInfoByKey(key: string): Promise<VariableInfo | undefined> {
    return OndrelDb.instance.getVariableInfoByKey(key);
  }
  getTaskInfo(key: string): Promise<TaskInfo | undefined> {
    return OndrelDb.instance.getTaskInfoByKey(key);
  }
  getAssetInfoByKey(key: string): Promise<AssetInfo | undefined> {
    return OndrelDb.instance.getAssetInfoByKey(key);
  }
  deleteAssetInfoByKey(key: string): Promise<AssetInfo | undefined> {
    return OndrelDb.instance.deleteAssetInfoByKey(key);
  }
}
