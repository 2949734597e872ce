/*
 * Turns one job run into a promise by starting a worker, sending it the input and listening for
 * its replies. Progress goes to the caller's callback and leaves the run open; the first final
 * reply or worker error settles it and terminates the worker.
 */
import type { JobDefinition, JobReply, JobRequest, JobRunOptions, JobRunner } from './job-runner.ts';

/** Runs each job in a fresh worker that ends with the job. */
export class WebWorkerJobRunner implements JobRunner {
  run<I, O, P = never>(job: JobDefinition<I, O, P>, input: I, options: JobRunOptions<P> = {}): Promise<O> {
    return new Promise<O>((resolve, reject) => {
      const worker = job.startWorker();
      let settled = false;
      // Later outcomes are dropped, so an error event after a done reply changes nothing and
      // terminate is called once.
      const settle = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        worker.terminate();
        fn();
      };
      worker.addEventListener('message', (ev) => {
        const reply = (ev as MessageEvent).data as JobReply;
        if (reply?.type === 'progress') options.onProgress?.(reply.value as P);
        else if (reply?.type === 'done') settle(() => resolve(reply.output as O));
        else if (reply?.type === 'failed') {
          const error = new Error(reply.message);
          // Keeps the stack from inside the worker; the new error's own would point at this
          // listener.
          if (reply.stack !== undefined) error.stack = reply.stack;
          settle(() => reject(error));
        }
      });
      worker.addEventListener('error', (ev) => {
        const message = (ev as ErrorEvent).message || `job "${job.name}" failed to start`;
        settle(() => reject(new Error(message)));
      });
      worker.addEventListener('messageerror', () =>
        settle(() => reject(new Error(`job "${job.name}" sent a message that could not be read`))),
      );
      const request: JobRequest = { type: 'start', input };
      worker.postMessage(request);
    });
  }
}
