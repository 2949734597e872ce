/*
 * Checks that copied tasks and steps behave like their source and share no stored steps with it.
 * Each source is built in the database as the editors would build it, and a snapshot records its
 * step kinds, its counts and what a run asks of the phone. The tests then copy by task menu, by
 * step menu or by paste, delete one side, and compare the other side's snapshot and the total
 * number of stored steps with those taken at the start.
 */
import { describe, expect, it } from 'vitest';
import { engineOnDevice } from '../../engine/testing/device-test-kit.ts';
import type { RecognizeResult } from '../../model/action/recognize-result.ts';

/** The main engine on the phone, with the editing operations and records of its own module graph. */
async function device() {
  // The engine comes up first and the modules are imported afterwards, at run time, so that
  // classes and singletons such as the cache manager belong to the same module graph as the
  // engine. A static import at the top could bind to another instance; only types are imported
  // that way.
  const d = await engineOnDevice();
  const r = {
    ...(await import('../../model/action/recognize-info.ts')),
    ...(await import('../../model/action/check-branch-info.ts')),
    ...(await import('../../model/action/check-time-info.ts')),
    ...(await import('../../model/action/folder-info.ts')),
    ...(await import('../../model/action/jump-info.ts')),
    ...(await import('../../model/action/set-variable-info-choice-dialog-info.ts')),
    ...(await import('../../model/action/variable-key-info.ts')),
    ...(await import('../../model/variable/variable-info.ts')),
    ...(await import('../../storage/cache/cache-manager.ts')),
    ...(await import('../../storage/db/tasks/task-info-extension.ts')),
    ...(await import('./edit-action-mixin.ts')),
    ...(await import('./edit-task-mixin.ts')),
    ...(await import('./testing/scripted-dialogs.ts')),
  };
  (await import('../../storage/history/register-task-run-history.ts')).connectTaskRunHistory();
  const dialogs = new r.ScriptedDialogs();
  const steps = new r.EditActionMixin({ dialogs: dialogs.facade, popups: dialogs.facade });
  // The task menu needs the task editing popups only for rows this test does not use.
  const tasks = new r.EditTaskMixin({ dialogs: dialogs.facade as never, popups: dialogs.facade as never });
  return { ...d, r, dialogs, steps, tasks };
}

/**
 * The classes exist only as values inside the device object, so their instance types are derived
 * from it.
 */
type Device = Awaited<ReturnType<typeof device>>;
type Step = InstanceType<Device['m']['ActionInfo']>;
type Task = InstanceType<Device['m']['TaskInfo']>;

