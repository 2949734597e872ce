import { CleanType } from '../../model/enums/index.ts';
import { MIN_INT64 } from '../../model/codec/index.ts';
import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import type { ActionHistoryInfo } from '../../model/history/action-history-info.ts';
import { deleteRunImageFolder } from './run-image-folder.ts';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** Runs this long or longer lose their lines and screenshots. */
const ARCHIVE_MINUTES = 30;
/** Screenshot folders this large (MiB) are removed. */
const IMAGE_LIMIT_MIB = 100;

/** The history database's reads and writes that archiving makes. */
export interface ArchivedHistory {
  getUnCleanTaskHistoryInfoList(): Promise<TaskHistoryInfo[]>;
  getLatestActionHistory(taskHistoryKey: string): Promise<ActionHistoryInfo | undefined>;
  deleteAllActionHistoryInfo(taskHistoryKey: string): Promise<void>;
  updateRunCleanState(changes: readonly RunCleanChanges[]): Promise<void>;
}

/** The stored fields the archiving step changes on one run. */
export interface RunCleanChanges {
  id: number;
  cleanType: number;
  totalImageSize: number;
  stopTime: number;
}

function changesOf(run: TaskHistoryInfo): RunCleanChanges {
  const stored = run.toStored();
  return {
    id: run.id,
    cleanType: stored.cleanType as number,
    totalImageSize: stored.totalImageSize as number,
    stopTime: stored.stopTime as number,
  };
}

/** An older record may have no stop time at all: its last line tells how long it ran. */
async function durationOf(db: ArchivedHistory, run: TaskHistoryInfo): Promise<number> {
  if (run.stopTime !== MIN_INT64) return run.stopTime - run.startTime;
  const last = await db.getLatestActionHistory(run.key);
  return last === undefined ? 0 : last.startTime - run.startTime;
}

/**
 * Looks at every unsettled run but the newest, once it has been over for 24 hours: long runs lose
 * their lines and screenshots, large screenshot folders go, and every run looked at is settled.
 * An error stops the pass before anything is written back, so the next pass looks again.
 */
export async function tryAchieveTaskHistory(db: ArchivedHistory): Promise<[number, string]> {
  const list = await db.getUnCleanTaskHistoryInfoList();
  let report = `未清理任务: ${list.length} 条\n`;
  let archived = 0;
  let images = 0;
  const looked: TaskHistoryInfo[] = [];
  for (const run of list.slice(1)) {
    // Stop time 0 is a run still going, or one the next start closes: a stop time stored here
    // would end it early and hide it from that close, so it stays as it is.
    if (run.stopTime === 0) continue;
    looked.push(run);
    run.cleanType = CleanType.cleaned;
    if (run.totalImageSize === undefined) {
      run.totalImageSize = await FileUtils.getTaskHistoryInfoImageSizeMiB(run.key);
    }
    const d = await durationOf(db, run);
    run.stopTime = run.startTime + d;
    if (platform().clock.now() - run.stopTime < DAY_MS) {
      run.cleanType = CleanType.none;
      continue;
    }
    if (Math.trunc(d / MINUTE_MS) >= ARCHIVE_MINUTES) {
      run.cleanType = CleanType.achieve;
      await db.deleteAllActionHistoryInfo(run.key);
      run.totalImageSize = 0;
      await deleteRunImageFolder(run.key);
      archived++;
    }
    if (run.totalImageSize >= IMAGE_LIMIT_MIB) {
      await deleteRunImageFolder(run.key);
      run.totalImageSize = 0;
      images++;
    }
  }
  // Only the fields changed here are written: a user's delete made meanwhile is kept.
  await db.updateRunCleanState(looked.map(changesOf));
  report += `清理图片: ${images} 条\n清理动作: ${archived} 条`;
  return [archived + images, report];
}
