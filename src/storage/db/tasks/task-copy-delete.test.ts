/*
 * Runs the copy and delete of tasks against a database opened anew for each test, through
 * TaskInfoExtension. The copy tests store one source task with jumps, folders and branch steps,
 * clone it, then find the copied steps again by order, because their keys and uuids change. The
 * delete tests store a small folder tree and check what goes, what stays and what a failure
 * part-way leaves behind. Both look at image files and runs as well as records, since those are
 * handled once the transaction has committed. The last group covers the sub-task step and the
 * automatic flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { CheckBranchInfo } from '../../../model/action/check-branch-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import { MIN_INT64 } from '../../../model/codec/index.ts';
import { StopType, TaskActionType, TaskFrom, TaskInfoType } from '../../../model/enums/index.ts';
import { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { StopInfo } from '../../../model/task/stop-info.ts';
import { SuccessCheckInfo } from '../../../model/task/success-check-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import {
  closeDb,
  folderStep,
  imageExists,
  jumpStep,
  keysOf,
  openDb,
  recognizeStep,
  step,
  task,
  writeImage,
  type DbTestContext,
} from '../testing/db-test-kit.ts';
import { taskRunHistory } from './task-run-history.ts';
import { TaskInfoExtension } from './task-info-extension.ts';

/**
 * Replaced before each test, so the helpers below read it when called and must not keep an earlier
 * database.
 */
let t: DbTestContext;
beforeEach(async () => {
  t = await openDb();
});
afterEach(closeDb);

/**
 * The factory takes one name, so the image list is then replaced to hold every name given, in
 * order. The clone test reads the images back by position.
 */
function findImageCheck(...names: string[]): SuccessCheckInfo {
  const check = SuccessCheckInfo.findImage(names[0] ?? '', 1080, 1920, 3);
  check.recognizeInfo.orImageInfoList = names.map((n) => ImageInfo.fromImageName(n, 1080, 1920, 3));
  return check;
}

/**
 * The source task: a tap, a folder with a tap and jumps to its sibling and to the top level,
 * jumps to the top level, into the folder and outside, a check-branch step whose branch steps
 * jump too, and an image step.
 */
async function sourceTask(): Promise<TaskInfo> {
  const src = task({ key: 'src', name: 'source' });
  // Differs from the manual clock's time, so the copy test can tell a kept update time from a
  // renewed one.
  src.updateTime = 1234;
  // No file is written for missing.png, which gives the copy an image name with nothing on disk
  // behind it.
  src.successCheckInfo = findImageCheck('check.png', 'missing.png');
  await t.db.saveOrUpdateTaskInfoList([src]);
  await writeImage('own.png');
  await writeImage('check.png');
  // The click, jump and folder steps are tied to this step by key alone. They are stored further
  // down under the same keys, marked as other so that they do not count as list steps.
  const branch = recognizeStep({
    key: 'rec',
    task: 'src',
    order: 6,
    type: TaskActionType.checkBranch,
    click: 'bc',
    jump: 'bj',
    folder: 'bf',
  });
  branch.checkBranchInfo = new CheckBranchInfo({
    checkActionInfoKeyList: ['cond'],
    checkActionInfoTypeList: ['checkTime'],
  });
  // Jump targets are uuids, and the kit builds a uuid from the key, so uuid-c1 means the step c1.
  // The target named outside matches no stored step. Orders within one list are unique, because
  // copiedTree uses them to pair a copy with its source.
  await t.db.saveOrUpdateActionInfoList([
    step({ key: 's1', task: 'src', order: 1 }),
    folderStep({ key: 'f', task: 'src', folder: 'F', order: 2 }),
    step({ key: 'c1', task: 'src', folderKey: 'F', order: 1 }),
    jumpStep({ key: 'cj', task: 'src', folderKey: 'F', order: 2, to: 'uuid-c1' }),
    jumpStep({ key: 'cu', task: 'src', folderKey: 'F', order: 3, to: 'uuid-s1' }),
    jumpStep({ key: 's3', task: 'src', order: 3, to: 'uuid-s1' }),
    jumpStep({ key: 's4', task: 'src', order: 4, to: 'uuid-c1' }),
    jumpStep({ key: 's5', task: 'src', order: 5, to: 'outside' }),
    branch,
    step({ key: 'bc', task: 'src', other: true }),
    jumpStep({ key: 'bj', task: 'src', other: true, to: 'uuid-s1' }),
    folderStep({ key: 'bf', task: 'src', other: true, folder: 'BF' }),
    jumpStep({ key: 'bfj', task: 'src', folderKey: 'BF', to: 'uuid-c1' }),
    step({ key: 'cond', task: 'src', other: true, type: TaskActionType.checkTime }),
    recognizeStep({ key: 'img', task: 'src', order: 7, images: ['own.png'] }),
  ]);
  return src;
}

