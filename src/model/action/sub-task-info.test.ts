import { afterEach, describe, expect, it } from 'vitest';
import { modelServices, type ModelStore } from '../services/model-services.ts';
import type { TaskInfo } from '../task/task-info.ts';
import { SubTaskInfo } from './sub-task-info.ts';

const task = (key: string, name: string, actionCount: number) => ({ key, name, actionCount }) as TaskInfo;

function storeWith(tasks: TaskInfo[] | Error): { reads: string[] } {
  const seen = { reads: [] as string[] };
  modelServices.store.register({
    getTaskInfo: async (key: string) => {
      seen.reads.push(key);
      await new Promise((r) => setTimeout(r, 0));
      if (tasks instanceof Error) throw tasks;
      return tasks.find((t) => t.key === key);
    },
  } as unknown as ModelStore);
  return seen;
}

afterEach(() => modelServices.store.reset());

describe('SubTaskInfo task lookup', () => {
  it('reads the task once, also for calls made while the read is in flight', async () => {
    const t = task('k', 'T', 4);
    const seen = storeWith([t]);
    const ref = new SubTaskInfo({ key: 'k' });
    const [a, b] = await Promise.all([ref.getTaskInfo(), ref.getTaskInfo()]);
    expect(a).toBe(t);
    expect(b).toBe(t);
    expect(await ref.getTaskInfo()).toBe(t);
    expect(seen.reads).toEqual(['k']);
  });

  it('does not repeat a lookup that found nothing', async () => {
    const tasks: TaskInfo[] = [];
    const seen = storeWith(tasks);
    const ref = new SubTaskInfo({ key: 'k' });
    expect(await ref.getTaskInfo()).toBeUndefined();
    tasks.push(task('k', 'T', 1));
    expect(await ref.getTaskInfo()).toBeUndefined();
    expect(seen.reads).toEqual(['k']);
    expect(ref.isTaskInfoLoaded).toBe(true);
  });

  it('answers a task handed to setTaskInfo without reading, keeping the step count', async () => {
    const seen = storeWith([]);
    const ref = new SubTaskInfo({ name: 'old', key: 'old', actionCount: 9 });
    const t = task('k', 'T', 3);
    ref.setTaskInfo(t);
    expect(await ref.getTaskInfo()).toBe(t);
    expect([ref.name, ref.key, ref.actionCount]).toEqual(['T', 'k', 9]);
    expect(seen.reads).toEqual([]);
  });

  it('passes a failed read on and answers none afterwards', async () => {
    storeWith(new Error('db closed'));
    const ref = new SubTaskInfo({ key: 'k' });
    await expect(ref.getTaskInfo()).rejects.toThrow('db closed');
    expect(ref.isTaskInfoLoaded).toBe(true);
    expect(await ref.getTaskInfo()).toBeUndefined();
  });

  it('makes a fresh reference from a task, its count copied', async () => {
    const seen = storeWith([task('k', 'T', 3)]);
    const ref = SubTaskInfo.fromTaskInfo(task('k', 'T', 3));
    expect([ref.name, ref.key, ref.actionCount, ref.isTaskInfoLoaded]).toEqual(['T', 'k', 3, false]);
    await ref.getTaskInfo();
    expect(seen.reads).toEqual(['k']);
  });
});

describe('SubTaskInfo forms', () => {
  it('writes exactly name, key and actionCount, and a read starts unlooked-up', () => {
    const ref = new SubTaskInfo({ name: 'T', key: 'k', actionCount: 2 });
    ref.setTaskInfo(task('k', 'T', 2));
    expect(ref.toJson()).toEqual({ name: 'T', key: 'k', actionCount: 2 });
    expect(Object.keys(ref.toJson())).toEqual(['name', 'key', 'actionCount']);
    expect(ref.toStored()).toEqual({ actionCount: 2, key: 'k', name: 'T' });
    for (const copy of [SubTaskInfo.fromJson(ref.toJson()), SubTaskInfo.fromStored(ref.toStored())]) {
      expect([copy.isTaskInfoLoaded, copy.cachedTaskInfo]).toEqual([false, undefined]);
    }
    expect(SubTaskInfo.fromJson({})).toEqual(new SubTaskInfo());
    expect(SubTaskInfo.fromStored({})).toEqual(new SubTaskInfo());
  });
});
