/*
 * Tests NavConfigsState over faked list services and a private event bus: the search delay, the
 * reloads that events cause, the sort switch and the new button. Time is moved by hand through the
 * fake clock, while the list's own loading is awaited by polling. The helper tab() builds a
 * started state for each test, and the closers it leaves behind are run afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventManager } from '../../../bridge/events/event-manager.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { fakeTaskListServices, storeRecord, useTaskListStorage } from '../../../ui/lists/task-list/testing/task-list-fakes.ts';
import { NavConfigsState } from './nav-configs-state.ts';

useTaskListStorage();

const closers: (() => void)[] = [];
// splice(0) empties the array while handing out its entries, so a closer doesn't run again after
// the next test.
afterEach(() => closers.splice(0).forEach((close) => close()));

async function tab() {
  const f = fakeTaskListServices('main');
  // Not the shared instance, so events sent here reach just this tab's state.
  const events = new EventManager();
  const state = new NavConfigsState(f.services, events);
  state.start();
  closers.push(state.list.open(), () => state.dispose());
  // The first load has to finish before reload is replaced below, so it can't mix with what a test
  // counts.
  await vi.waitFor(() => expect(state.list.loading).toBe(false));
  // Counted, not run: a reload would outlive the test's database.
  const reloads = vi.spyOn(state.list, 'reload').mockImplementation(() => {});
  // A plain spy: searches are recorded and still run, which lets the tests check the resulting
  // names too.
  const searches = vi.spyOn(state.list, 'searchTask');
  const send = (type: string, extra: Record<string, unknown> = {}) =>
    events.notifyPanelEventInfo(Object.assign(new MorvaneEventInfo({ type }), { extra }));
  return { ...f, state, reloads, searches, send };
}

const names = (state: NavConfigsState) => state.list.taskList.map((t) => t.name);

describe('the tasks tab', () => {
  it('searches " Ab " as "ab" 300 ms after the last key; an empty field empties the list', async () => {
    await storeRecord('Abc', { order: 1 });
    await storeRecord('Xyz', { order: 0 });
    const t = await tab();
    t.state.startSearch();
    t.state.onSearchTextChanged(' A');
    await t.clock.advance(200);
    // This second change at 200 ms starts the wait anew, so the search is due at 500 ms: nothing
    // at 499, one call a millisecond later, and none for " A".
    t.state.onSearchTextChanged(' Ab ');
    await t.clock.advance(299);
    expect(t.searches).not.toHaveBeenCalled();
    await t.clock.advance(1);
    expect(t.searches.mock.calls).toEqual([['ab']]);
    await vi.waitFor(() => expect(names(t.state)).toEqual(['Abc']));
    t.state.onSearchTextChanged('');
    await t.clock.advance(300);
    expect(t.searches.mock.calls.at(-1)).toEqual([null]);
    await vi.waitFor(() => expect(names(t.state)).toEqual([]));
    t.state.exitSearch();
    expect([t.state.isSearchMode, t.state.searchText]).toEqual([false, '']);
    // Leaving the search brings both tasks back, Abc with order 1 ahead of Xyz with order 0.
    await vi.waitFor(() => expect(names(t.state)).toEqual(['Abc', 'Xyz']));
  });

  it('a task saved while the app is behind reloads the list once, on return; in front at once', async () => {
    const t = await tab();
    t.state.didChangeAppLifecycleState('inactive');
    t.send('taskSaved');
    t.send('refreshConfigList');
    expect(t.reloads).not.toHaveBeenCalled();
    t.state.didChangeAppLifecycleState('resumed');
    expect(t.reloads).toHaveBeenCalledTimes(1);
    // The first return cleared the mark, so coming back again without a new change must not
    // reload.
    t.state.didChangeAppLifecycleState('resumed');
    expect(t.reloads).toHaveBeenCalledTimes(1);
    t.send('closeSettingConfigTask');
    expect(t.reloads).toHaveBeenCalledTimes(2);
  });

  it('"currentTaskChanged" reloads only for the root folder\'s key; other events are ignored', async () => {
    const t = await tab();
    t.send('currentTaskChanged', { taskKey: 'k1' });
    // An event type the state doesn't know, to show that it falls through without a reload.
    t.send('onStopTask');
    expect(t.reloads).not.toHaveBeenCalled();
    t.send('currentTaskChanged', { taskKey: '' });
    expect(t.reloads).toHaveBeenCalledTimes(1);
  });

  it('"sort_list" switches between order and name: the sort button goes and comes back', async () => {
    const t = await tab();
    expect(t.state.isOrderSort).toBe(true);
    t.state.onMore('sort_list');
    await vi.waitFor(() => expect(t.state.isOrderSort).toBe(false));
    t.state.onMore('sort_list');
    await vi.waitFor(() => expect(t.state.isOrderSort).toBe(true));
  });

  it('"新建" hands the list to the editing operations', async () => {
    const t = await tab();
    t.state.newConfig();
    expect(t.openers.showNewConfigDialog).toHaveBeenCalledWith(t.state.list.token, t.state.list);
  });
});