/** The copy's steps, found by the source step they copy (same order within their list). */
async function copiedTree(taskKey: string): Promise<Map<string, ActionInfo>> {
  // Branch steps and conditions are in no list that can be read by task, so they are picked out of
  // all stored steps by key.
  const all = await t.db.getAllActionInfoList();
  const top = await t.db.getActionInfoList(taskKey);
  const byOrder = (list: ActionInfo[], order: number): ActionInfo => list.find((s) => s.order === order)!;
  // Order 2 is the folder step f in the source. The copy has its own folder key, so the children
  // are read through the copied folderInfo and not through F.
  const folder = byOrder(top, 2);
  const children = await t.db.getFolderActionList(folder.folderInfo!);
  const rec = byOrder(top, 6);
  const success = rec.recognizeInfo!.successResult;
  // Follows a key held by the recognition step. If a copied branch still named a source step, the
  // source step would come back here and fail the checks on keys.
  const key = (k: string | undefined): ActionInfo => all.find((s) => s.key === k)!;
  const bf = key(success.folderResult!.actionKey);
  // The labels are the source steps' keys. The same walk therefore serves the source and the copy,
  // and a label gives the matching step in either.
  return new Map([
    ['s1', byOrder(top, 1)],
    ['c1', byOrder(children, 1)],
    ['cj', byOrder(children, 2)],
    ['cu', byOrder(children, 3)],
    ['s3', byOrder(top, 3)],
    ['s4', byOrder(top, 4)],
    ['s5', byOrder(top, 5)],
    ['bj', key(success.jumpResult!.actionKey)],
    ['bfj', (await t.db.getFolderActionList(bf.folderInfo!))[0]!],
    ['bc', key(success.clickResult!.actionKey)],
    ['cond', key(rec.checkBranchInfo!.checkActionInfoKeyList[0])],
    ['img', byOrder(top, 7)],
  ]);
}

