/*
 * Drives the rule editor's state directly, without rendering, against a test database. Dialogs,
 * host picks and the timed editor are scripted: a test queues their answers, calls the method a
 * tap would call, then compares the stored rules, toasts, alarm plans and route closes. Answers
 * must be queued before the call that asks for them, and several answers for one dialog are used
 * in order. A close with `undefined` means that the editor left without a result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppInfo } from '../../../model/action/app-info.ts';
import { ButtonInfo } from '../../../model/action/button-info.ts';
import { ActivityAutoInfo } from '../../../model/auto/activity-auto-info.ts';
import { AlarmInfo } from '../../../model/auto/alarm-info.ts';
import { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { NotificationInfo } from '../../../model/auto/notification-info.ts';
import { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { AutoMainCondition } from '../../../model/enums/index.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { closeDb, openDb, task as taskRecord } from '../../../storage/db/testing/db-test-kit.ts';
import { CreateAutoTaskState, type CreateAutoTaskArgs } from './create-auto-task-state.ts';
import { saveRefusal } from './is-enable-save.ts';
import { automationTest, FakeRoute, ScriptedAlarmEditor, settle, type AutomationTest } from './testing/automation-test-kit.ts';

/**
 * Made afresh for each test, so recorded calls and unused answers do not leak into the next one.
 */
let t: AutomationTest;
let editor: ScriptedAlarmEditor;
let route: FakeRoute;
beforeEach(async () => {
  await openDb();
  t = automationTest();
  editor = new ScriptedAlarmEditor();
  route = new FakeRoute();
});
afterEach(() => closeDb());

/**
 * Looked up on each call, because every test opens its own database.
 */
const db = () => OndrelDb.instance;

/**
 * Takes `route` and `editor` as they are at the call: a test that wants a fresh route must assign
 * it before making the page.
 */
function page(args: CreateAutoTaskArgs = {}): CreateAutoTaskState {
  return new CreateAutoTaskState(args, t.services, editor, route);
}

/**
 * The key comes from the name ("Morning" gives "task-Morning"), so two different tasks need two
 * names.
 */
async function storedTask(name = 'Morning'): Promise<TaskInfo> {
  const task = taskRecord({ key: `task-${name}`, name });
  await db().saveOrUpdateTaskInfo(task);
  return task;
}

/**
 * Times are milliseconds from midnight: 8 * 3_600_000 is 08:00.
 */
function dailyAlarm(...times: number[]): AlarmInfo {
  const a = new AlarmInfo();
  a.everyDayAlarmList = times.map((ms) => AlarmTimeInfo.everyDay(ms));
  return a;
}

/** A stored time rule of the task, as the list hands it to the editor: a copy. */
async function storedTimeRule(taskKey: string): Promise<TaskAutoInfo> {
  const rule = TaskAutoInfo.empty();
  rule.mainCondition = AutoMainCondition.time;
  rule.taskKey = taskKey;
  rule.alarmInfo = dailyAlarm(8 * 3_600_000);
  await db().saveTaskAutoInfo(rule);
  // Cloned after the save, so the copy also has whatever saving set on the rule. Edits to it
  // cannot reach the saved object.
  return rule.clone();
}

/**
 * Without arguments this is a rule with no controls, no task and the click method 'click', so each
 * case names just what differs.
 */
function screenRule(fill: Partial<{ buttons: number; clickType: string; taskKey: string }> = {}): TaskAutoInfo {
  const rule = TaskAutoInfo.empty();
  rule.mainCondition = AutoMainCondition.activity;
  rule.taskKey = fill.taskKey ?? '';
  const a = new ActivityAutoInfo();
  a.orButtonInfoList = Array.from({ length: fill.buttons ?? 0 }, () => new ButtonInfo({ text: 'OK' }));
  // `??` matters: the empty text stands for "忽略" and must get through, while `||` would turn it
  // into 'click'.
  a.clickType = fill.clickType ?? 'click';
  rule.activityAutoInfo = a;
  return rule;
}

function notificationRule(packageName: string, keyword: string, taskKey: string): TaskAutoInfo {
  const rule = TaskAutoInfo.empty();
  rule.mainCondition = AutoMainCondition.notification;
  rule.taskKey = taskKey;
  rule.notificationInfo = new NotificationInfo({ packageName, keyword });
  return rule;
}

