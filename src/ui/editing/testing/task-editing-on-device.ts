/*
 * Builds on the shared editing set-up and hands the test a task editing mixin whose dialogs and
 * popups are answered by one scripted object.
 */
import { EditTaskMixin } from '../edit-task-mixin.ts';
import type { TaskEditingDialogs } from '../task-editing-dialogs.ts';
import type { TaskEditingPopups } from '../task-editing-popups.tsx';
import { onEditingDevice, type EditingTest } from './editing-on-device.ts';
import { ScriptedDialogs } from './scripted-dialogs.ts';

export type TaskEditingFacade = TaskEditingDialogs & TaskEditingPopups;

export interface TaskEditingTest extends Omit<EditingTest, 'dialogs' | 'mixin'> {
  dialogs: ScriptedDialogs<TaskEditingFacade>;
  mixin: EditTaskMixin;
}

/** The editing set-up of the simulated phone, with a scripted user of the task editing operations. */
export function onTaskEditingDevice(use: (t: TaskEditingTest) => void): void {
  onEditingDevice((base) => {
    const dialogs = new ScriptedDialogs<TaskEditingFacade>();
    // The base is spread first so that the new dialogs and mixin replace its own. Both must share
    // this script, or answers queued on `t.dialogs` would not reach the mixin.
    use({
      ...base,
      dialogs,
      mixin: new EditTaskMixin({ dialogs: dialogs.facade, popups: dialogs.facade }),
    });
  });
}
