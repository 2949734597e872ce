/*
 * Checks the start dialog's controller and the step picker's controller without drawing anything.
 * Both get their collaborators as plain objects: `services` records what the start dialog sends,
 * saves and pops, and `source` serves steps and children from memory. The picker tests hold on to
 * the array they pass in, because its in-place edits are the result under test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskActionType, TaskInfoType } from '../../../model/enums/index.ts';
import type { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { StopInfo } from '../../../model/task/stop-info.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import { ActionStepSelectController, type StepSelectSource } from './action-step-select-controller.ts';
import { StartTaskConfirmController, type StartTaskServices } from './start-task-confirm-controller.ts';

beforeAll(() => installFakeModelServices());

/**
 * The fixed key ties the helpers together: `source` finds this task by it and the expected start
 * events repeat it.
 */
function task(type: TaskInfoType = TaskInfoType.normal, actionCount = 7): TaskInfo {
  const t = TaskInfo.fromType(type);
  t.key = 'task-1';
  t.name = 'Morning';
  t.actionCount = actionCount;
  return t;
}

/**
 * Keys count from one while the picker's indexes count from zero, so index 3 is "s4".
 */
function steps(n: number): ActionInfo[] {
  return Array.from({ length: n }, (_, i) => {
    const s = ActionInfo.type('task-1', TaskActionType.click);
    s.key = `s${i + 1}`;
    return s;
  });
}

/**
 * Knows a single task; any other key resolves to undefined, which is what the failed-load test
 * needs.
 */
function source(t: TaskInfo, list: ActionInfo[], children: TaskInfo[] = []): StepSelectSource {
  return {
    getTaskInfoByKey: async (key) => (key === t.key ? t : undefined),
    getActionInfoList: async () => list,
    getFolderChildren: async () => children,
  };
}

/**
 * `pick` plays the user in the step picker: a returned list confirms, undefined cancels. Leaving
 * out `stop` also leaves out the stop-rule editor, and the three arrays let a test count the
 * calls.
 */
function services(pick: (list: string[]) => string[] | undefined, stop?: StopInfo) {
  const sent: MorvaneEventInfo[] = [];
  const saved: string[] = [];
  const popped: number[] = [];
  const s: StartTaskServices = {
    pickSteps: async (_ctx, _key, list) => pick(list),
    editStopInfo: stop === undefined ? undefined : async () => stop,
    saveStopInfo: async (key, rule) => {
      saved.push(key);
      return Object.assign(task(), { stopInfo: rule });
    },
    startRun: (e) => void sent.push(e),
    popUntilIsFirst: () => void popped.push(1),
  };
  return { s, sent, saved, popped };
}