describe('the rule check before saving', () => {
  // Each row has a description, a function that builds the rule, and the expected outcome: the
  // toast's text, 'valid', or 'silent'. Apart from the first, the invalid rules are each built
  // around one gap.
  it.each([
    ['no trigger', () => TaskAutoInfo.empty(), '请添加触发条件'],
    ['a screen rule without controls', () => screenRule({ buttons: 0, taskKey: 't' }), '请设置至少一项执行操作'],
    ['a screen rule with "忽略" and no task', () => screenRule({ buttons: 1, clickType: '' }), '请设置至少一项执行操作'],
    ['a screen rule with a click method and no task', () => screenRule({ buttons: 1 }), 'valid'],
    ['a notification rule without a task', () => notificationRule('com.a', 'hi', ''), '请选择任务'],
    ['a notification rule without a keyword', () => notificationRule('com.a', '', 't'), '请完成设置后再保存'],
    ['a notification rule without an app', () => notificationRule('', 'hi', 't'), '请完成设置后再保存'],
    ['a full notification rule', () => notificationRule('com.a', 'hi', 't'), 'valid'],
    [
      'a time rule without its times record',
      () => Object.assign(TaskAutoInfo.empty(), { mainCondition: AutoMainCondition.time, taskKey: 't', alarmInfo: undefined }),
      'silent',
    ],
  ])('%s: %s', (_what, make, expected) => {
    const refusal = saveRefusal(make());
    // No refusal means the rule may be saved. A refusal without a toast still blocks the save but
    // tells the user nothing, which is the case for a time rule without its times record.
    expect(refusal === undefined ? 'valid' : (refusal.toast ?? 'silent')).toBe(expected);
  });
});

