// Loaded into a Chromium page: step lines recorded through the run recorder, against two bare
// Dexie puts of the same lines (a step's line is saved when the step starts and again when it
// ends), on the page's real IndexedDB.
import Dexie from 'dexie';
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { ActionResult, TaskActionType, TaskStopReason } from '../../src/model/enums/index.ts';
import type { ActionHistoryInfo } from '../../src/model/history/action-history-info.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { setUpHistoryBenchPage } from '../../src/storage/history/history-bench-page.browser-bench.ts';
import { HistoryDexie, toRow } from '../../src/storage/history/history-dexie.ts';
import { HistoryManager } from '../../src/storage/history/history-manager.ts';
import { OndrelHistoryDb } from '../../src/storage/history/ondrel-history-db.ts';
import { sideBySide, type SideBySide } from '../kit/side-by-side.ts';

export interface RecordingMeasure {
  /** Lines recorded in one sample, and those of the last sample found stored. */
  lines: number;
  storedLines: number;
  result: SideBySide;
}

export async function measureRecording(count: number): Promise<RecordingMeasure> {
  setUpHistoryBenchPage();
  await OndrelHistoryDb.init('/documents');
  const db = OndrelHistoryDb.instance;
  await db.clearAll();
  const task = Object.assign(TaskInfo.multi(), { name: 'bench' });
  // Two tap-like steps that alternate, so none folds: one line per execution.
  const steps = [
    ActionInfo.type(task.key, TaskActionType.click),
    ActionInfo.type(task.key, TaskActionType.swipe),
  ];
  let lines: ActionHistoryInfo[] = [];
  const record = async (): Promise<void> => {
    await db.clearAll();
    const recorder = new HistoryManager();
    task.taskHistoryKey = undefined;
    await recorder.onTaskStart(task, { taskFrom: 'manual' });
    lines = [];
    for (let i = 0; i < count; i++) {
      const step = steps[i % 2]!;
      await recorder.onActionStart(step, task);
      const line = await recorder.onActionEnd(step, ActionResult.success, task, { info: `step ${i}` });
      if (line) lines.push(line);
    }
    await recorder.onTaskStop(task, TaskStopReason.complete);
  };
  await record();
  const rows = lines.map((l) => {
    const row = toRow(l);
    delete row.id;
    return row;
  });
  const bare = new HistoryDexie('history-bench-bare');
  await bare.open();
  const result = await sideBySide(
    record,
    async () => {
      await bare.ActionHistoryInfo.clear();
      for (const row of rows) {
        const id = await bare.ActionHistoryInfo.put({ ...row });
        await bare.ActionHistoryInfo.put({ ...row, id });
      }
    },
    { minRounds: 20, maxRounds: 200, maxMs: 100_000, warmup: 1 },
  );
  bare.close();
  await Dexie.delete('history-bench-bare');
  const storedLines = (await db.getAllActionHistoryList(task.taskHistoryKey!)).filter(
    (l) => l.actionKey !== undefined,
  ).length;
  return { lines: lines.length, storedLines, result };
}
