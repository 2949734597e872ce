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
