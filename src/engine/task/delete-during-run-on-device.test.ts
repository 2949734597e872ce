/*
 * Checks what the history holds when something is deleted while a task is running. A run is held
 * at its second tap, the delete is carried out, and the tap is then answered so that the run
 * writes its remaining lines and its end. Deleting the task, its folder or the run must leave
 * nothing behind, while deleting an unrelated task must leave the run complete. Clearing all runs
 * differs: the record stays, but marked as deleted.
 */
import { describe, expect, it } from 'vitest';
import { engineOnDevice } from '../testing/device-test-kit.ts';
import { holdNext, performedKey } from '../testing/held-calls.ts';

type Device = Awaited<ReturnType<typeof engineOnDevice>>;

/** A task of two taps in a folder; the run is held in the host's answer to the second tap. */
async function runningInFolder() {
  const d = await engineOnDevice();
  const { TaskInfoExtension } = await import('../../storage/db/tasks/task-info-extension.ts');
  const { TaskHistoryInfoExtension } = await import('../../storage/history/task-history-info-extension.ts');
  // The task delete reaches the runs as the plugin's start links it.
  (await import('../../storage/history/register-task-run-history.ts')).connectTaskRunHistory();
  const folder = d.m.TaskInfo.folder('', 'F');
  await d.db.saveOrUpdateTaskInfo(folder);
  // Fixed keys let a test pick out the second tap as 'b'.
  const [a, b] = ['a', 'b'].map((key) => Object.assign(d.m.ActionInfo.click(''), { key }));
  const task = await d.storeTask('T', [a!, b!]);
  task.taskFolderKey = folder.key;
  folder.actionCount = 1;
  await d.db.saveOrUpdateTaskInfo(task);
  await d.db.saveOrUpdateTaskInfo(folder);
  const other = await d.storeTask('other', []);
  return { d, folder, task, other, TaskInfoExtension, TaskHistoryInfoExtension };
}

type Running = Awaited<ReturnType<typeof runningInFolder>>;

/**
 * Collects a task's runs, including those marked as deleted, so a merely hidden leftover still
 * counts as left. Lines are found through their run's key, so lines whose run is gone do not show
 * up here.
 */
async function linesOfTask(d: Device, taskKey: string) {
  const all = await d.history.getAllTaskHistoryInfos();
  const runs = [...all, ...(await d.history.getAllDeletedTaskHistoryInfoList())].filter((r) => r.task.key === taskKey);
  const lines = (await Promise.all(runs.map((r) => d.history.getAllActionHistoryList(r.key)))).flat();
  return { runs, types: lines.sort((x, y) => x.startTime - y.startTime).map((l) => l.type) };
}

const deletes: [string, (r: Running) => Promise<void>, 'none' | 'whole'][] = [
  ['the task deleted from its menu', (r) => r.TaskInfoExtension.deleteOnDb(r.task), 'none'],
  ['its folder deleted', (r) => r.TaskInfoExtension.deleteOnDb(r.folder), 'none'],
  [
    'the running run deleted from the run list',
    async (r) => {
      // A stopTime of 0 marks the run that is still open.
      const [open] = (await r.d.history.getAllTaskHistoryInfoList()).filter((x) => x.stopTime === 0);
      await r.TaskHistoryInfoExtension.deleteOnDb(open!);
    },
    'none',
  ],
  ['another task deleted', (r) => r.TaskInfoExtension.deleteOnDb(r.other), 'whole'],
];

describe('a delete while the task runs', () => {
  it.each(deletes)('%s leaves the history with the whole run or none of it', async (_name, remove, left) => {
    const r = await runningInFolder();
    const { d, task } = r;
    // Armed before the start, so the run cannot get past the second tap unnoticed.
    const held = holdNext(d, 'performAction', (c) => performedKey(c) === 'b');
    const run = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.drive(held.arrived);
    // The record is fetched before the delete, because its key is needed afterwards to look for
    // stray lines.
    const [going] = (await d.history.getAllTaskHistoryInfoList()).filter((x) => x.task.key === task.key);
    // The delete has to finish while the tap is unanswered; everything the run writes from here on
    // comes after it.
    await d.drive(remove(r));
    held.release();
    await d.drive(run);

    const { runs, types } = await linesOfTask(d, task.key);
    if (left === 'none') {
      expect([runs, types]).toEqual([[], []]);
      // Nor any line the run wrote after the delete, under its key.
      expect(await d.history.getAllActionHistoryList(going!.key)).toEqual([]);
    } else {
      expect(runs.map((x) => x.stopReason)).toEqual(['complete']);
      // The whole run is its start, one line for each of the two taps, and the two closing lines.
      expect(types).toEqual(['taskStart', 'actionInfo', 'actionInfo', 'taskStop', 'taskFinish']);
    }
  });

  it('a clear of all runs during the run keeps the run hidden once it ends', async () => {
    const { d, task } = await runningInFolder();
    // The home card's clear: every live run marked deleted, in one write.
    const clearAllHistory = async () => {
      const live = await d.history.getAllTaskHistoryInfos();
      // The marks go onto records read from the database, not onto the object the run works with,
      // so the run's closing save must not undo them.
      for (const x of live) x.isDeleted = true;
      await d.history.saveOrUpdateTaskHistoryInfoList(live);
    };
    const held = holdNext(d, 'performAction', (c) => performedKey(c) === 'b');
    const run = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.drive(held.arrived);
    await d.drive(clearAllHistory());
    held.release();
    await d.drive(run);

    expect(await d.history.getAllTaskHistoryInfoList()).toEqual([]);
    // The reason 'complete' shows that the run's end was still written to the marked record.
    const [marked] = await d.history.getAllDeletedTaskHistoryInfoList();
    expect([marked?.task.key, marked?.stopReason]).toEqual([task.key, 'complete']);
  });
});
