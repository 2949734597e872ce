/*
 * Builds run records and info lines from a few optional fields, saves them through the given
 * history database and returns the saved objects. Fields left out get a fixed default or keep what
 * the record's constructor set, so a test names just what it is about.
 */
import { ActionHistoryType, CleanType, TaskFrom, TaskStopReason } from '../../model/enums/index.ts';
import { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import { Task } from '../../model/history/task.ts';
import { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import type { OndrelHistoryDb } from './ondrel-history-db.ts';

// Stored runs and lines for tests, in Node and in a browser page alike.

export interface RunFields {
  key?: string;
  taskKey?: string;
  startTime?: number;
  stopTime?: number;
  isDeleted?: boolean;
  cleanType?: CleanType;
  taskFrom?: TaskFrom;
  stopReason?: TaskStopReason;
  isNeedCheck?: boolean;
  totalImageSize?: number;
  taskAutoInfoKey?: string;
}

/**
 * Shared by all calls in one module load and never reset, so default keys run-1, run-2 and so on
 * do not repeat.
 */
let n = 0;

/** A stored run with the given fields. */
export async function storeRun(db: OndrelHistoryDb, f: RunFields = {}): Promise<TaskHistoryInfo> {
  const task = new Task({ key: f.taskKey ?? 'task', name: 'T' });
  const run = new TaskHistoryInfo({
    key: f.key ?? `run-${++n}`,
    task,
    taskFrom: f.taskFrom ?? TaskFrom.manual,
    cleanType: f.cleanType ?? CleanType.none,
    isNeedCheck: f.isNeedCheck ?? false,
  });
  // The guard keeps the constructor's value when no time is given; a plain assignment would
  // overwrite it with undefined.
  if (f.startTime !== undefined) run.startTime = f.startTime;
  if (f.stopTime !== undefined) run.stopTime = f.stopTime;
  run.isDeleted = f.isDeleted;
  run.stopReason = f.stopReason ?? TaskStopReason.manual;
  run.totalImageSize = f.totalImageSize;
  run.taskAutoInfoKey = f.taskAutoInfoKey;
  await db.saveOrUpdateTaskHistoryInfo(run);
  return run;
}

/** A stored info line of the run, started at the given time. */
export async function storeLine(
  db: OndrelHistoryDb,
  runKey: string,
  startTime: number,
): Promise<ActionHistoryInfo> {
  const line = ActionHistoryInfo.fromType(runKey, ActionHistoryType.info, { info: 'x' });
  // Set before the save, so the chosen time is what gets stored.
  line.startTime = startTime;
  await db.saveOrUpdateHistoryActionInfo(line);
  return line;
}