describe('the start dialog', () => {
  it('two of seven steps left out read 5/7; cancelling the picker again reads 7/7 and leaves none out', async () => {
    await MMKVBox.init();
    let answer: 'confirm' | 'cancel' = 'confirm';
    const { s, sent, popped } = services((list) => {
      // Edits the list before the answer is known, as the real picker does. The second round
      // therefore proves that a cancelled edit is dropped: 7 - 2 = 5 after confirming, then 7 of 7
      // although two keys were pushed again.
      list.push('s2', 's5');
      return answer === 'confirm' ? list : undefined;
    });
    const c = new StartTaskConfirmController(task(), s);
    await c.editActionStep(ALWAYS_SHOWN);
    expect(`${c.availableActionCount}/${c.totalActionCount}`).toBe('5/7');
    answer = 'cancel';
    await c.editActionStep(ALWAYS_SHOWN);
    expect(`${c.availableActionCount}/${c.totalActionCount}`).toBe('7/7');
    c.startTask(ALWAYS_SHOWN);
    // The repeated start must add nothing: one event and one pop are expected in total. With no
    // step left out, the event carries the task key alone.
    c.startTask(ALWAYS_SHOWN);
    expect(sent.map((e) => [e.type, e.extra])).toEqual([['startTask', { taskKey: 'task-1' }]]);
    expect([MMKVBox.instance.getCurrentTaskKey(), popped.length]).toEqual(['task-1', 1]);
  });

  it('starts with the left-out keys when some are left out', async () => {
    await MMKVBox.init();
    // Returns a new array and leaves the given one untouched, so the keys in the event must come
    // from the picker's answer.
    const { s, sent } = services((list) => [...list, 's1']);
    const c = new StartTaskConfirmController(task(), s);
    await c.editActionStep(ALWAYS_SHOWN);
    c.startTask(ALWAYS_SHOWN);
    expect(sent[0]?.extra).toEqual({ taskKey: 'task-1', excludeActionInfoKeyList: ['s1'] });
  });

  it('a task with no stored steps cannot open the picker', async () => {
    const pick = vi.fn(() => []);
    // With a count of 0 the picker must not even be asked, hence the check on the number of calls.
    const c = new StartTaskConfirmController(task(TaskInfoType.normal, 0), services(pick).s);
    await c.editActionStep(ALWAYS_SHOWN);
    expect([c.canEditActionStep, pick.mock.calls.length]).toEqual([false, 0]);
  });

  it("saves a normal task's new stop rule; a folder's is never edited", async () => {
    const rule = new StopInfo();
    const normal = services(() => undefined, rule);
    const c = new StartTaskConfirmController(task(), normal.s);
    await c.editStopInfo(ALWAYS_SHOWN);
    expect([c.task.stopInfo, normal.saved.length]).toEqual([rule, 1]);
    // The folder gets a working editor too, so only its type can be the reason that nothing is
    // saved.
    const folder = services(() => undefined, rule);
    const f = new StartTaskConfirmController(task(TaskInfoType.folder), folder.s);
    await f.editStopInfo(ALWAYS_SHOWN);
    expect([f.canEditStopInfo, folder.saved.length]).toEqual([false, 0]);
  });

  it('without a stop-rule editor the chip takes no tap', () => {
    expect(new StartTaskConfirmController(task(), services(() => undefined).s).canEditStopInfo).toBe(false);
  });
});

describe('the step picker', () => {
  it('the arrow on the fourth step leaves out exactly the first three, whatever was left out', async () => {
    const t = task();
    const left = ['s6', 's7'];
    const c = new ActionStepSelectController(t.key, left, source(t, steps(7)));
    await c.load();
    // Index 3 keeps the fourth step and those after it. The earlier "s6" and "s7" are cleared
    // first, so three of seven are left out and four run.
    c.checkBelowActionInfo(3);
    expect(left).toEqual(['s1', 's2', 's3']);
    expect([c.runningCount, c.items.length]).toEqual([4, 7]);
  });

  it('the title box: unticked leaves every item out (0 of all), ticked again brings all back', async () => {
    const t = task();
    const left: string[] = [];
    const c = new ActionStepSelectController(t.key, left, source(t, steps(3)));
    await c.load();
    expect(c.allRun).toBe(true);
    // Starts from an empty list, so each key is added once and the running count is 3 - 3 = 0.
    c.toggleAllOrNot(false);
    expect([left, c.runningCount, c.allRun]).toEqual([['s1', 's2', 's3'], 0, false]);
    c.toggleAllOrNot(true);
    expect([left, c.allRun]).toEqual([[], true]);
  });

  it('a tap toggles one item, a disabled step included', async () => {
    const t = task();
    const list = steps(2);
    // Being disabled does not affect the toggle: the first tap adds the key and the second removes
    // it.
    list[1]!.isEnable = false;
    const left: string[] = [];
    const c = new ActionStepSelectController(t.key, left, source(t, list));
    await c.load();
    c.onItemClick('s2');
    expect(left).toEqual(['s2']);
    c.onItemClick('s2');
    expect(left).toEqual([]);
  });

  it("a folder lists its child tasks, whose keys are what is left out", async () => {
    const folder = task(TaskInfoType.folder);
    const child = task();
    child.key = 'child-1';
    // The step list is empty here, so the single item can only come from the folder's children.
    const c = new ActionStepSelectController(folder.key, [], source(folder, [], [child]));
    await c.load();
    expect([c.mode, c.items.map((i) => i.key)]).toEqual(['tasks', ['child-1']]);
    c.onItemClick('child-1');
    expect(c.excludeActionInfoKeyList).toEqual(['child-1']);
  });

  it('a task that is not stored fails the load', async () => {
    const c = new ActionStepSelectController('gone', [], source(task(), []));
    // The source knows only "task-1", so the lookup yields undefined and the error names the
    // requested key.
    await expect(c.load()).rejects.toThrow('gone');
  });
});
