// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../../model/action/action-info.ts';
import { TaskActionType, TaskInfoType } from '../../../../model/enums/index.ts';
import { closeDb, openDb, task, type DbTestContext } from '../../../../storage/db/testing/db-test-kit.ts';
import { kitServices } from '../../kit-services.ts';
import { opacityOf } from '../../testing/render-kit.tsx';
import { ALWAYS_SHOWN } from '../route/screen-token.ts';
import { renderDialogs, tapBarrier, tapButton } from '../testing/render-dialogs.tsx';

let t: DbTestContext;
beforeEach(async () => {
  t = await openDb();
  // The display registry is shared by the whole file, so it is filled before each test and reset
  // after it. The name shown for a type is the type itself.
  kitServices.actionTypeDisplay.register({
    displayIcon: () => <span data-testid="kind-icon" />,
    displayName: (type) => type,
    displayIntro: () => '',
  });
});
// The dialogs are unmounted first, so nothing still on screen draws or reads once the registry is
// reset and the database closed.
afterEach(async () => {
  cleanup();
  kitServices.actionTypeDisplay.reset();
  await closeDb();
});

/**
 * getByText throws when a name is absent or shown twice, so the names in a test must be unique on
 * screen.
 */
const rowOf = (name: string) => screen.getByText(name).closest('[data-testid="task-tree-row"]')!;
const tapRow = (name: string) => fireEvent.click(screen.getByText(name));

describe('single task picker', () => {
  it('says so when there is no task', async () => {
    const { dm, open } = renderDialogs();
    void open(() => dm.showTaskSingleSelectDialog(ALWAYS_SHOWN));
    await screen.findByText('没有可用的任务');
  });

  it('opens a folder on a tap and closes with the task tapped inside it', async () => {
    await t.db.saveOrUpdateTaskInfo(task({ key: 'f', name: '文件夹', type: TaskInfoType.folder }));
    await t.db.saveOrUpdateTaskInfo(task({ key: 'in', name: '里面', folder: 'f' }));
    await t.db.saveOrUpdateTaskInfo(task({ key: 'empty', name: '空的', type: TaskInfoType.folder }));
    const { dm, open } = renderDialogs();
    const chosen = open(() => dm.showTaskSingleSelectDialog(ALWAYS_SHOWN));
    await screen.findByText('文件夹');
    expect(screen.queryByText('里面')).toBeNull();
    // The empty folder's tap must not close the picker: if it did, the answer would be "empty" and
    // not "in".
    tapRow('空的');
    tapRow('文件夹');
    await screen.findByText('里面');
    expect(rowOf('文件夹').querySelector('[data-testid="tree-chevron"]')?.getAttribute('data-open')).toBe(
      'true',
    );
    tapRow('里面');
    expect((await chosen)?.key).toBe('in');
  });

  it('draws every row of a long tree, the ones out of view right after the first', async () => {
    await t.db.saveOrUpdateTaskInfoList(
      Array.from({ length: 40 }, (_, i) => task({ key: `k${i}`, name: `任务${i}`, order: i })),
    );
    const { dm, open } = renderDialogs();
    const chosen = open(() => dm.showTaskSingleSelectDialog(ALWAYS_SHOWN));
    // The count is waited for because the rows need not all be there in the first drawing. The
    // orders run from 0 to 39.
    await waitFor(() => expect(screen.getAllByTestId('task-tree-row')).toHaveLength(40));
    // Sorted by order descending, this task is drawn last.
    tapRow('任务0');
    expect((await chosen)?.key).toBe('k0');
  });

  it('answers nothing without showing anything for a screen that is gone, and on a tap beside it', async () => {
    const { dm, open, store } = renderDialogs();
    // A screen that is gone gets its answer without a route ever being pushed, which the empty
    // route list confirms. The second half opens a real dialog and dismisses it through the
    // barrier.
    expect(await dm.showTaskSingleSelectDialog({ isShown: false })).toBeUndefined();
    expect(store.routes).toHaveLength(0);
    const chosen = open(() => dm.showTaskSingleSelectDialog(ALWAYS_SHOWN));
    tapBarrier();
    expect(await chosen).toBeUndefined();
  });
});

describe('multi-task picker', () => {
  it('greys present tasks without a check box and saves the ticked ones', async () => {
    const offered = ['一', '二', '三'].map((name) =>
      Object.assign(task({ key: name, name }), { archiveVersion: 10 }),
    );
    // Only the third task is lowered to 9, so exactly one warning may appear; getByTestId would
    // throw on two.
    offered[2]!.archiveVersion = 9;
    const { dm, open } = renderDialogs();
    const chosen = open(() => dm.showTaskMultiSelectDialog(ALWAYS_SHOWN, [task({ key: '二' })], offered));
    await screen.findByText('一');
    expect(opacityOf(rowOf('二').querySelector('.MuiTreeItem-content')!)).toBe(0.5);
    expect(rowOf('二').querySelector('input[type="checkbox"]')).toBeNull();
    expect(screen.getByTestId('version-warning').textContent).toBe('版本可能不兼容: 9 < 10');
    // The picker opens with 一 and 三 ticked. The tap on the present 二 changes nothing and the tap
    // on 一 unticks it, which leaves 三.
    tapRow('二');
    tapRow('一');
    tapButton('保存');
    expect((await chosen)?.map((x) => x.key)).toEqual(['三']);
  });
});

describe('step picker', () => {
  it('stays open on a tap beside it and answers the steps in tap order, never a locked one', async () => {
    const steps = ['甲', '乙', '丙'].map((desc) =>
      Object.assign(ActionInfo.type('t', TaskActionType.click), { desc }),
    );
    const { dm, open, store } = renderDialogs();
    const chosen = open(() => dm.showActionInfoMultiChoiceDialog(ALWAYS_SHOWN, steps, [steps[1]!], '选择'));
    // Unlike in the single task picker, a tap on the barrier leaves the route in place, so a
    // choice under way is not lost.
    tapBarrier();
    expect(store.routes).toHaveLength(1);
    expect(screen.getAllByTestId('step-locked')).toHaveLength(1);
    // Taps go to indexes 2, 1 and 0, where 1 is locked, so the answer is 2 then 0: tap order and
    // not list order. fireEvent ignores the pointer style, so this also proves that the locked row
    // has no working handler.
    for (const name of ['丙', '乙', '甲']) fireEvent.click(screen.getByText(name));
    tapButton('确定');
    expect(await chosen).toEqual([steps[2], steps[0]]);
  });

  it('answers nothing for a confirm without a choice', async () => {
    const { dm, open } = renderDialogs();
    const chosen = open(() =>
      dm.showActionInfoMultiChoiceDialog(
        ALWAYS_SHOWN,
        [ActionInfo.type('t', TaskActionType.back)],
        undefined,
        '选择',
      ),
    );
    // The async act lets the updates caused by closing settle before the answer is read.
    await act(async () => tapButton('确定'));
    expect(await chosen).toBeUndefined();
    // The answer may come before the dialog has left the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
