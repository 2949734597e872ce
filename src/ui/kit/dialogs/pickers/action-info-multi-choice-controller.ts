import { action, makeObservable, observableShallow } from 'mobx';
import type { ActionInfo } from '../../../../model/action/action-info.ts';

/** The step picker's state: the chosen steps in the order of the taps; locked steps never join. */
export class ActionInfoMultiChoiceController {
  chosen: ActionInfo[] = [];

  constructor(
    readonly steps: readonly ActionInfo[],
    private readonly locked: readonly ActionInfo[] = [],
  ) {
    makeObservable(this, { chosen: observableShallow, tap: action });
  }

  /** Steps are the same objects, not equal values. */
  isLocked(step: ActionInfo): boolean {
    return this.locked.includes(step);
  }

  isChosen(step: ActionInfo): boolean {
    return this.chosen.includes(step);
  }

  tap(step: ActionInfo): void {
    if (this.isLocked(step)) return;
    const i = this.chosen.indexOf(step);
    if (i >= 0) this.chosen.splice(i, 1);
    else this.chosen.push(step);
  }

  /** What "确定" answers: the chosen steps, or nothing when none is chosen. */
  result(): ActionInfo[] | undefined {
    return this.chosen.length > 0 ? [...this.chosen] : undefined;
  }
}
