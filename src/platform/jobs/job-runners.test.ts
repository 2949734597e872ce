/*
 * Puts one summing job through both runners and checks that callers see the same behaviour from
 * each: a copied input, progress in order, the output or the job's error. For the worker runner, a
 * message channel plays the worker, with `serveJob` on one port and the runner talking to the
 * other. A second group covers what only that runner does: ending the worker and passing on its
 * failures.
 */
import { describe, expect, it } from 'vitest';
import { InProcessJobRunner } from './in-process-job-runner.ts';
import type { JobBody, JobDefinition, JobWorker } from './job-runner.ts';
import { serveJob } from './job-worker-host.ts';
import { WebWorkerJobRunner } from './web-worker-job-runner.ts';

type In = { items: number[]; fail?: boolean };
type Out = { sum: number; at: Date };

const body: JobBody<In, Out, number> = async (input, report) => {
  let sum = 0;
  for (const n of input.items) {
    sum += n;
    report(sum);
  }
  if (input.fail) throw new Error('job broke');
  // The caller's array staying at three items is what shows that the input was copied.
  input.items.length = 0; // a job must not be able to touch the caller's objects
  // A Date survives structured cloning but would turn into a string through JSON.
  return { sum, at: new Date(5) };
};

/** A "worker" over a message channel: the far port runs the body as a worker entry would. */
function channelWorker(run: JobBody<In, Out, number>, log: string[]): JobWorker {
  const { port1, port2 } = new MessageChannel();
  // A port listened to through addEventListener may hold its messages until it is started.
  // Starting early loses nothing, since delivery is asynchronous and the listeners are added in
  // the same turn.
  port1.start();
  port2.start();
  serveJob(run, port1);
  return {
    postMessage: (m) => port2.postMessage(m),
    addEventListener: (type, l) => port2.addEventListener(type, l as EventListener),
    terminate: () => {
      log.push('terminated');
      port2.close();
      port1.close();
    },
  };
}

function job(log: string[], startWorker?: () => JobWorker): JobDefinition<In, Out, number> {
  return { name: 'sum', run: body, startWorker: startWorker ?? (() => channelWorker(body, log)) };
}

describe.each([
  ['in-process', () => new InProcessJobRunner()],
  ['worker protocol', () => new WebWorkerJobRunner()],
])('%s runner', (_name, makeRunner) => {
  it('gives a copy of the input, reports progress and answers with the output', async () => {
    const log: string[] = [];
    const items = [1, 2, 3];
    const progress: number[] = [];
    const out = await makeRunner().run(job(log), { items }, { onProgress: (p) => progress.push(p) });
    expect(out.sum).toBe(6);
    expect(out.at).toEqual(new Date(5));
    // Replies arrive in the order they were posted, so all three running sums are in before the
    // run resolves.
    expect(progress).toEqual([1, 3, 6]);
    expect(items).toEqual([1, 2, 3]);
  });

  it('rejects with the job error', async () => {
    await expect(makeRunner().run(job([]), { items: [1], fail: true })).rejects.toThrow('job broke');
  });
});

describe('WebWorkerJobRunner', () => {
  it('ends the worker once the job answered', async () => {
    const log: string[] = [];
    await new WebWorkerJobRunner().run(job(log), { items: [] });
    expect(log).toEqual(['terminated']);
  });

  it('passes a failure to start the worker to the caller', async () => {
    // The throw happens inside the runner's promise executor, which turns it into a rejection.
    const broken = job([], () => {
      throw new Error('no worker here');
    });
    await expect(new WebWorkerJobRunner().run(broken, { items: [] })).rejects.toThrow('no worker here');
  });

  it('rejects when the worker reports an error event', async () => {
    const listeners = new Map<string, (ev: Event) => void>();
    const dead: JobWorker = {
      // Answers from within postMessage, so this passes only if the runner listens before it sends
      // the start message.
      postMessage: () =>
        listeners.get('error')?.(Object.assign(new Event('error'), { message: 'bad script' })),
      addEventListener: (type, l) => listeners.set(type, l),
      terminate: () => {},
    };
    await expect(
      new WebWorkerJobRunner().run(
        job([], () => dead),
        { items: [] },
      ),
    ).rejects.toThrow('bad script');
  });
});
