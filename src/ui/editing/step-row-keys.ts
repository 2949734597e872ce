import type { ActionInfo } from '../../model/action/action-info.ts';

/**
 * Row keys by step object: two steps with equal fields (a copy) stay two rows, and a row keeps
 * its key while it moves. Weak, so that the steps of a closed sort leave with it.
 */
export class StepRowKeys {
  private readonly ids = new WeakMap<ActionInfo, number>();
  private next = 1;

  of(step: ActionInfo): number {
    let id = this.ids.get(step);
    if (id === undefined) {
      id = this.next++;
      this.ids.set(step, id);
    }
    return id;
  }
}

/**
 * Drops the dragged row onto another: the step leaves its place and takes the other's, so a row
 * moved down lands after the row it was dropped on. False when nothing moved.
 */
export function moveStepByDrop(list: ActionInfo[], keys: StepRowKeys, draggedId: number, droppedOnId: number): boolean {
  if (draggedId === droppedOnId) return false;
  const from = list.findIndex((s) => keys.of(s) === draggedId);
  const at = list.findIndex((s) => keys.of(s) === droppedOnId);
  if (from < 0 || at < 0) return false;
  const [moved] = list.splice(from, 1);
  list.splice(at, 0, moved!);
  return true;
}