/** Steps as their editors make them, stored as they store them. */
function editors(d: Device, taskKey: string) {
  const { m, r, db } = d;
  const T = m.TaskActionType;
  // Counts taps in the order they are made, not the order they run: the first gets duration 20,
  // the next 21. The number restarts for each source task.
  let tapNo = 0;
  /** A tap told apart from the others by its duration. */
  const tap = (key = taskKey): Step => {
    const s = m.ActionInfo.click(key);
    s.delay = 0;
    s.duration = 20 + tapNo++;
    return s;
  };
  /** A branch target's step as the branch row stores it when first shown. */
  const branchStep = async (target: RecognizeResult | undefined, step: Step) => {
    step.taskInfoKey = 'other';
    step.actionInfoType = m.ActionInfoType.other;
    step.delay = 0;
    // The result's targets are optional in their type. The assertion makes a source fail at once
    // when its target is absent, instead of being built without that branch.
    target!.isChecked = true;
    target!.setRecognizeResultActionInfo(step);
    await db.saveOrUpdateActionInfo(step);
    return step;
  };
  /** A branch's folder holding steps added in its own list. */
  const branchFolder = async (target: RecognizeResult | undefined, children: Step[]) => {
    const folder = m.ActionInfo.type('other', T.folder);
    folder.folderInfo = r.FolderInfo.fromTitle('branch');
    // The count has to match the children stored below, because the folder is saved with it before
    // they are.
    folder.folderInfo.actionCount = children.length;
    await branchStep(target, folder);
    // Children point to the key of the folder info, not to the key of the folder step.
    children.forEach((c, i) => Object.assign(c, { taskInfoKey: 'other', folderKey: folder.folderInfo!.key, order: i }));
    await db.saveOrUpdateActionInfoList(children);
  };
  /** A met time check whose retry and fail are off. */
  const timeCheck = (key: string): Step => {
    const s = m.ActionInfo.type(key, T.checkTime);
    s.delay = 0;
    s.checkTimeInfo = new r.CheckTimeInfo();
    const info = new r.RecognizeInfo();
    info.isEnableRetry = false;
    info.isEnableFail = false;
    const success = info.successResult;
    // The click target is switched off here so that a source runs only the targets it turns on
    // through the branch step helper.
    if (success.clickResult) success.clickResult.isChecked = false;
    const retry = info.retryResult.retry;
    if (retry) retry.isChecked = false;
    s.recognizeInfo = info;
    return s;
  };
  /** A check-branch step with one condition (made as the condition list makes it) whose folder taps. */
  const checkBranch = async (key: string): Promise<Step> => {
    const s = timeCheck(key);
    s.type = T.checkBranch;
    s.checkTimeInfo = undefined;
    s.checkBranchInfo = new r.CheckBranchInfo();
    const condition = timeCheck('');
    await branchFolder(condition.recognizeInfo!.successResult.folderResult, [tap('other')]);
    // Saved after its folder target is set, so the stored condition already knows its branch. The
    // condition is a stored step of its own, besides being held by the check-branch step.
    await db.saveOrUpdateActionInfo(condition);
    s.checkBranchInfo.add(condition);
    return s;
  };
  /** A group (made by "创建动作分组") holding the steps, stored with them. */
  const group = async (children: Step[], folderKey?: string): Promise<Step> => {
    const g = m.ActionInfo.type(taskKey, T.folder);
    g.folderKey = folderKey;
    g.folderInfo = r.FolderInfo.fromTitle('group');
    g.folderInfo.actionCount = children.length;
    // This also moves a nested group into the new one: its folder key and order are overwritten.
    // The count covers direct children only, so a group with a tap and a nested group has 2,
    // whatever the nested one holds. The group itself is returned unsaved; its owner stores it.
    children.forEach((c, i) => Object.assign(c, { taskInfoKey: taskKey, folderKey: g.folderInfo!.key, order: i }));
    await db.saveOrUpdateActionInfoList(children);
    return g;
  };
  return { T, tap, timeCheck, checkBranch, group, branchStep, branchFolder };
}

type Editors = ReturnType<typeof editors>;

/** Each source task's list, built as the editors build it; the next step is where its jumps go. */
const SOURCES: [string, (e: Editors, d: Device, taskKey: string) => Promise<Step[]>][] = [
  [
    'a check with click, jump and folder targets',
    async (e, d, key) => {
      const check = e.timeCheck(key);
      // Made before the jump, which needs its uuid, although it comes last in the list. It
      // therefore gets duration 20, the branch taps get 21 to 23, and the list's first tap gets
      // 24.
      const after = e.tap();
      const success = check.recognizeInfo!.successResult;
      await e.branchStep(success.clickResult, e.tap('other'));
      const jump = d.m.ActionInfo.type('other', e.T.jump);
      jump.jumpInfo = new d.r.JumpInfo({ toUUID: after.uuid });
      await e.branchStep(success.jumpResult, jump);
      await e.branchFolder(success.folderResult, [e.tap('other'), e.tap('other')]);
      return [e.tap(), check, after];
    },
  ],
  ['a condition branch', async (e, _d, key) => [e.tap(), await e.checkBranch(key)]],
  [
    'a condition branch inside a group',
    async (e, _d, key) => [await e.group([e.tap(), await e.checkBranch(key)]), e.tap()],
  ],
  [
    'a group holding a group',
    async (e) => {
      // Built first, so its tap has duration 20; the outer group's own tap has 21 and the tap
      // after the group 22.
      const nested = await e.group([e.tap()]);
      return [await e.group([e.tap(), nested]), e.tap()];
    },
  ],
  [
    'a choice dialog',
    async (e, d, key) => {
      const { m, r, db } = d;
      const variable = r.VariableInfo.create();
      Object.assign(variable, { name: 'pick', type: 'string', isPersistent: true, persistentValue: '' });
      await db.saveOrUpdateVariableInfo(variable);
      const dialog = m.ActionInfo.type(key, e.T.setVariableChoiceDialog);
      dialog.delay = 0;
      const options = ['left', 'right'].map((value) => {
        // The options are stored as steps keyed to the dialog step, and the dialog lists only
        // their keys. A copy therefore needs options of its own, or deleting the source would take
        // them away.
        const option = m.ActionInfo.type(dialog.key, e.T.setVariable);
        option.actionInfoType = m.ActionInfoType.other;
        option.variableKeyInfo = Object.assign(r.VariableKeyInfo.fromVariableKey(variable.key), { value });
        return option;
      });
      await db.saveOrUpdateActionInfoList(options);
      dialog.setVariableInfoChoiceDialogInfo = new r.SetVariableInfoChoiceDialogInfo({
        message: 'pick',
        actionKeyList: options.map((o) => o.key),
      });
      return [e.tap(), dialog];
    },
  ],
];