describe('the rule editor', () => {
  it('closes an untouched page without writing or planning, new or stored', async () => {
    const task = await storedTask();
    // The array is built before the first pass, so the stored rule exists in both. The count of 1
    // at the end therefore shows that the new page added nothing.
    for (const args of [{}, { taskAutoInfo: await storedTimeRule(task.key) }]) {
      route = new FakeRoute();
      const p = page(args);
      await p.onSave();
      expect(route.closes).toEqual([undefined]);
    }
    // The host is shared by both passes, so this covers the new page and the stored one.
    expect(t.host.alarmReasons).toEqual([]);
    expect((await db().getAllTaskAutoInfoList()).length).toBe(1);
  });

  it('a new time rule: the timed editor opens at once; saved, it is stored with the task in its alarm, planned, and answered', async () => {
    const task = await storedTask();
    // The queued function gets the alarm record the editor was opened with, and its return value
    // is the popup's answer: here the same record with one time, 09:00.
    editor.answers.push((given) => {
      given.everyDayAlarmList = [AlarmTimeInfo.everyDay(9 * 3_600_000)];
      return given;
    });
    const p = page({ defaultCondition: AutoMainCondition.time });
    await p.start();
    // `start()` alone opened the timed editor; no tap was needed.
    expect(editor.opened.length).toBe(1);
    expect(p.condition).toBe(AutoMainCondition.time);
    t.dialogs.answer('showTaskSingleSelectDialog', task);
    await p.showTaskSelectDialog();
    await settle();
    expect(p.taskInfo?.name).toBe('Morning');
    // Two taps on "保存": one write.
    await Promise.all([p.onSave(), p.onSave()]);
    // A second write would show as a second row here, and a repeated save as a second plan reason
    // or a second close below.
    const stored = await db().getAllTaskAutoInfoList();
    // The task key is stored twice, on the rule and inside its alarm record, and both must name
    // the chosen task.
    expect(stored.map((r) => [r.taskKey, r.alarmInfo?.taskKey, r.alarmInfo?.everyDayAlarmList.length])).toEqual([
      [task.key, task.key, 1],
    ]);
    expect(t.host.alarmReasons).toEqual(['CreateAutoTaskPage._onSave']);
    expect(route.closes).toEqual([{ taskAutoInfo: p.rule, isDelete: false }]);
    // The editor's own rule takes on the stored row's id, so the caller gets a rule that matches
    // the database.
    expect(p.rule.id).toBe(stored[0]!.id);
  });

  it('a timed editor closed without times leaves no trigger; untouched "保存" closes, after a change it asks for a trigger', async () => {
    const p = page({ defaultCondition: AutoMainCondition.time });
    // No answer is queued for the timed editor, so it closes without times. The trigger falls back
    // to none, and that does not count as a change.
    await p.start();
    expect(p.condition).toBe(AutoMainCondition.none);
    await p.onSave();
    expect(route.closes).toEqual([undefined]);

    route = new FakeRoute();
    const q = page({ defaultCondition: AutoMainCondition.time });
    await q.start();
    // Any edit marks the page as changed, so "保存" now runs the rule check instead of just closing.
    q.togglePriorityTask();
    await q.onSave();
    expect(route.closes).toEqual([]);
    // The toasts were not cleared between the halves: a single entry shows that the first,
    // untouched page gave none.
    expect(t.host.toasts).toEqual(['请添加触发条件']);
  });

  it('removing the trigger marks the page, so "保存" shows the missing trigger and writes nothing', async () => {
    const task = await storedTask();
    const p = page({ taskAutoInfo: await storedTimeRule(task.key) });
    t.dialogs.answer('showDeleteConfirmDialog', true);
    await p.removeCondition();
    expect(p.hasChanges).toBe(true);
    await p.onSave();
    expect(route.closes).toEqual([]);
    expect(t.host.toasts).toEqual(['请添加触发条件']);
    // Removing the trigger changed the editor's copy alone; the stored rule keeps its time trigger
    // until a save succeeds.
    expect((await db().getAllTaskAutoInfoList())[0]?.mainCondition).toBe(AutoMainCondition.time);
  });

  it('deletes a stored rule, then plans, then closes with the rule and "isDelete"', async () => {
    const task = await storedTask();
    const copy = await storedTimeRule(task.key);
    const p = page({ taskAutoInfo: copy });
    // Two answers for two taps: the first refuses, so the rule and the page stay; the second
    // confirms.
    t.dialogs.answer('showDeleteConfirmDialog', false, true);
    await p.onDelete();
    expect([route.closes.length, (await db().getAllTaskAutoInfoList()).length]).toEqual([0, 1]);
    await p.onDelete();
    expect(await db().getAllTaskAutoInfoList()).toEqual([]);
    expect(t.host.alarmReasons).toEqual(['CreateAutoTaskPage._onDelete']);
    // The caller gets the deleted rule with the flag, so it can drop the right entry from its
    // list.
    expect(route.closes).toEqual([{ taskAutoInfo: copy, isDelete: true }]);
  });

  it('back on a changed, invalid page: the toast, then "继续编辑"; "继续" stays, anything else closes unsaved', async () => {
    // Pairs of the dialog's answer and the expected closes. `undefined` is a dismissed dialog;
    // here it leaves the page just as `false` does.
    for (const [answer, closes] of [
      [true, []],
      [false, [undefined]],
      [undefined, [undefined]],
    ] as const) {
      route = new FakeRoute();
      // The host outlives a pass, so its toasts are emptied for each. The dialog calls are not,
      // which is why three are expected after the loop.
      t.host.toasts.length = 0;
      const p = page();
      // The change makes the page ask at all; with no trigger set, the rule is also invalid, so
      // saving cannot be offered.
      p.toggleMiniStatusLaunch();
      t.dialogs.answer('showContinueConfirmDialog', answer);
      await p.onBack();
      expect(t.host.toasts).toEqual(['请添加触发条件']);
      expect(route.closes).toEqual(closes);
    }
    expect(t.dialogs.methods()).toEqual(['showContinueConfirmDialog', 'showContinueConfirmDialog', 'showContinueConfirmDialog']);
    expect(await db().getAllTaskAutoInfoList()).toEqual([]);
  });

  it('cancel on a changed page asks to save: "不保存" closes, dismissal stays, "保存" saves', async () => {
    const task = await storedTask();
    const copy = await storedTimeRule(task.key);
    const p = page({ taskAutoInfo: copy });
    p.setLockChoice('giveUp');
    // Dismissal is `undefined` and keeps the page open, unlike on the way back, where it leaves.
    // The second answer, `true`, saves and closes.
    t.dialogs.answer('showSaveConfirmDialog', undefined, true);
    await p.onCancel();
    expect(route.closes).toEqual([]);
    await p.onCancel();
    // The second argument is the label of the refusing button.
    expect(t.dialogs.callsOf('showSaveConfirmDialog')[0]?.args[1]).toBe('不保存');
    const stored = (await db().getAllTaskAutoInfoList())[0];
    // 'giveUp' is stored as both flags off: neither unlock nor wait for an unlock.
    expect([stored?.isEnableUnlockExecute, stored?.isEnableUnlockDelayExecute]).toEqual([false, false]);
    expect(route.closes.length).toBe(1);
  });

  it('the lock-screen rows set two flags; the auto-lock row goes with "等待解锁" and its value stays; the unlock task is only looked for', async () => {
    const p = page();
    await p.start();
    await settle();
    // The test database has no unlock task. "unlock" is nevertheless the selected choice, and its
    // absence opens no dialog here.
    expect(p.unlockTaskInfo).toBeUndefined();
    expect(p.lockChoice).toBe('unlock');
    p.toggleAutoLock();
    // 'wait' turns the unlock flag off and the delay flag on. The auto-lock value set by the
    // toggle before must come through untouched, although its row is hidden now.
    p.setLockChoice('wait');
    expect([p.lockChoice, p.rule.isEnableUnlockExecute, p.rule.isEnableUnlockDelayExecute, p.rule.isEnableAutoLock]).toEqual([
      'wait',
      false,
      true,
      false,
    ]);
  });

  it('a fixed task is the rule\'s task from the start, without a change mark', () => {
    const task = taskRecord({ key: 'fixed', name: 'Fixed' });
    // `start()` is not called: the constructor alone takes over the task, so the key is there for
    // the first render.
    const p = page({ taskInfo: task });
    expect([p.rule.taskKey, p.hasChanges, p.fixedTask?.name]).toEqual(['fixed', false, 'Fixed']);
  });
});

