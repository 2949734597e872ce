// What the picker page finds stored at start: a small tree of folders and tasks, a few of them
// with app icons, some variables, and steps for the step and jump pickers.
import { ActionInfo } from '../../../src/model/action/action-info.ts';
import { TaskActionType, TaskInfoType, TaskSortType, VariableType } from '../../../src/model/enums/index.ts';
import { TaskInfo } from '../../../src/model/task/task-info.ts';
import { VariableInfo } from '../../../src/model/variable/variable-info.ts';
import { OndrelDb } from '../../../src/storage/db/ondrel-db.ts';
import { MMKVBox } from '../../../src/storage/kv/mmkv-box.ts';

/**
 * Builds a task or folder from its type's defaults and lays the given fields over them. `folder`
 * takes the key of the parent, not its name.
 */
function record(
  key: string,
  name: string,
  type: TaskInfoType,
  folder = '',
  order = 0,
  appIcon?: string,
): TaskInfo {
  const t = TaskInfo.fromType(type);
  Object.assign(t, { key, name, taskFolderKey: folder, order });
  if (appIcon) t.iconInfo.packageName = appIcon;
  return t;
}

/**
 * Needs the main database to be open already. Tasks, folders and variables are stored, while the
 * steps are only returned for the page to hand to its pickers.
 */
export async function seedPickerPage(): Promise<ActionInfo[]> {
  const db = OndrelDb.instance;
  // Stored explicitly so that the order of the rows does not hang on a default.
  MMKVBox.instance.setTaskSortType(TaskSortType.members.name);
  const folder = TaskInfoType.folder;
  const normal = TaskInfoType.normal;
  // Folders come before the entries that name them as parent. "里面的任务" lies two levels down, in
  // `f-deep` inside `f-work`, and `f-empty` is parent to nothing.
  for (const t of [
    record('t-morning', '早上签到', normal, '', 9, 'com.bulk.app1'),
    record('t-evening', '晚上打卡', normal, '', 8),
    record('f-work', '工作', folder, '', 1),
    record('f-empty', '空文件夹', folder, '', 2),
    record('t-report', '日报', normal, 'f-work', 3, 'com.bulk.app2'),
    record('f-deep', '深处', folder, 'f-work', 4),
    record('t-inner', '里面的任务', normal, 'f-deep', 1, 'com.bulk.app3'),
    record('f-play', '娱乐', folder, '', 3),
    record('t-game', '游戏', normal, 'f-play', 1, 'com.bulk.app4'),
  ]) {
    await db.saveOrUpdateTaskInfo(t);
  }
  // Two of the four are numbers, so a picker limited to numbers has some to offer and some to
  // leave out.
  for (const [key, name, type] of [
    ['v-count', '次数', VariableType.num],
    ['v-name', '名字', VariableType.string],
    ['v-flag', '开关', VariableType.bool],
    ['v-total', '总数', VariableType.num],
  ] as const) {
    await db.saveOrUpdateVariableInfo(Object.assign(VariableInfo.create(), { key, name, type }));
  }
  // Position ties each text to its type and key: index 1 gives "等待", randomWait and `s1`. The page
  // picks steps 1 and 4 by index, so keep both lists equally long and in step.
  return ['点开应用', '等待', '返回', '点确定', '跳到开头'].map((desc, i) => {
    const type = [
      TaskActionType.click,
      TaskActionType.randomWait,
      TaskActionType.back,
      TaskActionType.click,
      TaskActionType.jump,
    ][i]!;
    const step = ActionInfo.type('t-morning', type);
    Object.assign(step, { desc, key: `s${i}`, xp: 0.5, yp: 0.5 });
    return step;
  });
}
