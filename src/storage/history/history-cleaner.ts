import { defaultJobRunner } from '../../platform/jobs/default-job-runner.ts';
import type { JobDefinition, JobRunner } from '../../platform/jobs/job-runner.ts';
import { FileUtils } from '../files/file-utils.ts';
import { cleanHistoryData, type CleanData, type CleanResult } from './history-cleaner-job.ts';

const DOCUMENTS = '/documents';

export const historyCleanerJob: JobDefinition<CleanData, CleanResult> = {
  name: 'historyCleaner',
  run: cleanHistoryData,
  startWorker: () => new Worker(new URL('./history-cleaner-worker.ts', import.meta.url), { type: 'module' }),
};

/** What every background job is given: the documents folder and the image folder. */
export async function getBaseData(): Promise<{ dirPath: string; baseImagePath: string }> {
  return { dirPath: DOCUMENTS, baseImagePath: await FileUtils.getImageBasePath() };
}

/**
 * Cleans old history on a fresh background worker and gives its result. Starting the worker can
 * fail (passed to the caller); the clean itself reports its failure in the result.
 */
export async function cleanHistoryDataInIsolate(
  cutOffTime: Date | number,
  runner: JobRunner = defaultJobRunner(),
): Promise<CleanResult> {
  const cutOff = typeof cutOffTime === 'number' ? cutOffTime : cutOffTime.getTime();
  const base = await getBaseData();
  return runner.run(historyCleanerJob, { cutOffTime: cutOff, ...base });
}
