import { HookIn } from '../../model/services/service-slot.ts';

/**
 * The links the history database makes once it is open. Without them a task delete fails only
 * when it comes to the task's runs, and system log lines are silently not kept.
 */
export const historyHookIns = {
  taskRunHistory: new HookIn('taskRunHistory'),
  systemHistory: new HookIn('ZqLog.systemHistory'),
};
