/*
 * Drives the batch dialog's two controllers without rendering: the dialog controller with its
 * countdown and answer map, and the row controller that loads and edits one entry. A manual clock
 * moves time only when a test advances it, a fake route records how the dialog closed, and
 * scripted dialogs supply the user's answers. Rows pass their edits to the dialog controller
 * through `setValue`, so the map read from the route after confirming shows both working together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { SetVariableBatchInfo } from '../../../model/action/set-variable-batch-info.ts';
import { VariableBatchInfo } from '../../../model/action/variable-batch-info.ts';
import { TaskActionType, VariableType } from '../../../model/enums/index.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { ManualClock } from '../../../platform/clock/clock.ts';
import { ScriptedDialogs } from '../../editing/testing/scripted-dialogs.ts';
import { FakeRoute } from '../testing/fake-route.ts';
import { BatchDialogRowController } from './batch-dialog-row-controller.ts';
import { SetVariableBatchDialogController } from './set-variable-batch-dialog-controller.ts';

let dialogs: ScriptedDialogs;
/**
 * Stands in for the variable store; a key that was never added here behaves like a deleted
 * variable.
 */
const variables = new Map<string, VariableInfo>();
/**
 * Keys whose current value was asked for, in order, so a test can prove both that a request
 * happened and that none did.
 */
const relayed: string[] = [];

// The map and the array are constants shared by all tests, so they are emptied in place; otherwise
// one test's variables and requests would leak into the next.
beforeEach(() => {
  installFakeModelServices();
  dialogs = new ScriptedDialogs();
  variables.clear();
  relayed.length = 0;
});

function variable(key: string, type: VariableType): VariableInfo {
  const v = Object.assign(new VariableInfo(), { key, name: key, type });
  variables.set(key, v);
  return v;
}

function batchStep(rows: VariableBatchInfo[]): ActionInfo {
  const step = ActionInfo.type('t', TaskActionType.setVariableBatch);
  step.setVariableBatchInfo = Object.assign(new SetVariableBatchInfo(), { variableBatchInfoList: rows });
  return step;
}

/**
 * Returns with the countdown already running, because `start` is called here. `saved` collects
 * each step handed to the save callback, so an empty array means nothing was written.
 */
function dialog(rows: VariableBatchInfo[]) {
  const clock = new ManualClock(0);
  const route = new FakeRoute();
  const saved: ActionInfo[] = [];
  const step = batchStep(rows);
  const c = new SetVariableBatchDialogController(step, route, clock, async (s) => saved.push(s));
  c.start();
  return { clock, route, saved, step, c };
}

/**
 * Wires a row as the real dialog does, with its edits going to `c.setValue`; the screen token is
 * fixed to shown, so no answer is dropped for a closed screen.
 */
function rowOf(c: SetVariableBatchDialogController, row: VariableBatchInfo) {
  return new BatchDialogRowController(
    row,
    { isShown: true },
    {
      dialogs: dialogs.facade,
      loadVariable: async (key) => variables.get(key),
      currentValue: async (key) => {
        relayed.push(key);
        return 'now';
      },
    },
    (k, v) => c.setValue(k, v),
  );
}

describe('the run-time batch dialog', () => {
  it('untouched, counts down from 30 and confirms at 0 with each rightValue or lastChoice, writing the step', async () => {
    const { clock, route, saved, step } = dialog([
      new VariableBatchInfo({ leftVariableKey: 'a', rightValue: '1', lastChoice: 'x' }),
      new VariableBatchInfo({ leftVariableKey: 'b', lastChoice: 'y' }),
    ]);
    // After 29 s one second is left, so the dialog must still be open; the next 1000 ms brings the
    // count to 0.
    await clock.advance(29_000);
    expect(route.isShown).toBe(true);
    await clock.advance(1000);
    // For `a`, '1' wins over the last choice 'x'; `b` has no rightValue and falls back to 'y'.
    expect(route.result).toEqual({ a: '1', b: 'y' });
    expect([saved, clock.pendingTimers]).toEqual([[step], 0]);
  });

  it('the first touch stops the countdown for good; "取消" answers nothing and writes nothing', async () => {
    const { clock, route, saved, c } = dialog([
      new VariableBatchInfo({ leftVariableKey: 'a', rightValue: '1' }),
    ]);
    await clock.advance(3000);
    c.stopCountDown();
    // 30 minus 3 leaves 27, and the timer itself is gone, not merely ignored.
    expect([c.isCountingDown, c.remainingSeconds, clock.pendingTimers]).toEqual([false, 27, 0]);
    // Twice the full countdown passes, which would expose a countdown that had only been paused.
    await clock.advance(60_000);
    expect(route.isShown).toBe(true);
    c.cancel();
    expect([route.closes, route.result, saved]).toEqual([1, undefined, []]);
  });

  it('with no rows answers an empty map', () => {
    const { route, c } = dialog([]);
    c.confirm();
    expect(route.result).toEqual({});
  });

  it('a row asks for its variable and current value once; typing sets value and last choice, a pick only the value', async () => {
    variable('n', VariableType.num);
    const row = new VariableBatchInfo({
      leftVariableKey: 'n',
      rightValue: '5',
      lastChoice: '5',
      choiceList: ['8', '9'],
    });
    const { route, c } = dialog([row]);
    const r = rowOf(c, row);
    await r.load();
    expect([relayed, r.variable?.currentValue]).toEqual([['n'], 'now']);
    dialogs.answer('showSingleChoiceDialog', '9');
    await r.chooseFromList();
    expect([row.rightValue, row.lastChoice]).toEqual(['9', '5']);
    dialogs.answer('showEditDialog', '007');
    await r.editValue();
    // The typed '007' is normalised to '7' because the variable is numeric, and both fields take
    // the normalised text.
    expect([row.rightValue, row.lastChoice]).toEqual(['7', '7']);
    // An undefined answer means the edit dialog was dismissed, which must leave the value alone.
    dialogs.answer('showEditDialog', undefined);
    await r.editValue();
    expect(row.rightValue).toBe('7');
    c.confirm();
    expect(route.result).toEqual({ n: '7' });
  });

  it('a deleted variable shows "-" and keeps its initial value in the answer', async () => {
    const row = new VariableBatchInfo({ leftVariableKey: 'gone', rightValue: 'v' });
    const { route, c } = dialog([row]);
    const r = rowOf(c, row);
    await r.load();
    // With no variable found, the row does not go on to ask for a current value.
    expect([r.variable, relayed]).toEqual([undefined, []]);
    c.confirm();
    expect(route.result).toEqual({ gone: 'v' });
  });
});
