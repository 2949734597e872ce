// Loaded into a Chromium page by the recording benchmark: a run of many step lines through the
// recorder, against bare Dexie puts of the same line objects, on the page's real IndexedDB.
import Dexie from 'dexie';
import { ActionInfo } from '../../model/action/action-info.ts';
import { DeviceInfo } from '../../model/action/device-info.ts';
import { ActionResult, TaskActionType, TaskStopReason } from '../../model/enums/index.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import { modelServices } from '../../model/services/model-services.ts';
import { TaskInfo } from '../../model/task/task-info.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { storageServices } from '../services/storage-services.ts';
import { HistoryDexie, toRow } from './history-dexie.ts';
import { HistoryManager } from './history-manager.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';

export interface RecordingMeasure {
  lines: number;
  storedLines: number;
  recorderMs: number;
  /** One put per line. */
  barePutsMs: number;
  /** Two puts per line, as a step line is saved when the step starts and again when it ends. */
  bareTwoPutsMs: number;
}

/** The page's platform and the model's and storage's services, as the history benchmarks need them. */
export function setUpHistoryBenchPage(): void {
  installBrowserPlatform();
  modelServices.settings.register({
    getActionDefaultDelay: () => 200,
    getSwipeActionDefaultDuration: () => 350,
    getRecognizeInfoDefaultRetryCount: () => 2,
  });
  storageServices.host.register({
    deviceInfo: async () => new DeviceInfo({ versionName: 'bench' }),
    toast: async () => {},
    notifyUpdateConfigs: () => {},
  });
}

async function bare(lines: readonly ActionHistoryInfo[], putsPerLine: number): Promise<number> {
  const name = 'history-bench-bare';
  await Dexie.delete(name);
  const db = new HistoryDexie(name);
  await db.open();
  const rows = lines.map((l) => {
    const row = toRow(l);
    delete row.id;
    return row;
  });
  const t = performance.now();
  for (const row of rows) {
    const id = await db.ActionHistoryInfo.put(row);
    for (let i = 1; i < putsPerLine; i++) await db.ActionHistoryInfo.put({ ...row, id });
  }
  const ms = performance.now() - t;
  db.close();
  await Dexie.delete(name);
  return ms;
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
  const record = async (n: number): Promise<{ ms: number; lines: ActionHistoryInfo[] }> => {
    const recorder = new HistoryManager();
    await recorder.onTaskStart(task, { taskFrom: 'manual' });
    const lines: ActionHistoryInfo[] = [];
    const t = performance.now();
    for (let i = 0; i < n; i++) {
      const step = steps[i % 2]!;
      await recorder.onActionStart(step, task);
      const line = await recorder.onActionEnd(step, ActionResult.success, task, { info: `step ${i}` });
      if (line) lines.push(line);
    }
    const ms = performance.now() - t;
    await recorder.onTaskStop(task, TaskStopReason.complete);
    return { ms, lines };
  };
  // A short warm-up run, so that neither side pays the first use of the database.
  const warm = await record(200);
  await bare(warm.lines.slice(0, 200), 1);
  await db.clearAll();
  const { ms: recorderMs, lines } = await record(count);
  const storedLines = (await db.getAllActionHistoryList(task.taskHistoryKey!)).filter(
    (l) => l.actionKey !== undefined,
  ).length;
  await db.clearAll();
  return {
    lines: lines.length,
    storedLines,
    recorderMs,
    barePutsMs: await bare(lines, 1),
    bareTwoPutsMs: await bare(lines, 2),
  };
}
