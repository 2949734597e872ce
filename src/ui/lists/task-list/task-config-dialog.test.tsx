// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskActionType, TaskInfoType, TaskSortType } from '../../../model/enums/index.ts';
import { platform } from '../../../platform/platform.ts';
import { CacheManager } from '../../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { storageServices } from '../../../storage/services/storage-services.ts';
import { DeviceInfo } from '../../../model/action/device-info.ts';
import { renderDialogs } from '../../kit/dialogs/testing/render-dialogs.tsx';
import { opacityOf, renderKit } from '../../kit/testing/render-kit.tsx';
import { renderDialogEngine } from '../dialog-engine/testing/render-dialog-engine.tsx';
import { registerTaskListViews } from '../dialog-engine/register-task-list-views.tsx';
import { TaskConfigDialog } from './task-config-dialog.tsx';
import { TaskConfigListViewState } from './task-config-list-view-state.ts';
import { TaskConfigListView } from './task-config-list-view.tsx';
import {
  fakeTaskListServices,
  quietBackup,
  storeRecord,
  useTaskListStorage,
} from './testing/task-list-fakes.ts';

// The storage set-up is called at the top of the file and not inside a describe, so it covers the
// describe blocks below alike, and each test writes its own records before it draws anything.
useTaskListStorage();
// These spies are set once for the whole file. Calling vi.restoreAllMocks() between tests here
// would remove the box sizes again, and the tests after that would draw against a page without
// layout.
beforeAll(() => {
  // The page has no layout here: every box reads as a phone-sized one, so a virtual list draws rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
  storageServices.host.register({
    deviceInfo: async () => new DeviceInfo({ width: 720, height: 1560 }),
    toast: async () => undefined,
    notifyUpdateConfigs: () => undefined,
  });
});

// Unmounting also runs the cleanup of the picker's effect, which cancels a search timer still
// waiting. Without it, cards of an earlier test could be found by the queries of the next.
afterEach(cleanup);

/**
 * The query form returns an empty array when no card is drawn, so tests can assert a length of 0
 * without an exception. It is a function because the cards change with each redraw.
 */
const cards = () => screen.queryAllByTestId('task-card');
/**
 * Names come in document order, so comparing this array checks the sorting as well as the content.
 */
const cardNames = () => cards().map((c) => c.dataset.name);
const card = (name: string) => cards().find((c) => c.dataset.name === name)!;

/** The picker in a popup of its own, over fake host calls and a manual clock. */
async function openPicker() {
  const f = fakeTaskListServices('dialogView');
  const { store, open } = renderDialogs();
  const route = open(() =>
    store.open({ presentation: 'bottomPopup' }, () => <TaskConfigDialog services={f.services} />),
  );
  // Waits for the progress indicator to be gone, so that a test does not tap into a list that is
  // still loading. Tests that depend on a certain order still wait for the card names themselves.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { ...f, store, route };
}

/** A list of the folder on its own. */
async function openList(folderKey = '', backup = quietBackup()) {
  const f = fakeTaskListServices('dialogView', { backup });
  // The state is built here and handed back, because tests call its searchTask and initTaskList
  // directly instead of going through a title bar, which this view is drawn without.
  const state = new TaskConfigListViewState(folderKey, f.services);
  renderKit(<TaskConfigListView state={state} />);
  await waitFor(() => expect(state.loading).toBe(false));
  return { state, ...f };
}

