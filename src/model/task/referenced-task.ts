import type { SubTaskInfo } from '../action/sub-task-info.ts';
import type { TaskInfo } from './task-info.ts';
import { taskStore } from './task-store.ts';

interface Lookup {
  task: TaskInfo | undefined;
  /** The read in flight, so that callers arriving meanwhile get its answer, not a premature "none". */
  pending: Promise<TaskInfo | undefined> | undefined;
}

// Kept beside the reference rather than in it: the step record names no task, and a reference
// read back from JSON or the database starts unlooked-up, as a new object.
const lookups = new WeakMap<SubTaskInfo, Lookup>();

/**
 * The task a sub-task reference names, read from the database on the first call only: a key
 * that named no task keeps answering none, so callers that must be sure look the key up again.
 */
export function referencedTask(ref: SubTaskInfo): Promise<TaskInfo | undefined> {
  const known = lookups.get(ref);
  if (known) return known.pending ?? Promise.resolve(known.task);
  const lookup: Lookup = { task: undefined, pending: undefined };
  lookups.set(ref, lookup);
  const pending = taskStore
    .get()
    .getTaskInfo(ref.key)
    .then(
      (task) => {
        if (lookup.pending === pending) {
          lookup.task = task;
          lookup.pending = undefined;
        }
        return lookup.task;
      },
      (error: unknown) => {
        if (lookup.pending === pending) lookup.pending = undefined;
        throw error;
      },
    );
  lookup.pending = pending;
  return pending;
}

/** The task already found for the reference, without reading. */
export function cachedReferencedTask(ref: SubTaskInfo): TaskInfo | undefined {
  return lookups.get(ref)?.task;
}

/** Makes `task` the referenced one; the step count stays as it was. */
export function setReferencedTask(ref: SubTaskInfo, task: TaskInfo): void {
  const lookup = lookups.get(ref);
  // The same entry, so that a read still in flight answers this task too.
  if (lookup) Object.assign(lookup, { task, pending: undefined });
  else lookups.set(ref, { task, pending: undefined });
  ref.name = task.name;
  ref.key = task.key;
}