describe('task copy', () => {
  it('re-points jumps at top level, inside folders and into folders; a delete of the source leaves the copy whole', async () => {
    const src = await sourceTask();
    const copy = await TaskInfoExtension.clone(src);
    // MIN_INT64 is the id of a record that has not been saved yet.
    expect(copy.id).toBe(MIN_INT64);
    expect(copy.key).not.toBe('src');
    // Both values come from the manual clock, which nothing in this test moves, so they equal the
    // time read here.
    expect([copy.crateTime, copy.order]).toEqual([t.clock.now(), t.clock.now()]);
    expect(copy.updateTime).toBe(1234);
    // The clone has stored its steps by now but not the task record, which the caller has to save.
    expect(await t.db.getTaskInfoByKey(copy.key)).toBeUndefined();
    await t.db.saveOrUpdateTaskInfo(copy);

    const c = await copiedTree(copy.key);
    // Jumps name a uuid and not a key, so both helpers compare uuids.
    const to = (k: string): string | undefined => c.get(k)?.jumpInfo?.toUUID;
    const uuid = (k: string): string | undefined => c.get(k)?.uuid;
    expect(to('s3')).toBe(uuid('s1'));
    expect(to('s4')).toBe(uuid('c1'));
    // A target that is not among the copied steps has no entry in the uuid map and stays as it
    // was.
    expect(to('s5')).toBe('outside');
    expect(to('cj')).toBe(uuid('c1'));
    // The jump leaves the folder for a top-level step, so remapping has to work with one map
    // shared by all levels.
    expect(to('cu')).toBe(uuid('s1'));
    expect(to('bj')).toBe(uuid('s1'));
    expect(to('bfj')).toBe(uuid('c1'));
    // The labels double as source keys, so a copied step that kept its key would be caught by this
    // set.
    const sourceKeys = new Set((await copiedTree('src')).keys());
    expect([...c.values()].filter((s) => sourceKeys.has(s.key) || s.uuid === `uuid-${s.key}`)).toEqual([]);

    // The list steps (ten, three of them in the folder); branch steps and the condition are keyed to no task.
    const copyCount = await t.db.countActionInfoList(copy.key);
    // Counts s1, f, s3, s4, s5, rec and img at top level and c1, cj and cu in folder F, which
    // makes ten.
    expect(copyCount).toBe(10);
    expect([c.get('bj'), c.get('bfj'), c.get('bc')].map((s) => s?.taskInfoKey)).toEqual(['other', 'other', 'other']);
    expect(c.get('cond')?.taskInfoKey).toBe('');
    const copiedImage = c.get('img')!.recognizeInfo!.orImageInfoList[0]!.imageName;
    const [checkImage, missingImage] = copy.successCheckInfo!.recognizeInfo.orImageInfoList;
    // An image without a file keeps its name, while check.png has a file and gets a new one.
    expect(missingImage?.imageName).toBe('missing.png');
    expect(checkImage?.imageName).not.toBe('check.png');

    // Read back from the database, so the delete works on the stored record.
    await TaskInfoExtension.deleteOnDb((await t.db.getTaskInfoByKey('src'))!);
    expect(await t.db.countActionInfoList('src')).toBe(0);
    expect(await t.db.countActionInfoList(copy.key)).toBe(copyCount);
    expect((await copiedTree(copy.key)).size).toBe(12);
    // The source's files go with it. The copy passes the next two checks because it has files of
    // its own under new names.
    expect(await imageExists('own.png')).toBe(false);
    expect(await imageExists('check.png')).toBe(false);
    expect(await imageExists(copiedImage)).toBe(true);
    expect(await imageExists(checkImage!.imageName)).toBe(true);
  });

  it("lists a copy made by an earlier version without its branch's conditions, which the branch keeps and a copy renews", async () => {
    // Earlier copies keyed every nested copy to the task, so the condition looked like a list step.
    const old = task({ key: 'old', name: 'old copy' });
    await t.db.saveOrUpdateTaskInfoList([old]);
    const branch = recognizeStep({ key: 'rec', task: 'old', order: 2, type: TaskActionType.checkBranch });
    // The condition is tied to the branch by this key list. Its own record, stored below with
    // order 1, looks like any other step of the task.
    branch.checkBranchInfo = new CheckBranchInfo({ checkActionInfoKeyList: ['cond'], checkActionInfoTypeList: ['checkTime'] });
    const grouped = recognizeStep({ key: 'grouped', task: 'old', folderKey: 'G', type: TaskActionType.checkBranch });
    grouped.checkBranchInfo = new CheckBranchInfo({ checkActionInfoKeyList: ['cond-2'], checkActionInfoTypeList: ['checkTime'] });
    await t.db.saveOrUpdateActionInfoList([
      step({ key: 'tap', task: 'old', order: 0 }),
      step({ key: 'cond', task: 'old', order: 1, type: TaskActionType.checkTime }),
      branch,
      folderStep({ key: 'g', task: 'old', folder: 'G', order: 3 }),
      grouped,
      step({ key: 'cond-2', task: 'old', order: 4, type: TaskActionType.checkTime }),
    ]);
    // Both conditions are left out, the one named by a top-level branch and the one named by a
    // branch inside folder G.
    expect(keysOf(await t.db.getActionInfoList('old'))).toEqual(['tap', 'rec', 'g']);
    // The stored record is still keyed to the task, so the list leaves it out without rewriting
    // it.
    expect((await t.db.getActionInfo('cond'))?.taskInfoKey).toBe('old');

    const copy = await TaskInfoExtension.clone(old);
    expect((await t.db.getActionInfoList(copy.key)).map((s) => s.type)).toEqual(['click', 'checkBranch', 'folder']);
    // The tap, the branch, the folder step and the branch inside the folder make four. The copied
    // conditions are keyed to no task and do not count.
    expect(await t.db.countActionInfoList(copy.key)).toBe(4);
    await TaskInfoExtension.deleteOnDb(old);
    // All six records were keyed to this task, so zero means that the delete reached the
    // conditions through their branches.
    expect(await t.db.countActionInfoList('old')).toBe(0);
    // Index 1 is the copied branch, after the tap.
    const copied = (await t.db.getActionInfoList(copy.key))[1]!;
    const [condition] = copied.checkBranchInfo!.checkActionInfoKeyList;
    expect((await t.db.getActionInfo(condition!))?.taskInfoKey).toBe('');
  });

  it('writes no step when the copy fails part-way', async () => {
    const src = await sourceTask();
    const before = (await t.db.getAllActionInfoList()).length;
    // Fails the first read of a folder's steps, when the copy has already begun but the save at
    // the end of the transaction has not been reached.
    vi.spyOn(t.db, 'getFolderActionList').mockRejectedValueOnce(new Error('read failed'));
    await expect(TaskInfoExtension.clone(src)).rejects.toThrow('read failed');
    expect((await t.db.getAllActionInfoList()).length).toBe(before);
  });
});

