/*
 * Checks the completion dialog's controller without any UI: what it loads, when it counts down and
 * when it closes or locks. setUp joins a controller to fake services and a ManualClock, and logs
 * each outside effect with its test time. A test opens the controller, awaits loaded() so the
 * reads finish, and then advances the clock. That order matters, because the first tick is
 * scheduled only once loading has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskFrom, TaskStopReason } from '../../../model/enums/index.ts';
import { Task } from '../../../model/history/task.ts';
import { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { ManualClock } from '../../../platform/clock/clock.ts';
import { TaskCompleteController, type TaskCompleteArgs } from './task-complete-controller.ts';

afterEach(() => vi.restoreAllMocks());

/** Lets the dialog's reads finish; test time stays where it is. */
const loaded = async () => {
  // These are real timer turns, which let the chain of awaited reads run to its end. The
  // ManualClock does not move, so countdowns still begin at 0.
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

/**
 * The times describe a run of 65 s, but the controller itself looks at nothing except stopReason.
 */
function run(reason: TaskStopReason): TaskHistoryInfo {
  const r = new TaskHistoryInfo({ key: 'h1', task: new Task(), taskFrom: TaskFrom.manual });
  r.stopReason = reason;
  r.startTime = 0;
  r.stopTime = 65_000;
  return r;
}

/**
 * The defaults describe a manual run on an unlocked screen, which has no countdown; each test
 * overrides what it needs.
 */
function setUp(
  args: Partial<TaskCompleteArgs>,
  { stored, unlock, fail = false }: { stored?: TaskHistoryInfo; unlock?: TaskInfo; fail?: boolean } = {},
) {
  const clock = new ManualClock(0);
  const events: string[] = [];
  // close() clears this flag and isShown() reads it, so a timer firing after a close finds the
  // dialog gone.
  let shown = true;
  const c = new TaskCompleteController(
    { taskHistoryKey: 'h1', isFromLock: false, isEnableAutoLock: false, taskFrom: TaskFrom.manual, ...args },
    {
      clock,
      getTaskHistoryInfo: async () => {
        if (fail) throw new Error('database gone');
        return stored;
      },
      getUnlockTaskInfo: async () => unlock,
      lockScreen: () => events.push(`lock@${clock.now()}`),
      // Keeps the tour's timer out, leaving the countdown and the screen-off close as the timers
      // under test.
      firstHistoryTour: () => false,
      openHistory: async () => {
        events.push('history');
      },
      close: () => {
        shown = false;
        events.push(`close@${clock.now()}`);
      },
      isShown: () => shown,
    },
  );
  return { c, clock, events };
}

describe('the completion countdown', () => {
  it('a notification run ended with success: green, "关闭" from 10, closed 11 s after loading', async () => {
    const { c, clock, events } = setUp({ taskFrom: TaskFrom.notification }, { stored: run(TaskStopReason.success) });
    c.open();
    await loaded();
    await clock.advance(0);
    expect([c.loaded, c.countdownOn, c.closeType, c.seconds]).toEqual([true, true, 'normal', 10]);
    await clock.advance(1000);
    expect(c.seconds).toBe(9);
    await clock.advance(9000);
    // Ten ticks bring 10 down to 0 at 10 s, and 0 stays visible for one more second. The eleventh
    // tick finds 0 and closes.
    expect([c.seconds, events]).toEqual([0, []]);
    await clock.advance(1000);
    expect(events).toEqual(['close@11000']);
  });

  it('a timed run from the locked screen with auto lock counts "锁屏" from 10 and locks when it ends', async () => {
    const { c, clock, events } = setUp(
      { taskFrom: TaskFrom.alarm, isFromLock: true, isEnableAutoLock: true },
      { stored: run(TaskStopReason.complete) },
    );
    c.open();
    await loaded();
    await clock.advance(11_000);
    // The auto-lock rule is matched before the alarm rule, so this run gets 10 seconds and not 30.
    expect(c.closeType).toBe('timedTaskAutoLock');
    expect(events).toEqual(['close@11000', 'lock@11000']);
  });

  it('"取消" stops the countdown: later ticks do nothing and one plain "关闭" remains', async () => {
    const { c, clock, events } = setUp({ taskFrom: TaskFrom.alarm }, { stored: run(TaskStopReason.complete) });
    c.open();
    await loaded();
    await clock.advance(3000);
    // An alarm run starts from 30, and three ticks leave 27.
    expect(c.seconds).toBe(27);
    c.cancelAutoLockOrClose();
    // The tick already scheduled still fires, but it sees countdownOn false and schedules no
    // other.
    await clock.advance(60_000);
    expect([c.countdownOn, events]).toEqual([false, []]);
    c.pressClose();
    expect(events).toEqual(['close@63000']);
  });

  it('a run stopped by the screen going off closes at 3 s, before its 30 s countdown', async () => {
    const { c, clock, events } = setUp({ taskFrom: TaskFrom.alarm }, { stored: run(TaskStopReason.screenOff) });
    c.open();
    await loaded();
    await clock.advance(5000);
    expect(events).toEqual(['close@3000']);
    // The countdown tick left over from before the close finds the dialog gone and ends the chain.
    await clock.advance(60_000);
    expect(events).toEqual(['close@3000']);
  });

  it('a manual run has no countdown', async () => {
    const { c, clock, events } = setUp({}, { stored: run(TaskStopReason.manual) });
    c.open();
    await loaded();
    await clock.advance(60_000);
    expect([c.loaded, c.countdownOn, events]).toEqual([true, false, []]);
  });

  it('opening the history stops the countdown', async () => {
    const { c, clock, events } = setUp({ taskFrom: TaskFrom.notification }, { stored: run(TaskStopReason.fail) });
    c.open();
    await loaded();
    await clock.advance(2000);
    // The countdown is cancelled before the history opens, so the dialog stays open behind it.
    await c.openHistoryDetail();
    await clock.advance(30_000);
    expect([c.countdownOn, events]).toEqual([false, ['history']]);
  });

  it('a close from the host closes at once, and a later one does nothing', async () => {
    const { c, clock, events } = setUp({ taskFrom: TaskFrom.notification }, { stored: run(TaskStopReason.success) });
    c.open();
    await loaded();
    await clock.advance(0);
    c.closeFromHost();
    c.closeFromHost();
    await clock.advance(20_000);
    expect(events).toEqual(['close@0']);
  });
});

describe('what the completion dialog loads', () => {
  // Columns: test name, isFromLock, the stored unlock task, and whether the warning is expected.
  it.each([
    ['a locked-screen run without an unlock task warns', true, undefined, true],
    ['a locked-screen run with an unlock task does not', true, new TaskInfo(), false],
    ['a run from an unlocked screen does not', false, undefined, false],
  ])('%s', async (_name, isFromLock, unlock, warns) => {
    const { c, clock } = setUp({ isFromLock }, { stored: run(TaskStopReason.complete), unlock });
    c.open();
    await loaded();
    await clock.advance(0);
    expect(c.isFromLockWithoutUnlockTask).toBe(warns);
  });

  it('a failing read ends the spinner with the plain completion and still counts down', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { c, clock, events } = setUp({ taskFrom: TaskFrom.notification }, { fail: true });
    c.open();
    await loaded();
    await clock.advance(0);
    // The countdown is chosen from the arguments in the constructor, so a failed read cannot
    // remove it.
    expect([c.loaded, c.run, c.countdownOn]).toEqual([true, undefined, true]);
    await clock.advance(11_000);
    expect(events).toEqual(['close@11000']);
  });
});