/** A stored task whose list the builder makes, with the count its list stores. */
async function sourceTask(d: Device, name: string, build: (e: Editors, d: Device, key: string) => Promise<Step[]>): Promise<Task> {
  const task = d.m.TaskInfo.multi();
  task.name = name;
  const list = await build(editors(d, task.key), d, task.key);
  // Sets the list position last, over whatever the builder left, so that order and index run from
  // 0 without gaps.
  list.forEach((s, i) => Object.assign(s, { taskInfoKey: task.key, order: i, index: i }));
  await d.db.saveOrUpdateActionInfoList(list);
  // Counted in the database after saving rather than taken from the list's length, so the stored
  // count follows the rule that the snapshot checks it against.
  task.actionCount = await d.db.countActionInfoList(task.key);
  await d.db.saveOrUpdateTaskInfo(task);
  return task;
}

/** What a run of the task asked the phone to do (taps told apart by duration), and what the choice set. */
async function runTrace(d: Device, task: Task): Promise<string[]> {
  // The host's log keeps growing, so this index cuts out the current run: with 40 calls logged
  // before, only those from index 40 on are looked at.
  const from = d.host.calls.length;
  await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));
  const asked = d.host.calls
    .slice(from)
    .filter((c) => c.method === 'performAction')
    .map((c) => {
      const { type, duration } = (JSON.parse(c.arguments as string) as { actionInfo: { type: string; duration: number } }).actionInfo;
      return `${type} ${duration}`;
    });
  // Undefined where the source has no variable of this name, and then the trace holds the taps
  // alone. A variable that is still empty adds an entry.
  const picked = (await d.db.getVariableInfoByName('pick'))?.persistentValue;
  return picked === undefined ? asked : [...asked, `pick = ${picked}`];
}

/** The task's list kinds, its stored and counted step counts, and a run. */
async function snapshot(d: Device, task: Task) {
  // Read again from the database, so the run and the count use what was stored and not an object a
  // test has changed in memory.
  const stored = await d.db.getTaskInfoByKey(task.key);
  return {
    kinds: (await d.db.getActionInfoList(task.key)).map((s) => s.type),
    counts: [stored?.actionCount, await d.db.countActionInfoList(task.key)],
    trace: await runTrace(d, stored!),
  };
}

/**
 * Counts every stored step, with branch steps, group children and dialog options. A step left
 * behind by a delete, or one shared between two copies, shows up here even when the task's own
 * list looks right.
 */
const totalSteps = async (d: Device) => (await d.db.getAllActionInfoList()).length;

async function deleteTask(d: Device, task: Task): Promise<void> {
  await d.r.TaskInfoExtension.deleteOnDb((await d.db.getTaskInfoByKey(task.key))!);
}

/** The choice dialog of a run picks the first option; other dialogs close. */
function pickFirstOption(d: Device): void {
  d.host.forced.clear();
  d.host.on('showMorvaneDialog', (args) => {
    const text = String(args);
    // Captures the first key of the option list. The optional backslashes let it match whether or
    // not the quotes are escaped, as they are when the JSON sits inside another JSON string.
    const list = /actionKeyList\\?":\[\\?"([0-9a-f-]{36})/.exec(text);
    return text.includes('variableInfoChoiceDialog') && list ? list[1] : null;
  });
}

