/*
 * Fills a test database with linked tasks, steps and other records, walks them with
 * `ShareCollection.getAllTaskData` and compares the resulting lists, mostly by key. Apart from the
 * folder test, which sorts its tasks, order counts as well as content: the walk goes depth first,
 * so a record's place shows when it was reached. A task is collected once however often it is
 * named, while a step may be listed again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { CheckVariableInfo } from '../../model/action/check-variable-info.ts';
import { RecognizeActionResult } from '../../model/action/recognize-action-result.ts';
import { SubTaskInfo } from '../../model/action/sub-task-info.ts';
import { TaskActionType, TaskInfoType } from '../../model/enums/index.ts';
import { SuccessCheckInfo } from '../../model/task/success-check-info.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import { ShareCollection } from './share-collection.ts';
import {
  buildShareWorld,
  freshShareEngine,
  image,
  imageStep,
  ref,
  step,
  task,
  type ShareTestEngine,
} from './testing/share-test-kit.ts';

let engine: ShareTestEngine;

beforeEach(async () => {
  engine = await freshShareEngine();
});

const keys = (list: readonly { key: string }[]): string[] => list.map((r) => r.key);

describe('ShareCollection', () => {
  it('follows a task outward: sub-tasks once in a cycle, steps, variables, images, assets and groups', async () => {
    const { a } = await buildShareWorld(engine.fakes);
    const c = new ShareCollection();
    await c.getAllTaskData(a);
    expect(keys(c.tasks)).toEqual(['A', 'B']);
    // The walk enters a called task at once, so B's steps stand right after "a-sub" and A's
    // remaining steps follow them.
    expect(keys(c.steps)).toEqual([
      'a-set',
      'a-check',
      'a-image',
      'a-sub',
      'b-sub',
      'b-create',
      'b-batch',
      'a-folder',
      'a-inside',
      'a-operate',
      'a-choice',
      'offer',
    ]);
    expect(keys(c.variables)).toEqual(['v1', 'v2', 'v3', 'v6', 'v7', 'v8', 'v4', 'v5']);
    // The success check's image and asset come first; its asset's group does not come at all.
    expect(c.imageNames).toEqual(['img4', 'img1', 'asset1', 'asset2']);
    expect(keys(c.assets)).toEqual(['as3', 'as1', 'as2']);
    expect(keys(c.assetGroups)).toEqual(['g1']);
  });

  it('collects every task inside a folder at any depth, never a folder record', async () => {
    const outer = task('outer', { key: 'outer', type: TaskInfoType.folder });
    const inner = task('inner', { key: 'inner', folderKey: 'outer', type: TaskInfoType.folder });
    const t1 = task('t1', { key: 't1', folderKey: 'outer' });
    const t2 = task('t2', { key: 't2', folderKey: 'inner' });
    await engine.db.saveOrUpdateTaskInfoList([outer, inner, t1, t2]);
    const c = new ShareCollection();
    await c.getAllTaskData(outer);
    // Sorted because the order among a folder's tasks is not part of this check. Neither "outer"
    // nor "inner" may appear, though t2 is found only through "inner".
    expect(keys(c.tasks).sort()).toEqual(['t1', 't2']);
  });

  it('brings two sub-task steps naming one task once, and nothing for names that are not stored', async () => {
    const main = task('main', { key: 'main' });
    const sub = task('sub', { key: 'sub' });
    const calls = ['c1', 'c2'].map((k) => {
      const s = step(main, TaskActionType.subTask, k);
      s.subTaskInfo = SubTaskInfo.fromTaskInfo(sub);
      return s;
    });
    // The task and the variable named by "c3" and "c4" are never stored, so looking them up finds
    // nothing; the steps themselves must still be listed.
    const gone = step(main, TaskActionType.subTask, 'c3');
    gone.subTaskInfo = new SubTaskInfo({ key: 'deleted-task' });
    const setGone = step(main, TaskActionType.setVariable, 'c4');
    setGone.variableKeyInfo = ref('deleted-variable');
    const subStep = step(sub, TaskActionType.click, 'sub-click');
    await engine.db.saveOrUpdateTaskInfoList([main, sub]);
    await engine.db.saveOrUpdateActionInfoList([...calls, gone, setGone, subStep]);
    const c = new ShareCollection();
    await c.getAllTaskData(main);
    expect(keys(c.tasks)).toEqual(['main', 'sub']);
    // "c2" brings no second "sub-click", since "sub" was already taken in at "c1".
    expect(keys(c.steps)).toEqual(['c1', 'sub-click', 'c2', 'c3', 'c4']);
    expect(c.variables).toEqual([]);
  });

  it('lists a step twice when two walks reach it', async () => {
    const t = task('t', { key: 't' });
    const recognise = ['rec1', 'rec2'].map((key) => {
      const s = imageStep(t, key, [image('i')]);
      s.recognizeInfo!.successResult = RecognizeActionResult.success();
      s.recognizeInfo!.successResult.clickResult!.actionKey = 'target';
      return s;
    });
    // Not listed as one of the task's own steps: it is reached only through the click results of
    // "rec1" and "rec2".
    const target = ActionInfo.other('target', TaskActionType.click);
    await engine.db.saveOrUpdateTaskInfoList([t]);
    await engine.db.saveOrUpdateActionInfoList([...recognise, target]);
    const c = new ShareCollection();
    await c.getAllTaskData(t);
    // Steps are not filtered for repeats as tasks are, so "target" follows each step that leads to
    // it.
    expect(keys(c.steps)).toEqual(['rec1', 'target', 'rec2', 'target']);
  });

  it('takes nothing from a success check of another kind than image', async () => {
    const t = task('t', { key: 't' });
    t.successCheckInfo = SuccessCheckInfo.checkVariable(
      Object.assign(new CheckVariableInfo(), { leftVariableKeyInfo: ref('v1') }),
    );
    await OndrelDb.instance.saveOrUpdateTaskInfoList([t]);
    // Stores a "v1", so the empty list below comes from the kind of check and not from a missing
    // variable.
    await buildShareWorld(engine.fakes);
    const c = new ShareCollection();
    await c.getAllTaskData(t);
    expect(c.variables).toEqual([]);
  });
});
