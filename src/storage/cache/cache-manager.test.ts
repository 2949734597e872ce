/*
 * Exercises the lookups over open step lists, the one-step clipboard and the per-package rule
 * cache. Each test builds its own manager with the constructor, so nothing is carried over through
 * the shared `instance`. Lists are compared with `toBe`, because the cache must hand back the same
 * array objects it was given, not equal copies. Only the rule tests open a database, and they
 * count its reads to prove the caching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckBranchInfo } from '../../model/action/check-branch-info.ts';
import { ActivityAutoInfo } from '../../model/auto/activity-auto-info.ts';
import { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { AutoMainCondition, TaskActionType } from '../../model/enums/index.ts';
import { closeDb, openDb, step, type DbTestContext } from '../db/testing/db-test-kit.ts';
import { ActivityAutoTaskCacheInfo } from './activity-auto-task-cache-info.ts';
import { CacheManager } from './cache-manager.ts';

let cache: CacheManager;
beforeEach(() => {
  cache = new CacheManager();
});

describe('open step lists', () => {
  // These arrays are shared by the tests of this block; only the cache around them is rebuilt, so
  // a test that changes one must restore it.
  const main = [step({ key: 'm1' })];
  const folderA = [step({ key: 'a1', folderKey: 'A' })];
  const folderB = [step({ key: 'b1', folderKey: 'B' })];

  beforeEach(() => {
    cache.putMainTaskList(main);
    cache.putFolderList(folderA, 'A');
    cache.putFolderList(folderB, 'B');
  });

  // The walk order is main, A, B, and the answer is the list just before the step's folder: B
  // gives A's list, A gives main. Key C never stops the walk, so the last list, B's, is left over.
  it.each([
    ['a step of folder B', 'B', folderA],
    ['a step of folder A', 'A', main],
    ['a top-level step', undefined, undefined],
    ['a step whose folder is not open', 'C', folderB],
  ])('gives %s the list of the enclosing level', (_, folderKey, expected) => {
    expect(cache.getActionParentList(step({ folderKey }))).toBe(expected);
  });

  it('keeps a re-opened folder at its first place in the walk', () => {
    const again = [step({ key: 'a2', folderKey: 'A' })];
    // Putting A again must not move it to the end: the order would become main, B, A, and B's
    // parent would wrongly be the main list.
    cache.putFolderList(again, 'A');
    expect([...cache.folderListMap.keys()]).toEqual(['main', 'A', 'B']);
    expect(cache.getActionParentList(step({ folderKey: 'B' }))).toBe(again);
  });

  it('finds the list holding a step, and for a condition the list of the open check-branch step', () => {
    const branch = step({ key: 'branch', type: TaskActionType.checkBranch });
    branch.checkBranchInfo = new CheckBranchInfo({ checkActionInfoKeyList: ['cond'] });
    // The key "cond" is in no list as a step of its own; it counts as a condition only because
    // this branch step names it. The lookup therefore gives nothing until the branch is on the
    // editor stack, then the list that holds the branch.
    folderA.push(branch);
    expect(cache.getActionInListFromActionInfo(step({ key: 'b1' }))).toBe(folderB);
    expect(cache.getActionInListFromActionInfo(step({ key: 'cond' }))).toBeUndefined();
    cache.branchActionInfoList.push(branch);
    expect(cache.getActionInListFromActionInfo(step({ key: 'cond' }))).toBe(folderA);
    cache.removeBranchActionInfo(branch);
    expect(cache.branchActionInfoList).toEqual([]);
    expect(cache.getActionInListFromActionInfo(step({ key: 'nowhere' }))).toBeUndefined();
    // Takes the branch step out of the shared array again for the tests that follow.
    folderA.pop();
  });

  it('drops lists and folder steps as their screens close', () => {
    const f1 = step({ key: 'f1' });
    const f2 = step({ key: 'f2' });
    cache.editFolderActionInfoList.push(f1, f2);
    expect(cache.getLastEditFolderActionInfo()).toBe(f2);
    cache.removeFolderActionInfo(f2);
    expect(cache.getLastEditFolderActionInfo()).toBe(f1);
    cache.removeFolderList('B');
    cache.removeMainTaskList();
    expect([...cache.folderListMap.keys()]).toEqual(['A']);
  });
});

describe('clipboard', () => {
  it('keeps the source list only for a move', () => {
    const list = [step()];
    cache.putGlobalCopyOrMoveActionInfo(list[0]!, false, { sourceList: list });
    expect(cache.sourceList).toBeUndefined();
    expect(cache.isGlobalMove).toBe(false);
    cache.putGlobalCopyOrMoveActionInfo(list[0]!, true, { sourceList: list });
    expect(cache.sourceList).toBe(list);
    cache.removeGlobalCopyActionInfo();
    expect([cache.globalCopyActionInfo, cache.sourceList, cache.isGlobalMove]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });
});

describe('rules per package', () => {
  let t: DbTestContext;
  beforeEach(async () => {
    t = await openDb();
    const rule = TaskAutoInfo.empty();
    rule.mainCondition = AutoMainCondition.activity;
    rule.activityAutoInfo = new ActivityAutoInfo({ packageName: 'app.a' });
    await t.db.saveTaskAutoInfo(rule);
  });
  afterEach(closeDb);

  it('reads the database on the first lookup of a package only, until cleared', async () => {
    const read = vi.spyOn(t.db, 'getEnableActivityTaskAutoInfoList');
    const first = await cache.getEnableActivityTaskAutoInfoList('app.a');
    expect(first).toHaveLength(1);
    expect(await cache.getEnableActivityTaskAutoInfoList('app.a')).toBe(first);
    // An empty result is cached too, so the second lookup of "app.none" adds no read: two
    // packages, two reads.
    expect(await cache.getEnableActivityTaskAutoInfoList('app.none')).toEqual([]);
    expect(await cache.getEnableActivityTaskAutoInfoList('app.none')).toEqual([]);
    expect(read).toHaveBeenCalledTimes(2);
    // The notification rules have their own map key and their own query, so the screen rules
    // cached for the same package are not returned here.
    expect(await cache.getEnableNotificationTaskAutoInfoList('app.a')).toEqual([]);
    expect([...cache.taskAutoInfoListMap.keys()]).toEqual([
      'app.a_activity',
      'app.none_activity',
      'app.a_notification',
    ]);

    cache.activityAutoTaskCacheInfoList.push(
      new ActivityAutoTaskCacheInfo({ taskAutoInfoKey: 'k', packageName: 'app.a' }),
    );
    // Clearing drops the check states along with the rules, and the next lookup makes the third
    // read.
    cache.clearTaskAutoInfoListMap();
    expect(cache.activityAutoTaskCacheInfoList).toEqual([]);
    await cache.getEnableActivityTaskAutoInfoList('app.a');
    expect(read).toHaveBeenCalledTimes(3);
  });
});
