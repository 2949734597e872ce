// What the step editors' page finds stored: one task with a colour recognition of three
// targets, a time check, a foreground check, a network request, a mini program, a variable
// check without its comparison yet, a colour recognition that loops twice and a check branch
// without conditions, and one number variable to compare.
import { ActionInfo } from '../../../src/model/action/action-info.ts';
import { CheckActivityInfo } from '../../../src/model/action/check-activity-info.ts';
import { CheckTimeInfo } from '../../../src/model/action/check-time-info.ts';
import { ColorInfo } from '../../../src/model/action/color-info.ts';
import { MiniProgramInfo } from '../../../src/model/action/mini-program-info.ts';
import { NetRequestInfo } from '../../../src/model/action/net-request-info.ts';
import { RecognizeInfo } from '../../../src/model/action/recognize-info.ts';
import { TaskActionType } from '../../../src/model/enums/index.ts';
import { TaskInfo } from '../../../src/model/task/task-info.ts';
import { VariableInfo } from '../../../src/model/variable/variable-info.ts';
import { OndrelDb } from '../../../src/storage/db/ondrel-db.ts';

export const EDITORS_TASK_NAME = '编辑器演示';
const T = TaskActionType;

/** Opaque red, green and blue, as stored 32-bit ARGB values. */
export const SEEDED_COLORS = [0xffff0000, 0xff00ff00, 0xff0000ff];

function made(taskKey: string, type: TaskActionType, desc: string): ActionInfo {
  const s = ActionInfo.type(taskKey, type);
  s.desc = desc;
  return s;
}

/** The demo task, stored once; later starts find it as it was left. */
export async function seedEditorsDemo(): Promise<TaskInfo> {
  const db = OndrelDb.instance;
  const found = await db.getTaskInfoByName(EDITORS_TASK_NAME);
  if (found) return found;
  const task = Object.assign(TaskInfo.multi(), { name: EDITORS_TASK_NAME });
  const key = task.key;
  const colors = made(key, T.colorRecognize, '找颜色');
  colors.recognizeInfo = new RecognizeInfo();
  colors.recognizeInfo.orColorInfoList = SEEDED_COLORS.map((color, i) =>
    Object.assign(new ColorInfo(), { xp: 0.2 * (i + 1), yp: 0.5, color, recognizeThreshold: 10 }),
  );
  const time = made(key, T.checkTime, '看时间');
  time.recognizeInfo = new RecognizeInfo();
  time.checkTimeInfo = Object.assign(new CheckTimeInfo(), { weeks: '7123456', startTime: 0, endTime: 86399999 });
  const screen = made(key, T.checkActivity, '看界面');
  screen.recognizeInfo = new RecognizeInfo();
  screen.checkActivityInfo = new CheckActivityInfo();
  const request = made(key, T.netRequest, '请求网页');
  request.netRequestInfo = Object.assign(new NetRequestInfo(), { url: 'https://example.com/a' });
  const mini = made(key, T.miniProgram, '打开小程序');
  mini.miniProgramInfo = Object.assign(new MiniProgramInfo(), { id: 'gh_demo', name: '演示' });
  const variableCheck = made(key, T.checkVariable, '看变量');
  variableCheck.recognizeInfo = new RecognizeInfo();
  const looped = made(key, T.colorRecognize, '循环找颜色');
  looped.recognizeInfo = new RecognizeInfo();
  looped.recognizeInfo.orColorInfoList = [Object.assign(new ColorInfo(), { xp: 0.5, yp: 0.5, color: SEEDED_COLORS[0], recognizeThreshold: 10 })];
  looped.loopCount = 2;
  const branch = made(key, T.checkBranch, '分支判断');
  branch.recognizeInfo = new RecognizeInfo();
  const steps = [colors, time, screen, request, mini, variableCheck, looped, branch];
  steps.forEach((s, i) => Object.assign(s, { order: i, index: i }));
  await db.saveOrUpdateActionInfoList(steps);
  task.actionCount = steps.length;
  await db.saveOrUpdateTaskInfo(task);
  await db.saveOrUpdateVariableInfo(Object.assign(VariableInfo.create(), { name: '次数' }));
  return task;
}
