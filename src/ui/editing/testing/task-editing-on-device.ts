import { storageServices } from '../../../storage/services/storage-services.ts';
import type { FakeStorageHost } from '../../../storage/testing/storage-test-kit.ts';
import { EditTaskMixin } from '../edit-task-mixin.ts';
import type { TaskEditingDialogs } from '../task-editing-dialogs.ts';
import type { TaskEditingPopups } from '../task-editing-popups.tsx';
import { onEditingDevice, type EditingTest } from './editing-on-device.ts';
import { ScriptedDialogs } from './scripted-dialogs.ts';

export type TaskEditingFacade = TaskEditingDialogs & TaskEditingPopups;

export interface TaskEditingTest extends Omit<EditingTest, 'dialogs' | 'mixin'> {
  dialogs: ScriptedDialogs<TaskEditingFacade>;
  mixin: EditTaskMixin;
  /** The host toasts of this test so far, as [kind, text] (a toast is sent without waiting). */
  toasts(): Promise<[string, string][]>;
}

/** The editing set-up of the simulated phone, with a scripted user of the task editing operations. */
export function onTaskEditingDevice(use: (t: TaskEditingTest) => void): void {
  onEditingDevice((base) => {
    const dialogs = new ScriptedDialogs<TaskEditingFacade>();
    use({
      ...base,
      dialogs,
      mixin: new EditTaskMixin({ dialogs: dialogs.facade, popups: dialogs.facade }),
      toasts: async () => {
        for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
        // The storage layer's toasts reach the test storage's host.
        const host = storageServices.host.get() as FakeStorageHost;
        return host.toasts.map((x) => [x.type, x.message]);
      },
    });
  });
}
