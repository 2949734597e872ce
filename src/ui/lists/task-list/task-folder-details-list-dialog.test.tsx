// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TaskInfoType, TaskSortType } from '../../../model/enums/index.ts';
import type { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { renderDialogs } from '../../kit/dialogs/testing/render-dialogs.tsx';
import { TaskFolderDetailsListDialog } from './task-folder-details-list-dialog.tsx';
import { fakeTaskListServices, storeRecord, useTaskListStorage } from './testing/task-list-fakes.ts';

useTaskListStorage();

afterEach(cleanup);

/**
 * Card names in the order they stand in the document. The queryAll form answers an empty list
 * while no card is drawn, so waitFor can poll it until the records have loaded.
 */
const cardNames = () => screen.queryAllByTestId('task-card').map((c) => c.dataset.name);

/**
 * Opens the dialog through the dialog store, because the component closes itself by its dialog
 * route. It returns once the dialog's body is there; the cards may still be loading, so tests that
 * need them wait for their names separately.
 */
async function openFolder(folder: TaskInfo) {
  const f = fakeTaskListServices('dialogView');
  const { store, open } = renderDialogs();
  open(() =>
    store.open({ presentation: 'bottomPopup' }, () => (
      <TaskFolderDetailsListDialog folder={folder} services={f.services} />
    )),
  );
  await screen.findByTestId('task-folder-dialog');
  return f;
}

/**
 * Reads the name back from the database, so a rename that changed the record in memory alone would
 * not pass.
 */
const storedName = async (key: string) => (await OndrelDb.instance.getTaskInfoByKey(key))?.name;

describe('the task folder dialog', () => {
  // Each row gives the case, the typed answer, the name expected afterwards and whether the
  // duplicate toast appears. The folder's own name ends the rename before the duplicate check,
  // which would otherwise find the folder itself. An empty answer becomes "未命名" first and is
  // checked for duplicates after that.
  it.each([
    ['its own name', 'Tools', 'Tools', false],
    ['an empty name', '', '未命名', false],
    ['an empty name while "未命名" is taken', '', 'Tools', true],
    ['a name another record has', 'Taken', 'Tools', true],
    ['a free name', 'Kit', 'Kit', false],
  ])(
    'renamed to %s is named so afterwards, with the duplicate toast when refused',
    async (_case, answer, name, refused) => {
      const folder = await storeRecord('Tools', { type: TaskInfoType.folder });
      await storeRecord('Taken');
      // The case title drives the setup: the lower-case "taken" occurs in one title alone, and
      // there the fallback name already belongs to another record, so the empty answer is refused
      // and "Tools" stays.
      if (_case.includes('taken')) await storeRecord('未命名');
      const { fake } = await openFolder(folder);
      fake.showEditDialog.mockResolvedValueOnce(answer);
      fireEvent.click(screen.getByText('Tools'));
      await waitFor(() => expect(fake.showEditDialog).toHaveBeenCalledTimes(1));
      expect(fake.showEditDialog.mock.calls[0]).toEqual([expect.anything(), '重命名', { preFill: 'Tools' }]);
      await waitFor(async () => expect(await storedName(folder.key)).toBe(name));
      await waitFor(() => expect(screen.getByText(name)).toBeTruthy());
      expect(fake.toastError.mock.calls).toEqual(refused ? [['任务名重复']] : []);
    },
  );

  it('sorted by name shows no manual sort; the mode button switches to order in both copies and stores it', async () => {
    const folder = await storeRecord('Tools', { type: TaskInfoType.folder });
    // The rule is set on the record given to the dialog and saved as well, because the list is
    // handed the folder's key, not this object, and keeps a copy of its own.
    folder.sortType = TaskSortType.members.name;
    await OndrelDb.instance.saveOrUpdateTaskInfo(folder);
    // A larger order stands higher, so a (2) comes before b (1) under the order rule, just as it
    // does by name. The cards therefore read a, b before and after the switch.
    await storeRecord('b', { folderKey: folder.key, order: 1 });
    await storeRecord('a', { folderKey: folder.key, order: 2 });
    await openFolder(folder);
    await waitFor(() => expect(cardNames()).toEqual(['a', 'b']));
    expect(screen.queryByRole('button', { name: '排序' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '名称排序' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '按序排序' })).toBeTruthy());
    expect(screen.getByRole('button', { name: '排序' })).toBeTruthy();
    expect(folder.sortType).toBe(TaskSortType.members.order);
    await waitFor(async () =>
      expect((await OndrelDb.instance.getTaskInfoByKey(folder.key))?.sortType).toBe(
        TaskSortType.members.order,
      ),
    );
    await waitFor(() => expect(cardNames()).toEqual(['a', 'b']));
  });

  it('imports the tasks beside it: folders are offered dimmed; 2 into 3 go on top with orders 5 and 4', async () => {
    const folder = await storeRecord('Tools', { type: TaskInfoType.folder, order: 10 });
    await storeRecord('other folder', { type: TaskInfoType.folder, order: 9 });
    await storeRecord('x', { order: 8 });
    await storeRecord('y', { order: 7 });
    await storeRecord('z', { order: 6 });
    for (const [name, order] of [
      ['c', 3],
      ['d', 2],
      ['e', 1],
    ] as const)
      await storeRecord(name, { folderKey: folder.key, order });
    const { fake } = await openFolder(folder);
    await waitFor(() => expect(cardNames()).toEqual(['c', 'd', 'e']));
    fake.showSingleChoiceDialog.mockResolvedValueOnce('import');
    // Answers with the very row objects that were offered, since the controller takes the chosen
    // tasks from each row's value.
    fake.showMultiChoiceDialog.mockImplementationOnce(async (...args: unknown[]) => {
      const rows = args[1] as ListItemInfo<TaskInfo>[];
      return rows.filter((r) => r.title === 'x' || r.title === 'y');
    });
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(cardNames()).toEqual(['x', 'y', 'c', 'd', 'e']));
    const [, rows, title] = fake.showMultiChoiceDialog.mock.calls[0] as unknown as [
      unknown,
      ListItemInfo<TaskInfo>[],
      string,
    ];
    expect(title).toBe('导入任务');
    // The candidates are the children of the folder's parent, so the open folder is among them.
    // Both folders are disabled, and the rows run from order 10 down to 6.
    expect(rows.map((r) => [r.title, r.disabled])).toEqual([
      ['Tools', true],
      ['other folder', true],
      ['x', false],
      ['y', false],
      ['z', false],
    ]);
    await waitFor(async () => {
      const inside = await OndrelDb.instance.getTaskInfoList(folder.key);
      // With two tasks joining three, the list counts down from 5: x gets 5, y gets 4, and c, d, e
      // keep 3, 2, 1. Sorting the pairs by name makes the check independent of the order the
      // database returns.
      expect(inside.map((t) => [t.name, t.order]).sort()).toEqual([
        ['c', 3],
        ['d', 2],
        ['e', 1],
        ['x', 5],
        ['y', 4],
      ]);
    });
  });

  it('a dismissed choice of how to add changes nothing', async () => {
    const folder = await storeRecord('Tools', { type: TaskInfoType.folder });
    const { fake, openers } = await openFolder(folder);
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(fake.showSingleChoiceDialog).toHaveBeenCalledTimes(1));
    // Without an answer neither the "new" nor the "import" branch is entered, so no second dialog
    // may have been asked for.
    expect([
      fake.showMultiChoiceDialog.mock.calls.length,
      openers.showNewTaskInfoDialog.mock.calls.length,
    ]).toEqual([0, 0]);
  });
});
