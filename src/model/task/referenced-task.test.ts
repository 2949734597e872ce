/*
 * Checks that a sub-task reference reads its task from the store at most once and that a task set
 * by hand wins over a read. `storeWith` registers a store that records the keys it is asked for,
 * so a test can tell a remembered answer from a second read. It has to run before the first
 * lookup, since the slot is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SubTaskInfo } from '../action/sub-task-info.ts';
import { modelServices, type ModelStore } from '../services/model-services.ts';
import { cachedReferencedTask, referencedTask, setReferencedTask } from './referenced-task.ts';
import type { TaskInfo } from './task-info.ts';

const task = (key: string, name: string, actionCount: number) => ({ key, name, actionCount }) as TaskInfo;

function storeWith(tasks: TaskInfo[] | Error): { reads: string[] } {
  const seen = { reads: [] as string[] };
  modelServices.store.register({
    getTaskInfo: async (key: string) => {
      seen.reads.push(key);
      // The timer keeps the read pending past the microtasks, leaving room for a
      // `setReferencedTask` to arrive while it is in flight.
      await new Promise((r) => setTimeout(r, 0));
      if (tasks instanceof Error) throw tasks;
      return tasks.find((t) => t.key === key);
    },
  } as unknown as ModelStore);
  return seen;
}

afterEach(() => modelServices.store.reset());

describe('referencedTask', () => {
  it('reads the task once, also for calls made while the read is in flight', async () => {
    const t = task('k', 'T', 4);
    const seen = storeWith([t]);
    const ref = new SubTaskInfo({ key: 'k' });
    const [a, b] = await Promise.all([referencedTask(ref), referencedTask(ref)]);
    expect(a).toBe(t);
    expect(b).toBe(t);
    expect(await referencedTask(ref)).toBe(t);
    expect(cachedReferencedTask(ref)).toBe(t);
    expect(seen.reads).toEqual(['k']);
  });

  it('does not repeat a lookup that found nothing', async () => {
    const tasks: TaskInfo[] = [];
    const seen = storeWith(tasks);
    const ref = new SubTaskInfo({ key: 'k' });
    expect(await referencedTask(ref)).toBeUndefined();
    // The store searches this same array, so a second read would now find the task; the answer
    // stays none because the entry outlives an empty read.
    tasks.push(task('k', 'T', 1));
    expect(await referencedTask(ref)).toBeUndefined();
    expect(seen.reads).toEqual(['k']);
  });

  it('answers a task handed to setReferencedTask without reading, keeping the step count', async () => {
    const seen = storeWith([]);
    const ref = new SubTaskInfo({ name: 'old', key: 'old', actionCount: 9 });
    const t = task('k', 'T', 3);
    setReferencedTask(ref, t);
    expect(await referencedTask(ref)).toBe(t);
    expect([ref.name, ref.key, ref.actionCount]).toEqual(['T', 'k', 9]);
    expect(seen.reads).toEqual([]);
  });

  it('lets a task set while the read is in flight win over the read', async () => {
    storeWith([task('k', 'stored', 1)]);
    const ref = new SubTaskInfo({ key: 'k' });
    const reading = referencedTask(ref);
    const t = task('k', 'set', 2);
    // Clears `pending`, so the read's handler sees that it is no longer current and returns the
    // task set here instead of its own.
    setReferencedTask(ref, t);
    expect(await reading).toBe(t);
    expect(cachedReferencedTask(ref)).toBe(t);
  });

  it('passes a failed read on and answers none afterwards', async () => {
    const seen = storeWith(new Error('db closed'));
    const ref = new SubTaskInfo({ key: 'k' });
    await expect(referencedTask(ref)).rejects.toThrow('db closed');
    // The failure clears `pending` but leaves the entry without a task, so this call resolves to
    // none with no second read.
    expect(await referencedTask(ref)).toBeUndefined();
    expect(seen.reads).toEqual(['k']);
  });

  it('starts unlooked-up for a fresh reference and for copies read back', async () => {
    const seen = storeWith([task('k', 'T', 3)]);
    const ref = SubTaskInfo.fromTaskInfo(task('k', 'T', 3));
    expect(cachedReferencedTask(ref)).toBeUndefined();
    await referencedTask(ref);
    expect(seen.reads).toEqual(['k']);
    setReferencedTask(ref, task('k', 'T', 2));
    // Lookups are keyed by object identity, so a copy starts without one although `ref` holds a
    // task.
    for (const copy of [SubTaskInfo.fromJson(ref.toJson()), SubTaskInfo.fromStored(ref.toStored())]) {
      expect(cachedReferencedTask(copy)).toBeUndefined();
    }
  });
});
