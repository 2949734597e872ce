import { InProcessJobRunner } from './in-process-job-runner.ts';
import type { JobRunner } from './job-runner.ts';
import { WebWorkerJobRunner } from './web-worker-job-runner.ts';

let installed: JobRunner | undefined;

/** Entry points or tests may choose the runner; otherwise a page gets workers and Node runs in-process. */
export function installJobRunner(runner: JobRunner | undefined): void {
  installed = runner;
}

export function defaultJobRunner(): JobRunner {
  if (installed) return installed;
  const inPage = typeof window !== 'undefined' && typeof Worker === 'function';
  return inPage ? new WebWorkerJobRunner() : new InProcessJobRunner();
}
