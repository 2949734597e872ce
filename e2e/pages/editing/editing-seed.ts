// What the editing page finds stored: one task whose steps cover the step menu's kinds, a group
// of three and a control recognition the Form Demo answers; three switch variables for the
// variable editors.
import { ActionInfo } from '../../../src/model/action/action-info.ts';
import { ButtonInfo } from '../../../src/model/action/button-info.ts';
import { FolderInfo } from '../../../src/model/action/folder-info.ts';
import { JumpInfo } from '../../../src/model/action/jump-info.ts';
import { RecognizeInfo } from '../../../src/model/action/recognize-info.ts';
import { TaskActionType, VariableType } from '../../../src/model/enums/index.ts';
import { TaskInfo } from '../../../src/model/task/task-info.ts';
import { VariableInfo } from '../../../src/model/variable/variable-info.ts';
import { OndrelDb } from '../../../src/storage/db/ondrel-db.ts';

/**
 * Also the key by which the seed recognises its own task, so a new name makes the next start store
 * a second demo task.
 */
export const DEMO_TASK_NAME = '编辑演示';
const T = TaskActionType;

/**
 * Clicks and swipes have factories of their own; other kinds go through the general one. Without a
 * folderKey the step belongs to the task's own list.
 */
function made(taskKey: string, type: TaskActionType, desc: string, folderKey?: string): ActionInfo {
  const s = type === T.click ? ActionInfo.click(taskKey) : type === T.swipe ? ActionInfo.swipe(taskKey) : ActionInfo.type(taskKey, type);
  s.desc = desc;
  s.folderKey = folderKey;
  return s;
}

/** The demo task, stored once; later starts find it as it was left. */
export async function seedEditingDemo(): Promise<TaskInfo> {
  const db = OndrelDb.instance;
  const found = await db.getTaskInfoByName(DEMO_TASK_NAME);
  // The seed is called more than once per page, so a stored task is returned untouched, with any
  // edits made to it.
  if (found) return found;
  const task = Object.assign(TaskInfo.multi(), { name: DEMO_TASK_NAME });
  const key = task.key;
  const group = made(key, T.folder, '分组');
  // The folder shares its key with the group step, and the children carry that key as their
  // folderKey.
  group.folderInfo = new FolderInfo({ key: group.key, title: '分组', actionCount: 3 });
  const children = ['子一', '子二', '子三'].map((d) => made(key, T.click, d, group.folderInfo!.key));
  const tap = made(key, T.click, '点一下');
  const jump = made(key, T.jump, '跳回开头');
  // The jump names its target by uuid, not by key, so the target step has to be made first.
  jump.jumpInfo = new JumpInfo({ toUUID: tap.uuid });
  const notice = made(key, T.buttonRecognize, '找提示按钮');
  notice.recognizeInfo = new RecognizeInfo({ orButtonInfoList: [new ButtonInfo({ text: 'Show notice' })] });
  const steps = [tap, made(key, T.swipe, '滑动'), made(key, T.back, '返回上页'), jump, group, notice, made(key, T.randomWait, '等一会')];
  // Positions count from 0 within each list: the group is 4 among the task's steps, while its
  // children run from 0 to 2.
  steps.forEach((s, i) => Object.assign(s, { order: i, index: i }));
  children.forEach((s, i) => Object.assign(s, { order: i, index: i }));
  await db.saveOrUpdateActionInfoList([...steps, ...children]);
  for (const [i, name] of ['开关甲', '开关乙', '开关丙'].entries()) {
    await db.saveOrUpdateVariableInfo(Object.assign(VariableInfo.create(), { name, type: VariableType.bool, order: i + 1 }));
  }
  // Counts the group's children too: 7 + 3 = 10.
  task.actionCount = steps.length + children.length;
  // Stored last, so the task can be found by name only once its steps are in place.
  await db.saveOrUpdateTaskInfo(task);
  return task;
}
