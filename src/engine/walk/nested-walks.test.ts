/*
 * Runs whole tasks through the engine kit to check how folder and sub-task walks behave inside an
 * outer list. Each test stores its tasks and steps, drives the run to its end with `run`, then
 * reads what the recorder and the host received. The folder test also watches the progress during
 * the run, because its restored value is overwritten as soon as the next step starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadEngine, type Engine } from '../testing/engine-test-kit.ts';

type Step = ReturnType<Engine['step']>;

function subTaskStep(t: Engine, task: InstanceType<Engine['e']['TaskInfo']>): Step {
  const s = t.step(t.e.TaskActionType.subTask);
  s.subTaskInfo = t.e.SubTaskInfo.fromTaskInfo(task);
  return s;
}

async function run(t: Engine, task: InstanceType<Engine['e']['TaskInfo']>) {
  await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
}

describe('folder walk', () => {
  // The folder's own walk sets the count to 2 and the index to 0 and then 1. Without the restore,
  // the outer list would show those numbers after the folder.
  it('inside the step at index 4 of 10 leaves the progress at index 4 of 10 afterwards', async () => {
    const t = await loadEngine();
    const folder = t.step(t.e.TaskActionType.folder);
    folder.folderInfo = new t.e.FolderInfo({ key: 'group', title: 'Group', actionCount: 2 });
    t.store.folderSteps.set('group', [t.step(t.e.TaskActionType.back), t.step(t.e.TaskActionType.home)]);
    const steps = Array.from({ length: 10 }, (_, i) => (i === 4 ? folder : t.step(t.e.TaskActionType.click)));
    let seen: [number, number] | undefined;
    const after = steps[5] as Step;
    // Samples the progress at the moment the host is asked to perform the step after the folder,
    // which should already read index 5 of 10.
    t.host.on('performAction', (args) => {
      const key = (JSON.parse(args as string) as { actionInfo: { key: string } }).actionInfo.key;
      const p = t.run().progress;
      if (key === after.key) seen = [p.actionIndex, p.actionCount];
      return null;
    });
    let afterFolder: [number, number] | undefined;
    // The real method is kept before the spy replaces it, so the spy can call through and read the
    // progress right after the folder returns, while the outer index is still 4.
    const walk = t.e.TaskRun.prototype._doFolderActionInfo;
    vi.spyOn(t.e.TaskRun.prototype, '_doFolderActionInfo').mockImplementation(async function (
      this: InstanceType<typeof t.e.TaskRun>,
      ...args
    ) {
      await walk.apply(this, args);
      afterFolder = [this.progress.actionIndex, this.progress.actionCount];
    });
    await run(t, t.addTask('ten', steps));
    expect(afterFolder).toEqual([4, 10]);
    expect(seen).toEqual([5, 10]);
    expect(t.recorder.linesOf('folderStart')).toHaveLength(1);
  });
});

describe('sub-task walk', () => {
  // Two outcomes are kept apart: the check is recorded as `failed`, yet the following step is
  // performed and the run stops as `complete`.
  it('a sub-task whose success check fails still returns normally; the run goes on and completes', async () => {
    const t = await loadEngine();
    const sub = t.addTask('sub', [t.step(t.e.TaskActionType.back)]);
    sub.successCheckInfo = t.e.SuccessCheckInfo.findText(new t.e.ButtonInfo({ text: 'never' }));
    const after = t.step(t.e.TaskActionType.home);
    await run(t, t.addTask('main', [subTaskStep(t, sub), after]));
    expect(t.performedKeys()).toContain(after.key);
    expect(t.recorder.linesOf('taskResult').map((l) => l.result)).toEqual(['failed']);
    expect(t.recorder.linesOf('taskStop').map((l) => l.reason)).toEqual([t.e.TaskStopReason.complete]);
  });

  it('a sub-task step whose task was deleted fails without subTaskStart or subTaskStop lines', async () => {
    const t = await loadEngine();
    // Built but not added to the store, so the step refers to a task that cannot be found there.
    const gone = t.e.TaskInfo.multi();
    const step = subTaskStep(t, gone);
    await run(t, t.addTask('main', [step]));
    expect(t.recorder.linesOf('actionInfo').map((l) => [l.actionKey, l.result])).toEqual([
      [step.key, 'failed'],
    ]);
    expect([...t.recorder.linesOf('subTaskStart'), ...t.recorder.linesOf('subTaskStop')]).toEqual([]);
  });

  it('two tasks that contain each other nest up to the limit, then the step fails with its text', async () => {
    const t = await loadEngine();
    // Both tasks must exist before either can have a step pointing at the other, so they are
    // created first and given their steps afterwards.
    const [a, b] = [t.addTask('a'), t.addTask('b')];
    t.store.addTask(a, [subTaskStep(t, b)]);
    t.store.addTask(b, [subTaskStep(t, a)]);
    const top = t.addTask('top', [subTaskStep(t, a)]);
    await run(t, top);
    const failed = t.recorder.linesOf('actionInfo').filter((l) => l.result === 'failed');
    expect(failed.map((l) => l.info)).toEqual(['子任务嵌套层数超过上限 64']);
    // The walks alternate a, b, a, b down to depth 64. The step inside the 64th would open a 65th,
    // and it fails before writing a start line, which leaves 64 starts and one failed step.
    expect(t.recorder.linesOf('subTaskStart')).toHaveLength(64);
    expect(t.recorder.linesOf('taskStop').map((l) => l.reason)).toEqual([t.e.TaskStopReason.complete]);
  });
});
