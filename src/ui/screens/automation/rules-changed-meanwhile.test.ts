/*
 * Crosses three writes that an open screen can make with five things that may happen to the same
 * stored rule after that screen took its copy, and checks that neither side's change is lost. Each
 * case stores one rule, lets the screen load it, runs the change through screens or a restore of
 * its own, then finishes the write and reads the rows back. The expected row is the base fields,
 * overlaid with the change's fields and then with the write's own. An undefined on either side
 * stands for a deletion, after which no row may remain.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlarmInfo } from '../../../model/auto/alarm-info.ts';
import { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { AutoMainCondition } from '../../../model/enums/index.ts';
import { renewByFullRestore } from '../../../storage/backup/testing/full-restore.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { closeDb, openDb } from '../../../storage/db/testing/db-test-kit.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import { CreateAutoTaskState } from './create-auto-task-state.ts';
import { TaskAutoInfoConfigListState } from './task-auto-info-config-list-state.ts';
import { automationTest, FakeRoute, ScriptedAlarmEditor, type AutomationTest } from './testing/automation-test-kit.ts';

beforeEach(() => openDb());
afterEach(() => closeDb());

const db = () => OndrelDb.instance;
/**
 * Rows are found by this key and not by their id, since a full restore gives the rows fresh ids.
 */
const KEY = 'rule-morning';

type Fields = Pick<TaskAutoInfo, 'isEnable' | 'isPriorityTask' | 'isMiniStatusLaunch' | 'mainCondition' | 'taskKey'>;
/**
 * Each flag that a case flips starts at the opposite value, so a lost write shows up. The kind and
 * the task key are changed by no case and reveal a write that resets other fields.
 */
const BASE: Fields = { isEnable: true, isPriorityTask: false, isMiniStatusLaunch: false, mainCondition: AutoMainCondition.time, taskKey: 'task-A' };

async function storeRule(): Promise<void> {
  const rule = Object.assign(TaskAutoInfo.empty(), { key: KEY, ...BASE });
  rule.alarmInfo = new AlarmInfo();
  rule.alarmInfo.everyDayAlarmList = [AlarmTimeInfo.everyDay(8 * 3_600_000)];
  await db().insertTaskAutoInfo(rule);
}

/** The rows stored under the key, by the fields the tables compare. */
async function storedRows(): Promise<Fields[]> {
  // Filters the full list instead of asking for one rule by key, so a second row under the same
  // key would give two entries and fail the comparison. A deleted rule gives an empty list.
  const rows = (await db().getAllTaskAutoInfoList()).filter((r) => r.key === KEY);
  return rows.map(({ isEnable, isPriorityTask, isMiniStatusLaunch, mainCondition, taskKey }) => ({
    isEnable,
    isPriorityTask,
    isMiniStatusLaunch,
    mainCondition,
    taskKey,
  }));
}

/** The rule editor on a copy of the stored rule, as the list opens it. */
async function editorOn(t: AutomationTest, route = new FakeRoute()): Promise<CreateAutoTaskState> {
  // The rule has to be stored before this runs; the assertion on `stored` relies on it.
  const stored = await db().getTaskAutoInfoByKey(KEY);
  const p = new CreateAutoTaskState(
    { taskAutoInfo: stored!.clone(), defaultCondition: AutoMainCondition.time },
    t.services,
    new ScriptedAlarmEditor(),
    route,
  );
  await p.start();
  return p;
}

function listOn(t: AutomationTest): TaskAutoInfoConfigListState {
  // No case opens the editor from the list, so the opener just answers undefined.
  return new TaskAutoInfoConfigListState(t.services, async () => undefined, ALWAYS_SHOWN);
}

