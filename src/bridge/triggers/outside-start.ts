import { PanelStatus, TaskFrom, TaskStatus } from '../../model/enums/index.ts';
import { tr } from '../../model/services/translate.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ToastUtils } from '../../storage/log/toast-utils.ts';
import { startWithoutWaiting } from '../plugins/without-waiting.ts';
import { CallArgumentError } from '../plugins/call-args.ts';
import { bridgeServices } from '../services/bridge-services.ts';

/** The start sources an outside start may name; any other text starts as manual. */
const outsideSources: ReadonlySet<string> = new Set<TaskFrom>([
  TaskFrom.manual,
  TaskFrom.alarm,
  TaskFrom.broadcast,
  TaskFrom.notification,
  TaskFrom.shortcut,
  TaskFrom.uri,
  TaskFrom.widget,
]);

export function outsideTaskFrom(text: string): TaskFrom {
  return outsideSources.has(text) ? (text as TaskFrom) : TaskFrom.manual;
}

/**
 * A start from a broadcast, a URI, a shortcut or a widget ("onTaskTrigger"). `map` is the call's
 * own copy: "key", "fromType" and "status" are taken out of it and what remains are the start
 * parameters, which the run turns into variables by name.
 */
export async function onTaskTrigger(map: Map<string, unknown>): Promise<void> {
  const key = map.get('key');
  const fromType = map.get('fromType');
  const status = map.get('status');
  map.delete('key');
  map.delete('fromType');
  map.delete('status');
  if (typeof fromType !== 'string') throw new CallArgumentError('onTaskTrigger', '"fromType" must be a text');

  if (typeof key !== 'string' || key === '') {
    ToastUtils.error(tr('任务 key 不合法'));
    return;
  }
  const task = await OndrelDb.instance.getTaskInfoByKey(key);
  if (!task) {
    ToastUtils.error(tr('任务不存在或者已被删除'));
    return;
  }
  const engine = bridgeServices.taskEngine.get();
  // A paused run does not hold the start back; the runner itself refuses a second run.
  if (engine.taskStatus === TaskStatus.running) {
    ToastUtils.error(tr('任务正运行中'));
    return;
  }
  startWithoutWaiting(
    'startTask',
    () =>
      engine.startTask(task, outsideTaskFrom(fromType), {
        initPanelStatus: status === 'mini' ? PanelStatus.runningMini : undefined,
        triggerParams: map,
      }),
    { tag: 'android_native_plugin' },
  );
}