describe('the notification trigger', () => {
  it('is set up without a change mark; the keyword, delay and its checks', async () => {
    const p = page({ defaultCondition: AutoMainCondition.notification });
    await p.start();
    // The trigger and its delay of 2000 are presets, not edits, so an untouched page can still
    // close without a question.
    expect([p.condition, p.hasChanges, p.rule.notificationInfo?.afterClickDelayTime]).toEqual([
      AutoMainCondition.notification,
      false,
      2000,
    ]);
    // Three edit dialogs follow and take these in order: the keyword, the cleared keyword, and the
    // delay.
    t.dialogs.answer('showEditDialog', 'hello', '', 20_000);
    await p.notification.onKeywordClick();
    expect(p.rule.notificationInfo?.keyword).toBe('hello');
    // Cleared in the keyword editor: the add button comes back and the rule fails.
    await p.notification.onEditKeyword();
    expect(p.rule.notificationInfo?.keyword).toBe('');
    await p.notification.showClickNotificationDelayTimeEditDialog();
    // 20_000 was entered and 10_000 is kept: the delay is capped.
    expect(p.rule.notificationInfo?.afterClickDelayTime).toBe(10_000);
    t.dialogs.answer('showAppSelectDialog', { packageName: 'com.chat' });
    await p.notification.onAppSelect();
    // With the app and the task set, the empty keyword is the one thing left for the check to
    // refuse.
    p.rule.taskKey = 't';
    expect(p.isEnableSave()).toBe(false);
    expect(t.host.toasts).toEqual(['请完成设置后再保存']);
  });
});