describe('cascade delete', () => {
  async function tree(): Promise<TaskInfo> {
    // The tree is outer, holding inner, near and unlock, with deep inside inner.
    const outer = task({ key: 'outer', type: TaskInfoType.folder });
    const inner = task({ key: 'inner', type: TaskInfoType.folder, folder: 'outer', order: 20 });
    const deep = task({ key: 'deep', folder: 'inner' });
    deep.successCheckInfo = findImageCheck('check.png');
    await writeImage('check.png');
    await writeImage('own.png');
    await t.db.saveOrUpdateTaskInfoList([
      outer,
      inner,
      deep,
      task({ key: 'near', folder: 'outer', order: 10 }),
      task({ key: 'unlock', type: TaskInfoType.unlock, folder: 'outer' }),
    ]);
    // The step branch-click belongs to deep-rec through its click result and has to go with it.
    // The step elsewhere is keyed to a task outside the tree and has to stay.
    await t.db.saveOrUpdateActionInfoList([
      step({ key: 'deep-1', task: 'deep' }),
      recognizeStep({ key: 'deep-rec', task: 'deep', images: ['own.png'], click: 'branch-click' }),
      step({ key: 'branch-click', task: 'other', other: true }),
      step({ key: 'near-1', task: 'near' }),
      step({ key: 'elsewhere', task: 'kept' }),
    ]);
    // A run is also filed under the folder inner, to show that deleting a folder record leaves
    // runs under its own key alone.
    for (const [runKey, taskKey] of [
      ['run-deep', 'deep'],
      ['run-near', 'near'],
      ['run-inner', 'inner'],
    ] as const) {
      const run = TaskHistoryInfo.fromTaskInfo(TaskFrom.manual, task({ key: taskKey }));
      run.key = runKey;
      t.runs.runs.set(taskKey, [run]);
    }
    // The rule names a task that will be deleted, so the test can check that rules outlive their
    // task.
    const rule = TaskAutoInfo.empty();
    rule.taskKey = 'deep';
    await t.db.saveTaskAutoInfo(rule);
    return (await t.db.getTaskInfoByKey('outer'))!;
  }

  it('removes a nested folder with its tasks, steps, check images and runs, innermost first, and keeps the rules', async () => {
    await TaskInfoExtension.deleteOnDb(await tree());
    // The unlock task lies in outer but is not among the folder's listed children, so the walk
    // never gets to it.
    expect((await t.db.getAllTaskInfo()).map((x) => x.key)).toEqual(['unlock']);
    expect((await t.db.getAllActionInfoList()).map((s) => s.key)).toEqual(['elsewhere']);
    expect(await imageExists('check.png')).toBe(false);
    expect(await imageExists('own.png')).toBe(false);
    // Runs are deleted in the order their tasks were walked, with deep inside inner before near.
    // The entry run-inner is absent because folders schedule no run deletion.
    expect(t.runs.deleted).toEqual(['run-deep', 'run-near']);
    expect(await t.db.getTaskAutoInfoListByTaskKey('deep')).toHaveLength(1);
  });

  it('changes nothing, files and runs included, when it fails part-way', async () => {
    const outer = await tree();
    // Bound before the spy goes in, so the first call still does a real delete.
    const original = t.db.deleteTaskInfo.bind(t.db);
    let calls = 0;
    vi.spyOn(t.db, 'deleteTaskInfo').mockImplementation(async (x) => {
      // The second call fails after one task record has already been deleted, so the test needs a
      // real rollback to pass.
      if (++calls === 2) throw new Error('disk full');
      return original(x);
    });
    await expect(TaskInfoExtension.deleteOnDb(outer)).rejects.toThrow('disk full');
    // Five tasks and five steps are what tree stores, so the record deleted by the first call is
    // back.
    expect(await t.db.countTaskInfo()).toBe(5);
    expect((await t.db.getAllActionInfoList()).length).toBe(5);
    // Files and runs are removed by callbacks that wait for the commit, and a transaction that
    // fails never runs them.
    expect(await imageExists('check.png')).toBe(true);
    expect(await imageExists('own.png')).toBe(true);
    expect(t.runs.deleted).toEqual([]);
  });

  it('refuses to start without the history database', async () => {
    const outer = await tree();
    // Disconnects the fake history after the tree is stored. The delete asks for it before opening
    // its transaction, so it throws with all five tasks in place.
    taskRunHistory.reset();
    await expect(TaskInfoExtension.deleteOnDb(outer)).rejects.toThrow(/history database is not open/);
    expect(await t.db.countTaskInfo()).toBe(5);
  });
});

