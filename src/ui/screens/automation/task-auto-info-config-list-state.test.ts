/*
 * Tests the rule list's state against a test database, with a host and dialogs that record their
 * calls. The editor is a callback that notes its arguments and hands back the next queued answer,
 * so a test has to queue the answer before it opens the editor. Most checks compare the `order`
 * values of the listed rules, which show both their presence and their place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationInfo } from '../../../model/auto/notification-info.ts';
import { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { AutoMainCondition } from '../../../model/enums/index.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { closeDb, openDb } from '../../../storage/db/testing/db-test-kit.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import type { CreateAutoTaskArgs, CreateAutoTaskResult } from './create-auto-task-state.ts';
import { automationTest, type AutomationTest } from './testing/automation-test-kit.ts';
import { TaskAutoInfoConfigListState } from './task-auto-info-config-list-state.ts';

let t: AutomationTest;
let opened: CreateAutoTaskArgs[];
/**
 * Taken from the front, one for each opened editor. An undefined entry, or an empty queue, means
 * the editor was left without a result.
 */
let answers: (CreateAutoTaskResult | undefined)[];
beforeEach(async () => {
  await openDb();
  t = automationTest();
  opened = [];
  answers = [];
});
afterEach(() => closeDb());

const db = () => OndrelDb.instance;

/**
 * The undefined before `granted` is the task, so the list covers the rules of all tasks.
 */
function list(granted = true): TaskAutoInfoConfigListState {
  return new TaskAutoInfoConfigListState(
    t.services,
    async (_ctx, args) => {
      opened.push(args);
      return answers.shift();
    },
    ALWAYS_SHOWN,
    undefined,
    granted,
  );
}

async function rule(order: number, isEnable: boolean, kind: AutoMainCondition = AutoMainCondition.time): Promise<TaskAutoInfo> {
  const r = TaskAutoInfo.empty();
  // The key is built from the order, so orders must differ within a test, and order 50 can be
  // looked up as "r50".
  Object.assign(r, { order, isEnable, mainCondition: kind, key: `r${order}` });
  if (kind === AutoMainCondition.notification) r.notificationInfo = new NotificationInfo({ packageName: 'com.chat', keyword: 'hi' });
  await db().saveTaskAutoInfo(r);
  return r;
}

const orders = (s: TaskAutoInfoConfigListState) => s.rules.map((r) => r.order);