describe('the screen trigger', () => {
  // The app name defaults to the package name. In the replacement question "com.a" is therefore
  // that default, while the second app appears by its given name, "Bee".
  const app = (packageName: string, className: string | undefined, appName = packageName) =>
    new AppInfo({ packageName, className, appName });

  it('a control of another app, once replaced, empties the screens and keeps the old controls', async () => {
    const p = page({ defaultCondition: AutoMainCondition.activity });
    await p.start();
    // A new screen rule starts with these presets: click, minimised run and five retries. None of
    // them marks the page as changed.
    expect([p.rule.activityAutoInfo?.clickType, p.rule.isMiniStatusLaunch, p.rule.activityAutoInfo?.checkRule?.retryCount, p.hasChanges]).toEqual([
      'click',
      true,
      5,
      false,
    ]);
    const first = new ButtonInfo({ text: 'Go' });
    const second = new ButtonInfo({ id: 'ok' });
    const third = new ButtonInfo({ desc: 'Send' });
    // Each entry is one pick: the control and the screen it was on. The first two share a screen,
    // the third is in another app, and the last has no app.
    t.host.buttonAnswers.push([first, app('com.a', 'A1')], [second, app('com.a', 'A1')], [third, app('com.b', 'B1', 'Bee')], [new ButtonInfo(), undefined]);
    await p.screen.onActivityButtonAdd();
    await p.screen.onActivityButtonAdd();
    // Two controls from one screen add its name once.
    expect(p.rule.activityAutoInfo?.classNameList).toEqual(['A1']);
    // The last remaining screen cannot be removed, or the rule would have none to match.
    expect(p.screen.canRemoveClassName).toBe(false);
    t.dialogs.answer('showConfirmDialog', true);
    await p.screen.onActivityButtonAdd();
    const a = p.rule.activityAutoInfo!;
    // Package, name and screens now belong to the new app: ['A1'] became ['B1']. The controls
    // picked before stay, with the new one added at the end.
    expect([a.packageName, a.appName, a.classNameList, a.orButtonInfoList]).toEqual(['com.b', 'Bee', ['B1'], [first, second, third]]);
    expect(t.dialogs.callsOf('showConfirmDialog')[0]?.args.slice(2, 4)).toEqual([
      '替换应用',
      { message: '当前应用与历史配置不一致，是否替换成当前应用？(com.a -> Bee)' },
    ]);
    // An answer without its app changes nothing; each pick went home first and came back.
    await p.screen.onActivityButtonAdd();
    expect(a.orButtonInfoList.length).toBe(3);
    // Four picks, four returns to the front: the pick without an app comes back too.
    expect(t.host.calls.filter((c) => c === 'bringAppToFront').length).toBe(4);
  });

  it('a refused replacement keeps the trigger; a screen without a name is "-"; the last screen stays', async () => {
    const p = page({ defaultCondition: AutoMainCondition.activity });
    await p.start();
    // The third pick is from another app, and no answer is queued for the replacement question,
    // which counts as a refusal.
    t.host.activityAnswers.push(app('com.a', undefined), app('com.a', 'A2'), app('com.b', 'B1'));
    await p.screen.onActivityNameAdd();
    await p.screen.onActivityNameAdd();
    expect(p.rule.activityAutoInfo?.classNameList).toEqual(['-', 'A2']);
    expect(p.screen.canRemoveClassName).toBe(true);
    await p.screen.onActivityNameAdd();
    expect(p.rule.activityAutoInfo?.packageName).toBe('com.a');
    t.dialogs.answer('showDeleteConfirmDialog', true);
    await p.screen.onActivityNameRemove('-');
    // With '-' gone one screen is left, and removal is barred again.
    expect([p.rule.activityAutoInfo?.classNameList, p.screen.canRemoveClassName]).toEqual([['A2'], false]);
  });

  it('the click method waits for a control; "忽略" stores the empty text; a retry count of 0 is 1', async () => {
    const p = page({ defaultCondition: AutoMainCondition.activity });
    await p.start();
    expect(p.screen.isClickTypeEnabled).toBe(false);
    // Ignored while there is no control to click, so 'click' stays. The same call works below,
    // once a control has been added.
    p.screen.setClickType('');
    expect(p.rule.activityAutoInfo?.clickType).toBe('click');
    t.host.buttonAnswers.push([new ButtonInfo({ text: 'Go' }), app('com.a', 'A1')]);
    await p.screen.onActivityButtonAdd();
    p.screen.setClickType('');
    t.dialogs.answer('showEditDialog', 0);
    await p.screen.editRetryCount();
    // A type that is not a known choice does not reach the rule: it still holds 'once' at the end.
    p.screen.setCheckRuleType('sometimes');
    await p.onSave();
    // Ignoring the control and having no task leaves the rule with nothing to do, so the save is
    // refused although a control is set.
    expect(t.host.toasts).toEqual(['请设置至少一项执行操作']);
    const a = p.rule.activityAutoInfo!;
    expect([a.clickType, a.checkRule?.retryCount, a.checkRule?.type]).toEqual(['', 1, 'once']);
  });

  it('a stored screen rule opens unchanged: after another edit "忽略" is still saved as the empty text', async () => {
    const task = await storedTask();
    const stored = screenRule({ buttons: 1, clickType: '', taskKey: task.key });
    // The opposite of a new screen rule's preset, so a preset applied to this stored rule would
    // show below.
    stored.isMiniStatusLaunch = false;
    await db().saveTaskAutoInfo(stored);
    // `defaultCondition` is passed too: for a stored rule it must not bring in the presets of a
    // new one.
    const p = page({ taskAutoInfo: stored.clone(), defaultCondition: AutoMainCondition.activity });
    await p.start();
    expect(p.hasChanges).toBe(false);
    p.togglePriorityTask();
    await p.onSave();
    const back = (await db().getAllTaskAutoInfoList())[0]!;
    // '' and false are the values as stored; the priority toggle is the one difference the save
    // wrote.
    expect([back.activityAutoInfo?.clickType, back.isMiniStatusLaunch, back.isPriorityTask]).toEqual(['', false, true]);
  });
});
