/**
 * Background jobs (history cleaner, full backup, full restore). A job gets everything it needs in
 * its input message and answers with plain values: in the browser it runs in a Web Worker with its
 * own memory and database connections, in Node tests in-process behind the same interface.
 */
export type JobBody<I, O, P = never> = (input: I, report: (progress: P) => void) => Promise<O>;

/** The little of a Web Worker that the runner uses; tests can stand a message port in for it. */
export interface JobWorker {
  postMessage(message: unknown): void;
  addEventListener(type: string, listener: (ev: Event) => void): void;
  terminate(): void;
}

export interface JobDefinition<I, O, P = never> {
  readonly name: string;
  /** The job's body, run directly by the in-process runner and by the worker's entry. */
  readonly run: JobBody<I, O, P>;
  /**
   * A fresh worker whose entry serves this job. It must be written as
   * `new Worker(new URL('./entry.ts', import.meta.url), { type: 'module' })` so the bundler sees it.
   */
  readonly startWorker: () => JobWorker;
}

export interface JobRunOptions<P> {
  onProgress?: (progress: P) => void;
}

export interface JobRunner {
  /** Runs the job once; a failure of the job or of starting it rejects. */
  run<I, O, P = never>(job: JobDefinition<I, O, P>, input: I, options?: JobRunOptions<P>): Promise<O>;
}

/** Messages between the runner and a worker. */
export type JobRequest = { type: 'start'; input: unknown };
export type JobReply =
  | { type: 'progress'; value: unknown }
  | { type: 'done'; output: unknown }
  | { type: 'failed'; message: string; stack?: string };
