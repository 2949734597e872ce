/*
 * Runs NavAutoState over a real rule list and a test database that is opened before and closed
 * after each test. Rules are saved straight to the database, so a new one shows in the list once
 * an event has made the state load it again. Events are handed to onEvent directly instead of
 * going through the event bus.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { AutoMainCondition } from '../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { closeDb, openDb } from '../../../storage/db/testing/db-test-kit.ts';
import { ALWAYS_SHOWN } from '../../../ui/kit/dialogs/route/screen-token.ts';
import { automationTest, settle } from '../../../ui/screens/automation/testing/automation-test-kit.ts';
import { TaskAutoInfoConfigListState } from '../../../ui/screens/automation/task-auto-info-config-list-state.ts';
import { NavAutoState } from './nav-auto-state.ts';

beforeEach(() => openDb());
afterEach(() => closeDb());

async function rule(order: number): Promise<void> {
  const r = TaskAutoInfo.empty();
  Object.assign(r, { order, mainCondition: AutoMainCondition.time });
  await OndrelDb.instance.saveTaskAutoInfo(r);
}

const orders = (s: TaskAutoInfoConfigListState) => s.rules.map((r) => r.order);

describe('the automation tab', () => {
  it('reloads its list on "reloadAutoList", also while another tab is shown, and no more after tear-down', async () => {
    const s = new TaskAutoInfoConfigListState(automationTest().services, async () => undefined, ALWAYS_SHOWN);
    const nav = new NavAutoState(s);
    nav.start();
    await s.loadData();
    await rule(7);
    nav.onEvent(new MorvaneEventInfo({ type: 'somethingElse' }));
    expect(orders(s)).toEqual([]);
    nav.onEvent(new MorvaneEventInfo({ type: 'reloadAutoList' }));
    await expect.poll(() => orders(s)).toEqual([7]);
    nav.dispose();
    await rule(8);
    // Called by hand, so unregistering can't be what stops this one: the mounted flag that dispose
    // cleared does.
    nav.onEvent(new MorvaneEventInfo({ type: 'reloadAutoList' }));
    // Gives a wrongly started reload time to bring in rule 8 before the check.
    await settle();
    expect(orders(s)).toEqual([7]);
  });
});
