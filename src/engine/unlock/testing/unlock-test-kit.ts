// Test kit of the unlock tests: an engine over a host stub whose device is locked until the
// replayed unlock gesture has been performed often enough.
import type { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { loadEngine } from '../../testing/engine-test-kit.ts';

export interface LockedDevice {
  locked: boolean;
  screenOn: boolean;
  /** The unlock gesture unlocks on this attempt (1 = the first replay); 0 never. */
  unlockOnAttempt: number;
  swipes: number;
  /** The host's answers to the countdown card, in order; then "startTask". */
  cardAnswers: unknown[];
}

export async function lockedEngine(device: Partial<LockedDevice> = {}) {
  const t = await loadEngine(Date.UTC(2024, 2, 5, 9, 0));
  const e = t.e;
  const state: LockedDevice = {
    locked: true,
    screenOn: true,
    unlockOnAttempt: 0,
    swipes: 0,
    cardAnswers: [],
    ...device,
  };

  // A recorder that also keeps its open runs, as the engine's own recorder does.
  class OpenRunRecorder extends e.FakeRecorder {
    getOpenTaskHistoryInfo(key: string): TaskHistoryInfo | undefined {
      return this.runs.find((r) => r.key === key && r.stopTime === 0);
    }
  }
  const recorder = new OpenRunRecorder();
  t.recorders.recorder = recorder;

  t.host.on('isLockscreenStatus', () => state.locked);
  t.host.on('isScreenOn', () => state.screenOn);
  t.host.on('addUnlockMask', () => null);
  t.host.on('removeUnlockMask', () => null);
  t.host.on('onStartUnlockTask', () => null);
  t.host.on('getAndRemoveLockStatusTxtList', () => ['09:00', 'Swipe up to unlock']);
  t.host.on('showCountDownCard', () =>
    state.cardAnswers.length > 0 ? state.cardAnswers.shift() : 'startTask',
  );
  t.host.on('performAction', (args) => {
    const event = JSON.parse(args as string) as { type: string };
    if (event.type === 'swipe') {
      state.swipes++;
      if (state.swipes === state.unlockOnAttempt) state.locked = false;
    }
    return true;
  });

  /** The recorded screen-unlock task: one swipe up, unless other steps are given. */
  const recordUnlockTask = (steps = [t.step(e.TaskActionType.swipe)]) => {
    const unlock = e.TaskInfo.fromType(e.TaskInfoType.unlock);
    unlock.name = 'unlock';
    t.store.addTask(unlock, steps);
    t.store.unlockTask = unlock;
    return { unlock, steps };
  };

  /** A stored rule of the task with these lock-screen choices. */
  const addRule = (taskKey: string, o: { unlock: boolean; wait: boolean; autoLock?: boolean }) => {
    const rule = e.TaskAutoInfo.empty();
    rule.taskKey = taskKey;
    rule.isEnableUnlockExecute = o.unlock;
    rule.isEnableUnlockDelayExecute = o.wait;
    rule.isEnableAutoLock = o.autoLock ?? true;
    t.store.rules.set(rule.key, rule);
    return rule;
  };

  /** Types of the steps the host performed, in order, display-only sends included. */
  const performedTypes = () =>
    t.host.callsOf('performAction').map((c) => (JSON.parse(c.args as string) as { type: string }).type);

  return {
    ...t,
    state,
    recorder,
    queue: t.tm.heldStarts,
    recordUnlockTask,
    addRule,
    performedTypes,
  };
}
