import { EventManager } from '../../bridge/events/event-manager.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { platform } from '../../platform/platform.ts';
import { BackupUtils } from '../../storage/backup/backup-utils.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { TaskInfoExtension } from '../../storage/db/tasks/task-info-extension.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import type { TaskInfo } from '../../model/task/task-info.ts';

/** The fixed keys of the bundled video-call template. */
export const TEMPLATE_KEYS = {
  task: 'f656dd3d-cd36-4b06-8427-3a1aa9183af2',
  textInput: 'a768b58f-4174-49a0-85f7-5721925e3574',
  recognize: '16684535-3952-43b2-8aa2-56bf57bf7fa3',
} as const;

/**
 * Restores the template, puts the friend's nickname into its name and its two keyed steps, and
 * keeps a copy with keys of its own, so the fixed keys are free for the next import. The new
 * task, or none when the template could not be restored.
 */
export async function importWechatVideoCallTask(nickname: string): Promise<TaskInfo | undefined> {
  let restored: boolean;
  try {
    restored = await BackupUtils.restoreTaskFromAsserts();
  } catch (error) {
    ZqLog.e('restoring the video-call template failed', { error, tag: 'usage' });
    return undefined;
  }
  if (!restored) return undefined;
  const db = OndrelDb.instance;
  const task = await db.getTaskInfoByKey(TEMPLATE_KEYS.task);
  if (!task) return undefined;
  const now = platform().clock.now();
  task.crateTime = now;
  task.updateTime = now;
  task.name = `${task.name}(${nickname})`;
  const input = await db.getActionInfo(TEMPLATE_KEYS.textInput);
  const first = input?.textGroupInfo?.textGroupItemInfoList[0];
  if (first) first.text = nickname;
  const recognize = await db.getActionInfo(TEMPLATE_KEYS.recognize);
  const control = recognize?.recognizeInfo?.orButtonInfoList?.[0];
  if (control) control.text = nickname;
  await db.saveOrUpdateTaskInfo(task);
  if (input) await db.saveOrUpdateActionInfo(input);
  if (recognize) await db.saveOrUpdateActionInfo(recognize);
  const copy = await TaskInfoExtension.clone(task);
  await db.insertTaskInfo(copy);
  await TaskInfoExtension.deleteOnDb(task);
  EventManager.instance.notifyPanelEventInfo(new MorvaneEventInfo({ type: 'refreshConfigList' }));
  return copy;
}
