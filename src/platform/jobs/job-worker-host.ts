import type { JobBody, JobReply, JobRequest } from './job-runner.ts';

/** The worker's side of the message port: its global scope, or a stand-in in tests. */
export interface JobScope {
  postMessage(message: unknown): void;
  addEventListener(type: string, listener: (ev: Event) => void): void;
}

/** Called by a worker's entry: runs the body on the first start message and sends its answer. */
export function serveJob<I, O, P>(
  body: JobBody<I, O, P>,
  scope: JobScope = globalThis as unknown as JobScope,
): void {
  let started = false;
  const send = (reply: JobReply): void => scope.postMessage(reply);
  scope.addEventListener('message', (ev) => {
    const request = (ev as MessageEvent).data as JobRequest;
    if (started || request?.type !== 'start') return;
    started = true;
    body(request.input as I, (value) => send({ type: 'progress', value })).then(
      (output) => send({ type: 'done', output }),
      (error: unknown) =>
        send({
          type: 'failed',
          message: String(error),
          ...(error instanceof Error && error.stack !== undefined ? { stack: error.stack } : {}),
        }),
    );
  });
}
