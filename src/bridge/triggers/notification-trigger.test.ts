/*
 * Checks the keyword match on its own as a pure function, then the whole path from a posted
 * notification to a started task. The second group runs on a main engine kit with its own clock,
 * where the fake task engine records starts and stops and the fake device holds notifications,
 * toasts and the front app. Notifications arrive either through a direct host call, when the
 * answer matters, or through the device's own posting, when the tap matters. The kit lives in one
 * shared variable so that it is closed after each test, even a failing one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NotificationInfo } from '../../model/auto/notification-info.ts';
import { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import type { StringVariableCheckType } from '../../model/enums/index.ts';
import { mainEngineOnDevice, type MainEngineKit } from '../testing/main-engine-test-kit.ts';
import { isNotificationMatchTask } from './notification-trigger.ts';

const FORM = 'com.demo.form';

describe('isNotificationMatchTask', () => {
  // Only the check type and the keyword are set, because the match reads nothing else of a rule.
  function ruleOf(checkType: StringVariableCheckType, keyword: string): TaskAutoInfo {
    const r = new TaskAutoInfo();
    r.notificationInfo = new NotificationInfo();
    r.notificationInfo.checkType = checkType;
    r.notificationInfo.keyword = keyword;
    return r;
  }
  // Each row is check type, keyword, title, content and expected result. "Payment due" fails for
  // "pay" because the case differs, and " pay" is not equal to "pay" because nothing is trimmed.
  // The negative checks turn false as soon as one text is undefined, even if the other one would
  // pass.
  const cases: [StringVariableCheckType, string, string | undefined, string | undefined, boolean][] = [
    ['contains', 'pay', 'Payment due', undefined, false],
    ['contains', 'pay', undefined, 'repay', true],
    ['contains', 'pay', 'nothing', 'to pay', true],
    ['notContains', 'pay', 'hello', undefined, false],
    ['notContains', 'pay', 'hello', 'world', true],
    ['notContains', 'pay', 'hello', 'repay', false],
    ['equal', 'pay', 'other', 'pay', true],
    ['equal', 'pay', ' pay', 'pay ', false],
    ['notEqual', 'pay', 'a', 'b', true],
    ['notEqual', 'pay', undefined, 'b', false],
    ['notEqual', 'pay', 'pay', 'b', false],
  ];
  it.each(cases)('%s "%s" with title %j and content %j: %s', (type, keyword, title, content, expected) => {
    expect(isNotificationMatchTask(ruleOf(type, keyword), title, content)).toBe(expected);
  });
});

let kit: MainEngineKit | undefined;
afterEach(async () => {
  // The optional call covers the keyword tests above, which never build a kit.
  await kit?.close();
  kit = undefined;
});

/**
 * Posts straight to the handler and gives back its answer. The call is driven by the kit because
 * the handler may sleep on the kit's clock, which would otherwise stand still.
 */
function post(k: MainEngineKit, args: Record<string, unknown>): Promise<unknown> {
  return k.drive(k.host.callMain('onNotificationPosted', args));
}