describe.each(SOURCES)('copies of %s', (name, build) => {
  async function setUp() {
    const d = await device();
    pickFirstOption(d);
    const source = await sourceTask(d, name, build);
    const before = await snapshot(d, source);
    // An empty trace would make the later comparisons pass without showing anything, so a source
    // has to do something when run.
    expect(before.trace.length).toBeGreaterThan(0);
    return { d, source, before, total: await totalSteps(d) };
  }

  it('the task copy is the source again, and deleting either leaves the other whole', async () => {
    const { d, source, before, total } = await setUp();
    const copyByMenu = async () => {
      const shown = [source];
      d.dialogs.answer('showSingleChoiceDialog', 'copy');
      await d.tasks.showMoreDialog({ isShown: true }, {
        isFolder: false,
        shownList: shown,
        parentChildren: [],
        folder: d.m.TaskInfo.mainFolder,
        record: source,
      });
      expect(shown).toHaveLength(2);
      return shown[1]!;
    };
    const first = await copyByMenu();
    expect(await snapshot(d, first)).toEqual(before);
    expect(await totalSteps(d)).toBe(2 * total);
    await deleteTask(d, first);
    expect([await totalSteps(d), await snapshot(d, source)]).toEqual([total, before]);

    // A second copy is needed because the first is gone. This time the source is deleted, so the
    // total drops from twice the steps back to the original number and only the copy can provide
    // the trace.
    const second = await copyByMenu();
    await deleteTask(d, source);
    expect([await totalSteps(d), await snapshot(d, second)]).toEqual([total, before]);
  });

  it('"复制" of each step in the same task, then deleting the originals, leaves the copies as the source was', async () => {
    const { d, source, before, total } = await setUp();
    const list = await d.db.getActionInfoList(source.key);
    // The menu works on the list itself, which changes as copies are added, so the loops go
    // through a separate array of the originals.
    const originals = [...list];
    const menu = (step: Step, key: string) => {
      d.dialogs.answer('showSingleChoiceDialog', key);
      return d.steps.showActionInfoMoreDialog({
        list,
        step,
        ctx: { isShown: true },
        onFolderDetail: async () => undefined,
        onRefresh: () => {},
        taskKey: source.key,
      });
    };
    for (const step of originals) await menu(step, 'copy');
    const copied = await snapshot(d, source);
    // Each copy lands right after its original: kinds a, b become a, a, b, b.
    expect(copied.kinds).toEqual(before.kinds.flatMap((k) => [k, k]));
    expect(copied.counts).toEqual(before.counts.map((n) => 2 * n!));
    expect(await totalSteps(d)).toBe(2 * total);

    for (const step of originals) {
      d.dialogs.answer('showConfirmDialog', true, true);
      await menu(step, 'delete');
    }
    expect([await totalSteps(d), await snapshot(d, source)]).toEqual([total, before]);
  });

  it('a paste of each step into another task makes that task the source again, and outlives the source', async () => {
    const { d, source, before, total } = await setUp();
    const other = d.m.TaskInfo.multi();
    other.name = 'other';
    await d.db.saveOrUpdateTaskInfo(other);
    const list: Step[] = [];
    for (const step of await d.db.getActionInfoList(source.key)) {
      d.r.CacheManager.instance.putGlobalCopyOrMoveActionInfo(step, false);
      // The first paste goes into an empty list and gets no position answer. Later ones answer
      // with the list's length, which puts the step at the end and keeps the source's order.
      if (list.length > 0) d.dialogs.answer('showMovePosition', list.length);
      await d.steps.showPasteActionInfoDialog(list, { isShown: true }, undefined, other.key);
    }
    expect(await snapshot(d, other)).toEqual(before);
    expect(await totalSteps(d)).toBe(2 * total);
    await deleteTask(d, source);
    expect([await totalSteps(d), await snapshot(d, other)]).toEqual([total, before]);
  });
});

describe('a copy stored by an earlier version', () => {
  it('opens with its own steps and runs its condition only as the branch tries it', async () => {
    const d = await device();
    const source = await sourceTask(d, 'earlier copy', SOURCES[1]![1]);
    const before = await snapshot(d, source);
    // Earlier copies keyed every nested copy to the task, the condition too.
    const all = await d.db.getAllActionInfoList();
    // The branch folder, its tap and the condition now carry the same task key as the two listed
    // steps. The list must still show only those two, and the run must give the same trace, with
    // the condition not run as a step of the task.
    for (const s of all) s.taskInfoKey = source.key;
    await d.db.saveOrUpdateActionInfoList(all);
    const stored = await d.db.getTaskInfoByKey(source.key);
    expect((await d.db.getActionInfoList(source.key)).map((s) => s.type)).toEqual(before.kinds);
    expect(await runTrace(d, stored!)).toEqual(before.trace);
  });
});
