/*
 * Tests the dialog engine's task requests against stored records. Each test saves its tasks and
 * folders, registers the views in a new registry and shows requests through the view found under
 * their key. The checks read the recorded dialog calls and, for the move out of a folder, the
 * database.
 */
import { describe, expect, it } from 'vitest';
import { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { keysOf, task } from '../../../storage/db/testing/db-test-kit.ts';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { DialogContainerController } from '../../kit/dialogs/route/dialog-container-controller.ts';
import { onTaskEditingDevice, type TaskEditingTest } from '../../editing/testing/task-editing-on-device.ts';
import { DialogViewRegistry, type DialogViewContext } from '../dialog-engine/dialog-views.ts';
import { registerTaskEditingDialogViews } from './register-task-editing.tsx';

/**
 * Assigned through the callback below, so it may be read inside tests and helpers but not while
 * the module loads.
 */
let t: TaskEditingTest;
onTaskEditingDevice((fresh) => (t = fresh));

/**
 * Plays the dialog engine: finds the view by the request's key and runs it with the test's screen
 * token. A missing view throws, which keeps a failed registration apart from a view that shows
 * nothing.
 */
function show(views: DialogViewRegistry, request: DialogEventInfo): Promise<unknown> {
  const view = views.get(request.key);
  if (view?.kind !== 'own') throw new Error(`no own view for ${request.key}`);
  const ctx: DialogViewContext = {
    request,
    token: t.ctx,
    store: DialogStore.instance,
    controller: DialogContainerController.instance,
  };
  return view.show(ctx);
}

describe("the dialog engine's task requests", () => {
  it('opens the menu of the named task over its folder, its siblings and the folder above', async () => {
    // Two levels are needed here: with inner lying in outer, the folder above is a real folder and
    // can be told apart from the root.
    const outer = TaskInfo.folder('', 'outer');
    const inner = TaskInfo.folder(outer.key, 'inner');
    for (const r of [outer, inner, task({ key: 'a', folder: inner.key }), task({ key: 'b', folder: inner.key })]) {
      await OndrelDb.instance.saveOrUpdateTaskInfo(r);
    }
    const views = new DialogViewRegistry();
    registerTaskEditingDialogViews(views, t.mixin);
    await show(views, DialogEventInfo.taskMoreDialog('a'));
    // Offered for a task inside a folder: "移出文件夹" is there.
    const rows = t.dialogs.callsOf('showSingleChoiceDialog')[0]?.args[1] as { value: string }[];
    expect(rows.map((r) => r.value)).toContain('remove_from_folder');

    // Both answers are set before the request, because the menu and the confirmation come up while
    // show is still being awaited.
    t.dialogs.answer('showSingleChoiceDialog', 'remove_from_folder');
    t.dialogs.answer('showConfirmDialog', true);
    await show(views, DialogEventInfo.taskMoreDialog('b'));
    // Leaving inner puts the task one level up, in outer, and not at the root.
    expect((await OndrelDb.instance.getTaskInfoByKey('b'))?.taskFolderKey).toBe(outer.key);
  });

  it('opens the steps of a task and the dialog of a folder, and nothing for an unknown key', async () => {
    const folder = TaskInfo.folder('', 'F');
    await OndrelDb.instance.saveOrUpdateTaskInfo(folder);
    await OndrelDb.instance.saveOrUpdateTaskInfo(task({ key: 'a' }));
    const views = new DialogViewRegistry();
    registerTaskEditingDialogViews(views, t.mixin);
    await show(views, DialogEventInfo.taskDetailDialog('a'));
    await show(views, DialogEventInfo.folderDetailDialog(folder.key));
    await show(views, DialogEventInfo.taskDetailDialog('gone'));
    await show(views, DialogEventInfo.taskMoreDialog('gone'));
    // Four requests give two calls: for 'gone' no task is found, so those views return before they
    // reach a dialog.
    expect(t.dialogs.methods()).toEqual(['showTaskDetails', 'showTaskFolderDetails']);
    expect(keysOf(t.dialogs.calls.map((c) => c.args[1] as TaskInfo))).toEqual(['a', folder.key]);
  });
});
