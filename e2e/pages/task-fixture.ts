// Test fixture, loaded into the main engine's page: stores a task the way the app stores one.
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { MiniProgramInfo } from '../../src/model/action/mini-program-info.ts';
import { TaskActionType } from '../../src/model/enums/index.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';

/** A task that opens a mini program, then closes the pop-up in front; answers its key. */
export async function storeMiniProgramAndClosePopUpTask(name: string): Promise<string> {
  const task = TaskInfo.multi();
  task.name = name;
  const mini = ActionInfo.type(task.key, TaskActionType.miniProgram);
  mini.miniProgramInfo = Object.assign(new MiniProgramInfo(), { id: 'gh_demo', path: 'pages/index' });
  const close = ActionInfo.type(task.key, TaskActionType.closeCurrentUI);
  [mini, close].forEach((step, i) => Object.assign(step, { order: i + 1, delay: 0 }));
  task.actionCount = 2;
  await OndrelDb.instance.saveOrUpdateTaskInfo(task);
  await OndrelDb.instance.saveOrUpdateActionInfoList([mini, close]);
  return task.key;
}
