/*
 * Fills four of the engine's service slots (store, recorders, historyStore and wechat) with
 * functions that forward to the storage layer. Registering moves no data: the work happens when
 * the engine later calls an entry. Most entries pass their arguments straight on, while a few
 * reorder them or narrow the result to what the slot offers.
 */
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { TaskInfoExtension } from '../../storage/db/tasks/task-info-extension.ts';
import { HistoryManager } from '../../storage/history/history-manager.ts';
import { OndrelHistoryDb } from '../../storage/history/ondrel-history-db.ts';
import { HttpUtils } from '../../storage/net/http-utils.ts';
import { engineServices } from './engine-services.ts';

/** Connects the runner to the two databases, the run recorder and the backend; called at start. */
export function registerEngineStorage(): void {
  // The instance is looked up at call time, so registering does not touch the database.
  const db = (): OndrelDb => OndrelDb.instance;
  engineServices.store.register({
    getUnlockTaskInfo: () => db().getUnlockTaskInfo(),
    getTaskAutoInfoByKey: (key) => db().getTaskAutoInfoByKey(key),
    getTaskInfoByKey: (key) => db().getTaskInfoByKey(key),
    getActionInfoList: (taskKey) => db().getActionInfoList(taskKey),
    getFolderActionList: (folder) => db().getFolderActionList(folder),
    // The option is fixed here, so a caller going through the slot cannot ask for a cached child
    // list.
    getFolderChild: (folder) => TaskInfoExtension.getFolderChild(folder, { enableCache: false }),
    getResetVariableInfoList: () => db().getResetVariableInfoList(),
    getVariableInfoByName: (name) => db().getVariableInfoByName(name),
    insertVariableInfo: (variable) => db().insertVariableInfo(variable),
    updateVariableInfoList: (keys, change) => db().updateVariableInfoList(keys, change),
  });
  engineServices.recorders.register({
    create: () => new HistoryManager(),
    breakTask: (taskFrom, task, reason, options) => HistoryManager.breakTask(taskFrom, task, reason, options),
    // The slot takes the alarm's details as one object, but HistoryManager wants them by position,
    // with the reason after the two keys.
    breakAlarmTask: (task, reason, o) =>
      HistoryManager.breakAlarmTask(o.alarmFrom, o.alarmStartTime, task, o.alarmTimeInfoKey, o.taskAutoInfoKey, reason, {
        runningTaskInfo: o.runningTaskInfo,
        stopDetail: o.stopDetail,
      }),
    closeLeftOpenRuns: (isOpenHere) => HistoryManager.closeLeftOpenRuns(isOpenHere),
  });
  engineServices.historyStore.register({
    // A run deleted while it goes (with its task, from the run list) gets nothing written back.
    saveOrUpdateTaskHistoryInfo: async (run) => {
      // The result is dropped, so the caller is not told whether the run was skipped; a failed
      // save still rejects.
      await OndrelHistoryDb.instance.saveRunUnlessDeleted(run);
    },
    saveOrUpdateHistoryActionInfo: (line) => OndrelHistoryDb.instance.saveLineUnlessRunDeleted(line),
  });
  engineServices.wechat.register({
    uploadFile: (path, keyPrefix) => HttpUtils.instance.uploadFile(path, keyPrefix),
    // Passes on the reply's code and nothing else of it.
    createWechatNotification: async (address, isSuccess, taskName) =>
      (await HttpUtils.instance.createWechatNotification(address, isSuccess, taskName)).code,
  });
}