describe('cards', () => {
  // The limit lies between the two task records: 99 is printed as it is, 100 becomes "99+". No
  // child is stored in the folder, so its 4 is the record's own actionCount and not a count of
  // rows made while drawing.
  it('read 99 for 99 steps and 99+ for 100; a folder has no play button and shows its child count', async () => {
    await storeRecord('ninety-nine', { order: 3, actionCount: 99 });
    await storeRecord('hundred', { order: 2, actionCount: 100 });
    await storeRecord('folder', { order: 1, actionCount: 4, type: TaskInfoType.folder });
    await openList();
    const count = (name: string) => within(card(name)).getByTestId('task-step-count').textContent;
    expect([count('ninety-nine'), count('hundred'), count('folder')]).toEqual(['99', '99+', '4']);
    expect(within(card('folder')).queryByTestId('task-card-play')).toBeNull();
    expect(within(card('hundred')).getByTestId('task-card-play')).toBeTruthy();
  });

  it('show the automation chip on the current card always, on others only with an enabled rule', async () => {
    const current = await storeRecord('current', { order: 3 });
    const auto = await storeRecord('auto', { order: 2 });
    await storeRecord('plain', { order: 1 });
    const rule = (await import('../../../model/auto/task-auto-info.ts')).TaskAutoInfo.empty();
    // Tying the rule to "auto" leaves "current" and "plain" without one. That separates the two
    // reasons for a chip: being current, and having a rule.
    rule.taskKey = auto.key;
    await OndrelDb.instance.saveTaskAutoInfo(rule);
    MMKVBox.instance.setCurrentTaskKey(current.key);
    await openList();
    const chip = (name: string) => within(card(name)).queryByTestId('task-auto-chip');
    // The current card has no rule, so its chip carries the label but is marked inactive. The chip
    // of "auto" is there without a label, and "plain" meets neither condition and gets no chip.
    expect(chip('current')?.textContent).toBe('自动化');
    expect(chip('current')?.firstElementChild?.getAttribute('data-active')).toBe('false');
    expect(chip('auto')?.textContent).toBe('');
    expect(chip('plain')).toBeNull();
  });

  it('an empty folder says "暂无数据"; an empty search result says nothing', async () => {
    const { state } = await openList();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The search runs inside act so that the redraw it causes is finished before the next line
    // looks for the text. Both lists are empty; the search mode alone decides whether the hint
    // appears.
    await act(() => state.searchTask('nothing'));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('draws all of 19 cards, and from 20 on only those in view', async () => {
    for (let i = 0; i < 19; i++) await storeRecord(`t${i}`, { order: i });
    const { state } = await openList();
    expect(cards()).toHaveLength(19);
    // Continues at 19, so the folder then holds 60 records, t0 to t59. The stored records reach
    // the screen through the explicit initTaskList below.
    for (let i = 19; i < 60; i++) await storeRecord(`t${i}`, { order: i });
    await act(() => state.initTaskList());
    // Both bounds are needed: more than 0 shows that the virtual list got a usable height from the
    // mocked boxes, and fewer than 60 shows that it left rows out.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(60);
  });

  it("are drawn at half opacity and take no touches while the root's backup card reports a backup", async () => {
    await storeRecord('a', { order: 1 });
    const backup = quietBackup(true);
    await openList('', backup);
    const box = () => screen.getByTestId('task-list-cards');
    await waitFor(() => expect(opacityOf(box())).toBe(0.5));
    expect(getComputedStyle(box()).pointerEvents).toBe('none');
    // Finishing the backup by hand ends the reported state at a known moment, so the dimmed state
    // above can be checked without a race.
    await act(async () => backup.finish('/backup.zip'));
    await waitFor(() => expect(opacityOf(box())).toBe(1));
  });

  it('a tap makes the card current; the list follows a current key the other engine stores', async () => {
    const a = await storeRecord('a', { order: 2 });
    const b = await storeRecord('b', { order: 1 });
    const { events } = await openList();
    fireEvent.click(card('a'));
    await waitFor(() => expect(card('a').dataset.current).toBe('true'));
    expect(events.map((e) => e.extra.taskKey)).toEqual([a.key]);
    // Writes the key straight into the store, past MMKVBox, as another engine would. The next line
    // does not wait, so the mark has to move from "a" to "b" within this act.
    act(() => platform().kv.set('currentTaskKey', b.key));
    expect([card('a').dataset.current, card('b').dataset.current]).toEqual(['false', 'true']);
  });
});

describe('the panel task picker', () => {
  it('sorted by name shows no sort button and offers "按序排序"; after it the sort button is there', async () => {
    // Must be stored before the picker opens, because the first load already sorts by it. The
    // orders are chosen against the names: by name the cards read a, b, and by order b, a, with
    // the higher number on top.
    MMKVBox.instance.setTaskSortType(TaskSortType.members.name);
    await storeRecord('b', { order: 2 });
    await storeRecord('a', { order: 1 });
    await openPicker();
    await waitFor(() => expect(cardNames()).toEqual(['a', 'b']));
    expect(screen.queryByRole('button', { name: '排序' })).toBeNull();
    fireEvent.click(screen.getByTestId('more-button'));
    fireEvent.click(await screen.findByText('按序排序'));
    await waitFor(() => expect(cardNames()).toEqual(['b', 'a']));
    expect(MMKVBox.instance.getStringValue('taskSortType')).toBe('order');
    expect(screen.getByRole('button', { name: '排序' })).toBeTruthy();
  });

  it('"网格显示" stores the grid and draws it; the menu then offers "列表显示"', async () => {
    await storeRecord('a', { order: 1 });
    await openPicker();
    fireEvent.click(screen.getByTestId('more-button'));
    fireEvent.click(await screen.findByText('网格显示'));
    await waitFor(() => expect(screen.getByTestId('task-list-cards').dataset.display).toBe('grid'));
    // The default given here is true, so a missing entry would read as true. Reading false
    // therefore proves that the choice was written.
    expect(MMKVBox.instance.getBoolValue('is_task_list_list_display', { defaultValue: true })).toBe(false);
    fireEvent.click(screen.getByTestId('more-button'));
    expect(await screen.findByText('列表显示')).toBeTruthy();
  });

  it('two letters within 300 ms search once; blanks clear after 300 ms; an emptied field keeps the results; "取消" shows the root', async () => {
    await storeRecord('alpha', { order: 2 });
    await storeRecord('beta', { order: 1 });
    const { clock } = await openPicker();
    // The picker creates its list state itself, so the test has no instance to spy on and watches
    // the prototype. The real search still runs, which the card names below rely on.
    const search = vi.spyOn(TaskConfigListViewState.prototype, 'searchTask');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const field = () => screen.getByPlaceholderText('请输入搜索内容');
    // Entering search mode empties the list at once, before any text is typed.
    expect(cards()).toHaveLength(0);
    fireEvent.change(field(), { target: { value: 'A' } });
    await act(() => clock.advance(200));
    // This change comes 200 ms after the first and starts the wait again. At 299 ms more, 499 ms
    // after the "A", nothing has been searched; one further millisecond runs a single search, with
    // " AL " trimmed and lower-cased to "al".
    fireEvent.change(field(), { target: { value: ' AL ' } });
    await act(() => clock.advance(299));
    expect(search).not.toHaveBeenCalled();
    await act(() => clock.advance(1));
    expect(search.mock.calls).toEqual([['al']]);
    await waitFor(() => expect(cardNames()).toEqual(['alpha']));

    // An empty text cancels the waiting timer and starts no new one, so even after 300 ms the last
    // results remain.
    fireEvent.change(field(), { target: { value: '' } });
    await act(() => clock.advance(300));
    expect(cardNames()).toEqual(['alpha']);
    // Blanks are not an empty text, so the timer does start. The query is empty after trimming and
    // goes to searchTask as null, which clears the cards.
    fireEvent.change(field(), { target: { value: '   ' } });
    await act(() => clock.advance(300));
    expect(search.mock.calls.at(-1)).toEqual([null]);
    expect(cards()).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(cardNames()).toEqual(['alpha', 'beta']));
    expect(screen.getByText('我的配置')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // Leaving the search also resets the controller's text; otherwise the field would come back
    // with the old blanks in it.
    expect(field()).toHaveProperty('value', '');
  });

  it('"新建" hands the list to the "新建" operation; a created task goes on top, current, its detail opened', async () => {
    await storeRecord('old', { order: 1 });
    const { openers } = await openPicker();
    // Stored after the picker has loaded, so the card can appear only through insertTaskInfo,
    // which the mocked operation calls on the list it was handed.
    const created = await storeRecord('created', { order: 5 });
    openers.showNewConfigDialog.mockImplementation(async (_ctx, list) => list.insertTaskInfo(created));
    fireEvent.click(screen.getByRole('button', { name: '新建' }));
    await waitFor(() => expect(cardNames()).toEqual(['created', 'old']));
    expect(MMKVBox.instance.getCurrentTaskKey()).toBe(created.key);
    await waitFor(() => expect(openers.showTaskDetailDialog).toHaveBeenCalledTimes(1));
  });
});

describe('the picker routed for "taskDetail"', () => {
  it('"关闭" empties the step clipboard, answers without a result and lets requests show again', async () => {
    // The clipboard is filled first, so that finding it undefined at the end is the effect of "关闭"
    // and not its initial state.
    CacheManager.instance.putGlobalCopyOrMoveActionInfo(ActionInfo.type('t', TaskActionType.click), true, {
      sourceList: [],
    });
    const e = renderDialogEngine();
    registerTaskListViews(e.views);
    // The registered view, over fakes of the host calls and the backup (the engine's own would reach the files).
    const { services } = fakeTaskListServices('dialogView');
    const registered = e.views.get('taskDetail');
    expect(registered?.kind).toBe('popup');
    // Registering the same name again replaces the view whose kind was just checked. It has to
    // happen before the send, which looks the view up by that name.
    e.views.register('taskDetail', { kind: 'popup', build: () => <TaskConfigDialog services={services} /> });
    await e.send('taskDetail');
    expect(await screen.findByText('我的配置')).toBeTruthy();
    expect(e.controller.isTaskPickerOpen).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(e.answers).toEqual([{ method: 'dismissMorvaneDialog', key: 'taskDetail' }]));
    expect([CacheManager.instance.globalCopyActionInfo, CacheManager.instance.isGlobalMove]).toEqual([
      undefined,
      false,
    ]);
    // With the picker marked closed and the dialog type back at "reset", the controller no longer
    // counts this request as showing.
    expect([e.controller.isTaskPickerOpen, e.controller.dialogType]).toEqual([false, 'reset']);
  });
});