describe('the rule list', () => {
  it('lists enabled rules by order before disabled ones; a switch keeps the row in place, saves and plans', async () => {
    await rule(100, true);
    await rule(10, false);
    await rule(50, true);
    const s = list();
    await s.loadData();
    // The enabled 50 and 100 come first in ascending order; the disabled 10 follows although its
    // order is the lowest.
    expect(orders(s)).toEqual([50, 100, 10]);
    expect(s.conditionItemCount(AutoMainCondition.time)).toBe(3);
    await s.onEnableChange(s.rules[0]!, false);
    // The switched rule is replaced in its place without sorting, so the row does not jump away
    // under the user's finger.
    expect(orders(s)).toEqual([50, 100, 10]);
    expect(t.host.alarmReasons).toEqual(['TaskAutoInfoConfigList._onEnableChange']);
    expect((await db().getTaskAutoInfoByKey('r50'))?.isEnable).toBe(false);
    await s.loadData();
    // The load sorts again: 100 is the one enabled rule left, then 10 and 50 as disabled ones.
    expect(orders(s)).toEqual([100, 10, 50]);
  });

  it('a switch whose save fails keeps the stored state on the row, toasts and plans nothing', async () => {
    await rule(100, true);
    const s = list();
    await s.loadData();
    const listed = s.rules[0]!;
    const revision = s.revision;
    // Replaced on this test's own services, which beforeEach builds anew for the next test.
    t.services.store.updateTaskAutoInfo = () => Promise.reject(new Error('disk full'));
    await s.onEnableChange(listed, false);
    // The failed save returns before the list is touched, so the row's flag and the revision both
    // stay.
    expect([listed.isEnable, s.revision]).toEqual([true, revision]);
    expect(t.host.toasts).toEqual(['操作失败']);
    expect(t.host.alarmReasons).toEqual([]);
    expect((await db().getTaskAutoInfoByKey('r100'))?.isEnable).toBe(true);
  });

  it('opens the editor on a copy with the tab\'s kind; merges a save by id, drops a delete, ignores back', async () => {
    await rule(100, true);
    await rule(50, true);
    const s = list();
    await s.loadData();
    const first = s.rules[0]!;
    // Stands for leaving the editor with back.
    answers.push(undefined);
    // A double tap on the row opens one editor.
    await Promise.all([s.showAddTaskAutoInfoDialog(first), s.showAddTaskAutoInfoDialog(first)]);
    expect(opened.length).toBe(1);
    // A different object with the same id: edits in the editor cannot reach the listed row before
    // a save.
    expect(opened[0]?.taskAutoInfo).not.toBe(first);
    expect(opened[0]?.taskAutoInfo?.id).toBe(first.id);
    expect(opened[0]?.defaultCondition).toBe(AutoMainCondition.time);
    expect(s.rules[0]).toBe(first);

    const edited = first.clone();
    // Moves the rule from first to last: the merge puts 200 in place of 50, and sorting turns 200,
    // 100 into 100, 200.
    edited.order = 200;
    answers.push({ taskAutoInfo: edited, isDelete: false });
    await s.showAddTaskAutoInfoDialog(first);
    expect(orders(s)).toEqual([100, 200]);

    const made = TaskAutoInfo.empty();
    Object.assign(made, { order: 1, mainCondition: AutoMainCondition.notification });
    // Tab 1 is the notification tab, and its kind becomes the default of a new rule.
    s.setTab(1);
    answers.push({ taskAutoInfo: made, isDelete: false });
    await s.showAddTaskAutoInfoDialog();
    expect(opened[2]).toEqual({ taskAutoInfo: undefined, taskInfo: undefined, defaultCondition: AutoMainCondition.notification });
    // Sorting first also relies on TaskAutoInfo.empty() giving an enabled rule; a disabled one
    // would land at the end.
    expect(orders(s)).toEqual([1, 100, 200]);

    // Row 1 is the rule with order 100. The delete finds it by key and leaves 1 and 200.
    answers.push({ taskAutoInfo: s.rules[1]!, isDelete: true });
    await s.showAddTaskAutoInfoDialog(s.rules[1]);
    expect(orders(s)).toEqual([1, 200]);
  });

  it('without notification access the notification tab leads with the card and dims its rules; the time tab is unaffected', async () => {
    await rule(1, true, AutoMainCondition.notification);
    await rule(2, true);
    const s = list(false);
    await s.loadData();
    expect([s.showsPermissionCard(AutoMainCondition.notification), s.showsPermissionCard(AutoMainCondition.time)]).toEqual([true, false]);
    // One answer per listed rule: the notification rule needs the access, the time rule does not.
    expect(s.rules.map((r) => s.isNeedShowNotificationGrantDialog(r))).toEqual([true, false]);
    t.dialogs.answer('showPermissionEnableDialog', true);
    await s.showGrantPermissionDialog();
    expect(t.host.calls).toEqual(['openNotificationListenerPermissionSetting']);
    // The slice skips the screen token at the front and leaves out the options with the tips at
    // the end.
    expect(t.dialogs.callsOf('showPermissionEnableDialog')[0]?.args.slice(1, 4)).toEqual([
      '开启',
      '当前功能需要开启权限后才能正常使用，是否立即开启权限？',
      '通知监听权限',
    ]);
    // The card is worked out anew on each call, so it goes without another load.
    s.setNotificationPermission(true);
    expect(s.showsPermissionCard(AutoMainCondition.notification)).toBe(false);
  });

});
