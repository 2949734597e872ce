// The dialog engine as its entry point starts it, with two dev-only views: the floating panel's
// settings request shows a seeded task's steps, and groups open in the same dev list.
import { startDialog } from '../../../src/app/entry/compose-dialog.ts';
import type { TaskInfo } from '../../../src/model/task/task-info.ts';
import { DeviceUtils } from '../../../src/storage/utils/device-utils.ts';
import { editingViews } from '../../../src/ui/editing/editing-views.ts';
import { dialogViews } from '../../../src/ui/lists/dialog-engine/dialog-views.ts';
import { DevKindChoice } from './dev-kind-choice.tsx';
import { DevFolderSteps, DevTaskSteps } from './dev-step-list.tsx';

/** Starts the dialog engine with the dev step lists over the task `seed` stores (once). */
export async function startDevStepLists(seed: () => Promise<TaskInfo>): Promise<void> {
  editingViews.register('folderDetailsList', DevFolderSteps);
  await startDialog();
  // After the start, which registers the app's own catalogue and panel task picker under the same names.
  editingViews.register('tutorialFunctionSelectPage', DevKindChoice);
  dialogViews.register('taskDetail', {
    kind: 'popup',
    async build() {
      const task = await seed();
      return <DevTaskSteps taskKey={task.key} name={task.name} />;
    },
  });
  // As on a phone whose privacy terms were accepted: the screen's size is known (the rows show pixels).
  await DeviceUtils.updateDeviceInfo();
  await seed();
  document.body.dataset.seeded = 'true';
}
