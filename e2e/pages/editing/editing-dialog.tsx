// The dialog engine as its entry point starts it, with two dev-only views: the floating panel's
// settings request shows the demo task's steps, and groups open in the same dev list.
import { startDialog } from '../../../src/app/entry/compose-dialog.ts';
import { DeviceUtils } from '../../../src/storage/utils/device-utils.ts';
import { editingViews } from '../../../src/ui/editing/editing-views.ts';
import { stepEditors } from '../../../src/ui/kit/dialogs/registries/step-editors.ts';
import { dialogViews } from '../../../src/ui/lists/dialog-engine/dialog-views.ts';
import { DevKindEditor } from './dev-kind-editor.tsx';
import { DevFolderSteps, DevTaskSteps } from './dev-step-list.tsx';
import { seedEditingDemo } from './editing-seed.ts';

editingViews.register('folderDetailsList', DevFolderSteps);

await startDialog();
// After the start, which registers the app's own panel task picker under the same name.
dialogViews.register('taskDetail', {
  kind: 'popup',
  async build() {
    const task = await seedEditingDemo();
    return <DevTaskSteps taskKey={task.key} name={task.name} />;
  },
});
if (!stepEditors.get('baseActionInfoDialog')) stepEditors.register('baseActionInfoDialog', DevKindEditor);
// As on a phone whose privacy terms were accepted: the screen's size is known (the rows show pixels).
await DeviceUtils.updateDeviceInfo();
await seedEditingDemo();
document.body.dataset.seeded = 'true';
