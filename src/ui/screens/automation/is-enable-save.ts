import type { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { AutoMainCondition } from '../../../model/enums/index.ts';

/** Why a rule cannot be saved: the toast of the first failed check (none for a silent one). */
export type SaveRefusal = { readonly toast: string | undefined };

/** The first check the rule fails, or nothing when it can be saved. */
export function saveRefusal(rule: TaskAutoInfo): SaveRefusal | undefined {
  switch (rule.mainCondition) {
    case AutoMainCondition.none:
      return { toast: '请添加触发条件' };
    case AutoMainCondition.activity: {
      // The task is optional here: tapping the control may be all the rule does.
      const a = rule.activityAutoInfo;
      const ok = a !== undefined && a.orButtonInfoList.length > 0 && (a.clickType !== '' || rule.taskKey !== '');
      return ok ? undefined : { toast: '请设置至少一项执行操作' };
    }
    default:
      break;
  }
  if (rule.taskKey === '') return { toast: '请选择任务' };
  if (rule.mainCondition === AutoMainCondition.time) {
    return rule.alarmInfo ? undefined : { toast: undefined };
  }
  const n = rule.notificationInfo;
  return n !== undefined && n.packageName !== '' && n.keyword !== '' ? undefined : { toast: '请完成设置后再保存' };
}
