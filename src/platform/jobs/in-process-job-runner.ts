import type { JobDefinition, JobRunOptions, JobRunner } from './job-runner.ts';

/**
 * Runs a job on the caller's event loop. Input, progress and output are copied as a worker's
 * messages would be, so a job that leans on shared objects fails here as it would in a worker.
 */
export class InProcessJobRunner implements JobRunner {
  async run<I, O, P = never>(
    job: JobDefinition<I, O, P>,
    input: I,
    options: JobRunOptions<P> = {},
  ): Promise<O> {
    const output = await job.run(structuredClone(input), (progress) =>
      options.onProgress?.(structuredClone(progress)),
    );
    return structuredClone(output);
  }
}
