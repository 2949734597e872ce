// Loaded into a Chromium page by the clear-history benchmark: "清空历史记录" over many runs,
// against one bare Dexie bulkPut of the same marked records, on the page's real IndexedDB.
import Dexie from 'dexie';
import { TaskFrom, TaskStopReason } from '../../../model/enums/index.ts';
import { TaskHistoryInfo } from '../../../model/history/task-history-info.ts';
import { TaskInfo } from '../../../model/task/task-info.ts';
import { HistoryDexie, toRow } from '../../../storage/history/history-dexie.ts';
import { setUpHistoryBenchPage } from '../../../storage/history/history-bench-page.browser-bench.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';
import { clearAllHistory } from './task-history-info-card-state.ts';

export interface ClearMeasure {
  runs: number;
  markedAfter: number;
  clearMs: number;
  bareBulkPutMs: number;
}

async function seed(db: OndrelHistoryDb, count: number): Promise<void> {
  const task = Object.assign(TaskInfo.multi(), { name: 'bench' });
  const start = Date.now() - count * 1000;
  const runs = Array.from({ length: count }, (_, i) => {
    const run = TaskHistoryInfo.fromTaskInfo(TaskFrom.manual, task, { stopReason: TaskStopReason.complete });
    run.startTime = start + i * 1000;
    run.stopTime = run.startTime + 500;
    return run;
  });
  await db.saveOrUpdateTaskHistoryInfoList(runs);
}

async function bareBulkPut(records: readonly TaskHistoryInfo[]): Promise<number> {
  const name = 'clear-history-bench-bare';
  await Dexie.delete(name);
  const bare = new HistoryDexie(name);
  await bare.open();
  // Stored once unmarked, so the timed put overwrites every record as the clear does.
  await bare.TaskHistoryInfo.bulkPut(records.map((r) => ({ ...toRow(r), isDeletedIndex: 0 })));
  const rows = records.map((r) => toRow(r));
  const t = performance.now();
  await bare.TaskHistoryInfo.bulkPut(rows);
  const ms = performance.now() - t;
  bare.close();
  await Dexie.delete(name);
  return ms;
}

/** Rounds of the clear and the bare put taken in turn, so both sides see the machine alike. */
const ROUNDS = 3;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function measureClear(count: number): Promise<ClearMeasure> {
  setUpHistoryBenchPage();
  await OndrelHistoryDb.init('/documents');
  const db = OndrelHistoryDb.instance;
  // A small warm-up, so that neither side pays the first use of the database.
  await db.clearAll();
  await seed(db, 200);
  await clearAllHistory(db);
  await bareBulkPut(await db.getAllDeletedTaskHistoryInfoList());
  const clears: number[] = [];
  const puts: number[] = [];
  let markedAfter = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await db.clearAll();
    await seed(db, count);
    const t = performance.now();
    await clearAllHistory(db);
    clears.push(performance.now() - t);
    const marked = await db.getAllDeletedTaskHistoryInfoList();
    markedAfter = marked.length;
    puts.push(await bareBulkPut(marked));
  }
  await db.clearAll();
  return { runs: count, markedAfter, clearMs: median(clears), bareBulkPutMs: median(puts) };
}