describe('task helpers', () => {
  // A counted rule passes its 5 on as the loop count. An infinite rule ignores the 5 and leaves
  // the new step's loop count of 1.
  it.each([
    [StopType.count, 5, 5],
    [StopType.infinite, 5, 1],
  ])('a stop rule %s with count %i gives a sub-task step with loopCount %i', (type, count, loopCount) => {
    const target = task({ key: 'target', name: 'Target' });
    target.stopInfo = Object.assign(new StopInfo(), { type, count });
    const sub = TaskInfoExtension.toSubActionInfo(target);
    expect(sub.type).toBe(TaskActionType.subTask);
    expect(sub.taskInfoKey).toBe('target');
    expect(sub.loopCount).toBe(loopCount);
    expect(sub.id).toBe(MIN_INT64);
    expect([sub.subTaskInfo?.key, sub.subTaskInfo?.name, sub.subTaskInfo?.actionCount]).toEqual([
      'target',
      'Target',
      0,
    ]);
  });

  // The task itself is never stored, since the rules are counted by its key alone.
  it('marks a task automatic only while it has an enabled rule', async () => {
    const a = task({ key: 'a' });
    const rule = TaskAutoInfo.empty();
    rule.taskKey = 'a';
    rule.isEnable = false;
    await t.db.saveTaskAutoInfo(rule);
    await TaskInfoExtension.updateIsAutoTask(a);
    expect(a.isAutoTask).toBe(false);
    // Saving the rule does not touch the task object, so the flag has to be worked out again by a
    // second call.
    rule.isEnable = true;
    await t.db.saveTaskAutoInfo(rule);
    await TaskInfoExtension.updateIsAutoTask(a);
    expect(a.isAutoTask).toBe(true);
  });
});
