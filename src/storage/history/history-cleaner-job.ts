import type { TaskHistoryInfo } from '../../model/history/task-history-info.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../files/file-utils.ts';
import { OndrelHistoryDb, RUN_PAGE_SIZE } from './ondrel-history-db.ts';
import { TaskHistoryInfoExtension } from './task-history-info-extension.ts';

/** The cleaner's input: plain values only, as it travels to a worker. */
export interface CleanData {
  /** Runs that started before this time (ms since the epoch) are deleted. */
  cutOffTime: number;
  /** The app's documents folder, where the history database lies. */
  dirPath: string;
  /** The image folder. */
  baseImagePath: string;
}

export interface CleanResult {
  /** Runs older than the cut-off, all deleted. */
  expiredRunCount: number;
  /** Runs marked deleted that were removed. */
  markedRunCount: number;
  /** What the archiving step counted. */
  archivedCount: number;
  durationMs: number;
  report: string;
  /** True when the clean broke off with an error: the caller must not take it as done. */
  failed: boolean;
}

const TRIGGER_LOG_NOTE = '自动记录: ';
const SYSTEM_LOG_AGE_MS = 172_800_000;

const now = (): number => platform().clock.now();

/** Deletes runs in list order, timing each one for the debug console. */
async function deleteRuns(
  db: OndrelHistoryDb,
  runs: readonly TaskHistoryInfo[],
  label: string,
): Promise<void> {
  for (const [i, run] of runs.entries()) {
    const t = now();
    await TaskHistoryInfoExtension.deleteOnDb(run, db);
    console.debug(`${label}(${i + 1}/${runs.length})耗时: ${now() - t}ms`);
  }
}

/** The keys of every run not marked deleted, read page by page. */
async function liveRunKeys(db: OndrelHistoryDb): Promise<Set<string>> {
  const keys = new Set<string>();
  for (let offset = 0; ; offset += RUN_PAGE_SIZE) {
    const page = await db.getAllTaskHistoryInfoList({ offset });
    for (const run of page) keys.add(run.key);
    if (page.length < RUN_PAGE_SIZE) return keys;
  }
}

async function clean(data: CleanData, start: number): Promise<CleanResult> {
  const db = await OndrelHistoryDb.open(data.dirPath);
  try {
    let report = '';
    const triggerLines = await db.delete24HoursBeforeActivityHistoryInfo();
    if (triggerLines !== 0) report += `${TRIGGER_LOG_NOTE}${triggerLines} 条\n`;

    const marked = await db.getAllDeletedTaskHistoryInfoList();
    await deleteRuns(db, marked, '删除单个已被删除的任务历史记录');
    if (marked.length !== 0) report += `清理已标记删除的任务: ${marked.length} 条\n`;

    let t = now();
    const [archivedCount, archiveReport] = await db.tryAchieveTaskHistory();
    report += archiveReport;
    console.debug(`归档清理耗时: ${now() - t}ms`);

    t = now();
    const expired = await db.getTaskHistoryInfoListBeforeTime(data.cutOffTime);
    await deleteRuns(db, expired, '删除单个任务历史记录');
    console.debug(`删除任务历史记录总耗时: ${now() - t}ms (共${expired.length}条)`);

    t = now();
    await db.deleteSystemHistoryInfoListBeforeTime(now() - SYSTEM_LOG_AGE_MS);
    console.debug(`删除系统历史记录耗时: ${now() - t}ms`);

    // Folders are listed before the runs are read, so a run opened meanwhile keeps its folder.
    t = now();
    const base = data.baseImagePath;
    const folders = (await platform().files.list(base)).filter((e) => e.isDirectory).map((e) => e.name);
    const keys = await liveRunKeys(db);
    const orphans = folders.filter((name) => !keys.has(name));
    if (orphans.length !== 0) {
      if (!report.endsWith('\n')) report += '\n';
      report += `删除 imageBasePath 下的不存在于任务历史记录中的文件夹以及里面的所有文件: ${orphans.length} 条\n`;
    }
    for (const name of orphans) await FileUtils.deleteImageDirAndFiles(`${base}/${name}`);
    console.debug(`删除 imageBasePath 下的所有文件夹以及里面的所有文件耗时: ${now() - t}ms`);

    return {
      expiredRunCount: expired.length,
      markedRunCount: marked.length,
      archivedCount,
      durationMs: Math.trunc(now() - start),
      report,
      failed: false,
    };
  } finally {
    db.close();
  }
}

/**
 * The history cleaner's body, run inside its worker: old trigger lines, runs marked deleted,
 * archiving, expired runs, old system lines and screenshot folders of no stored run. It never
 * fails: an error ends it with zero counts, the error in the report and `failed` set.
 */
export async function cleanHistoryData(data: CleanData): Promise<CleanResult> {
  FileUtils.imageBasePath = data.baseImagePath;
  const start = now();
  try {
    return await clean(data, start);
  } catch (error) {
    console.debug(`清理历史数据失败: ${String(error)}`);
    console.debug(`清理历史数据失败: ${String((error as Error)?.stack)}`);
    return {
      expiredRunCount: 0,
      markedRunCount: 0,
      archivedCount: 0,
      durationMs: 0,
      report: `清理出错: ${String(error)}`,
      failed: true,
    };
  }
}