describe('onNotificationPosted', () => {
  it('answers whether the package has triggers and whether one matched', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Pay');
    await k.storeNotificationRule(task, { packageName: FORM, keyword: 'pay' });

    // The text would match, but no rule belongs to this package, so the answer stops at isValid
    // false. The next call has a rule whose keyword misses on the capital P, which gives isValid
    // true without a tap.
    expect(await post(k, { packageName: 'com.other', title: 'pay', content: null })).toEqual({ isValid: false });
    expect(await post(k, { packageName: FORM, title: 'Payment due', content: null })).toEqual({
      isValid: true,
      isClickNotification: false,
    });
    expect(k.engine.starts).toHaveLength(0);
  });

  it('starts the task of a matching notification that the phone posts', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Pay');
    const rule = await k.storeNotificationRule(task, { packageName: FORM, keyword: 'pay' });

    // With a null title the match has to come from the content alone.
    k.host.device.postNotification(FORM, null, 'time to pay', k.clock.now());
    await k.advance(200);

    // toEqual treats an undefined property as absent, so the delayTime the handler passes as
    // undefined does not break this comparison.
    expect(k.engine.starts).toEqual([{ task: expect.objectContaining({ key: task.key }), taskFrom: 'notification', options: { taskAutoInfoKey: rule.key } }]);
    // The notification is still there because the rule does not ask for a tap.
    expect(k.host.device.notifications).toHaveLength(1);
  });

  it('asks the host to tap the notification and delays the run when the trigger says so', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Pay');
    await k.storeNotificationRule(task, {
      packageName: FORM,
      keyword: 'pay',
      isClickNotification: true,
      afterClickDelayTime: 3000,
    });

    k.host.device.postNotification(FORM, 'pay now', null, k.clock.now());
    await k.advance(200);

    // The handler hands the 3000 ms to the engine instead of sleeping itself, which is why the
    // start is already recorded after 200 ms.
    expect(k.engine.starts[0]?.options).toMatchObject({ delayTime: 3000 });
    // The tap takes the notification away and brings its app to the front.
    expect(k.host.device.notifications).toHaveLength(0);
    expect(k.host.device.frontApp().packageName).toBe(FORM);
  });

  it('passes over a matching trigger whose task is gone and takes the next one', async () => {
    const k = (kit = await mainEngineOnDevice());
    const gone = await k.storeTask('Gone');
    await k.storeNotificationRule(gone, { packageName: FORM, keyword: 'pay' });
    // The rule is stored before its task is deleted, so it still matches the text but its task
    // look-up finds nothing.
    await k.db.deleteTaskInfo(gone);
    const off = await k.storeTask('Off');
    // This task exists, so only the disabled rule keeps it from starting.
    await k.storeNotificationRule(off, { packageName: FORM, keyword: 'pay' }, { isEnable: false });
    const next = await k.storeTask('Next');
    await k.storeNotificationRule(next, { packageName: FORM, keyword: 'pay' });

    await post(k, { packageName: FORM, title: 'pay', content: 'pay' });

    // Exactly one start: the search ends at the first usable rule.
    expect(k.engine.starts.map((s) => s.task.key)).toEqual([next.key]);
  });

  it('stops a running task for a priority trigger, waits 2 s and starts its own', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Urgent');
    await k.storeNotificationRule(task, { packageName: FORM, keyword: 'pay' }, { isPriorityTask: true });
    k.engine.taskStatus = 'running';
    const started = k.clock.now();
    let stoppedAt = 0;
    // The original method is kept, bound to its engine, so that the wrapper can note the time and
    // the fake still records the stop.
    const stop = k.engine.stopTask.bind(k.engine);
    k.engine.stopTask = async (reason) => {
      stoppedAt = k.clock.now();
      await stop(reason);
    };

    await post(k, { packageName: FORM, title: 'pay', content: null });

    expect(k.engine.stops).toEqual(['priorityTask']);
    expect(k.engine.starts.map((s) => s.task.key)).toEqual([task.key]);
    // The 2000 ms wait lies between the stop and the start, and the answer comes only after it.
    expect(k.clock.now() - stoppedAt).toBeGreaterThanOrEqual(2000);
    // No dialog is shown here, so the extra 1000 ms wait for closing the pause dialog must not
    // occur before the stop.
    expect(stoppedAt - started).toBeLessThan(1000);
  });

  it('refuses a non-priority start while the dialog window shows during a run', async () => {
    const k = (kit = await mainEngineOnDevice());
    const task = await k.storeTask('Pay');
    await k.storeNotificationRule(task, { packageName: FORM, keyword: 'pay' });
    // A paused run counts as in progress here, just like a running one.
    k.engine.taskStatus = 'paused';
    k.host.force('isWindowAdd', { kind: 'value', value: true });

    // The rule matched, but a refused start must not lead to a tap either.
    expect(await post(k, { packageName: FORM, title: 'pay', content: null })).toEqual({
      isValid: true,
      isClickNotification: false,
    });
    expect(k.engine.starts).toHaveLength(0);
    const runs = await k.history.getAllTaskHistoryInfos();
    // The refused start still leaves a history entry, with the reason it was broken off.
    expect(runs.map((r) => [r.task.key, r.taskFrom, r.stopReason])).toEqual([[task.key, 'notification', 'morvaneDialogIsAdd']]);
    expect(k.host.device.log.toasts).toContainEqual({ type: 'error', message: '设置弹窗显示中，定时忽略执行' });
  });

  it('answers an error for a missing package name', async () => {
    const k = (kit = await mainEngineOnDevice());
    // The package name is the one required argument; title and content may be left out.
    await expect(k.drive(k.host.callMain('onNotificationPosted', { title: 'pay' }))).rejects.toThrow('packageName');
  });
});