/** What the panel (the dialog engine's rule screens) does to the rule meanwhile. */
const MEANWHILE: { what: string; change: () => Promise<unknown>; after: Partial<Fields> | undefined }[] = [
  { what: 'nothing', change: async () => {}, after: {} },
  {
    what: 'switched off in the panel\'s list',
    change: async () => {
      // A kit of its own keeps the panel's toasts apart from those checked on the app's kit.
      const panel = listOn(automationTest());
      await panel.loadData();
      await panel.onEnableChange(panel.rules.find((r) => r.key === KEY)!, false);
    },
    after: { isEnable: false },
  },
  {
    what: 'made a priority rule in the panel\'s editor',
    change: async () => {
      const p = await editorOn(automationTest());
      p.togglePriorityTask();
      await p.onSave();
    },
    after: { isPriorityTask: true },
  },
  {
    what: 'deleted in the panel\'s editor',
    change: async () => {
      const panel = automationTest();
      // Queued before onDelete, which asks for this confirmation.
      panel.dialogs.answer('showDeleteConfirmDialog', true);
      await (await editorOn(panel)).onDelete();
    },
    after: undefined,
  },
  { what: 'renewed by a full restore', change: () => renewByFullRestore(), after: {} },
];

interface Write {
  what: string;
  /** The app's own write; `meanwhile` happens once its screen holds the rule. */
  write: (t: AutomationTest, meanwhile: () => Promise<unknown>) => Promise<{ gone: () => void }>;
  /**
   * The fields this write sets, or undefined when it deletes the rule.
   */
  own: Partial<Fields> | undefined;
}

const WRITES: Write[] = [
  {
    what: 'the editor\'s "保存"',
    write: async (t, meanwhile) => {
      const route = new FakeRoute();
      const p = await editorOn(t, route);
      // Toggled before the change, so the editor holds an unsaved edit while the stored rule moves
      // on. The save must then add this one flag without putting back the older values of its
      // copy.
      p.toggleMiniStatusLaunch();
      await meanwhile();
      await p.onSave();
      // Its own record gone: the editor closes, and the list drops the row.
      return { gone: () => expect(route.closes).toEqual([{ taskAutoInfo: p.rule, isDelete: true }]) };
    },
    own: { isMiniStatusLaunch: true },
  },
  {
    what: "the list's switch",
    write: async (t, meanwhile) => {
      const list = listOn(t);
      await list.loadData();
      await meanwhile();
      // The row was listed before the change and may be out of date. The switch passes on just its
      // key and the new value, so a priority flag set meanwhile survives.
      await list.onEnableChange(list.rules.find((r) => r.key === KEY)!, false);
      return { gone: () => expect(list.rules).toEqual([]) };
    },
    own: { isEnable: false },
  },
  {
    what: "the editor's delete",
    write: async (t, meanwhile) => {
      t.dialogs.answer('showDeleteConfirmDialog', true);
      const p = await editorOn(t);
      await meanwhile();
      await p.onDelete();
      // Nothing to check here: `gone` is called just for writes with fields of their own.
      return { gone: () => {} };
    },
    own: undefined,
  },
];

describe.each(WRITES)('$what, after the panel changed the rule', (w) => {
  it.each(MEANWHILE)('$what', async (m) => {
    await storeRule();
    const t = automationTest();
    const shown = await w.write(t, m.change);
    // Two deletions, or one on either side, end without a row. If just the change deleted the
    // rule, the write has failed and must say so once; a delete of an already deleted rule has its
    // toasts left unchecked.
    if (m.after === undefined || w.own === undefined) {
      expect(await storedRows()).toEqual([]);
      if (m.after === undefined && w.own !== undefined) {
        expect(t.host.toasts).toEqual(['操作失败']);
        shown.gone();
      }
      return;
    }
    // Later spreads win. For the editor's save after the priority change this gives isEnable true,
    // isPriorityTask true and isMiniStatusLaunch true.
    expect(await storedRows()).toEqual([{ ...BASE, ...m.after, ...w.own }]);
    expect(t.host.toasts).toEqual([]);
  });
});
