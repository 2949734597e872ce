import { Field, listOf, recordClass, string } from '../codec/index.ts';
import { stepStore } from './step-ports.ts';
import type { ActionInfo } from './action-info.ts';

const fields = {
  checkActionInfoKeyList: Field.withDefault(listOf(string), () => []),
  checkActionInfoTypeList: Field.withDefault(listOf(string), () => []),
};

/** The step as far as a branch keeps it: its key and its kind. */
export type BranchCondition = Pick<ActionInfo, 'key' | 'type'>;

/**
 * The condition-branch step: its condition steps by key, with the kind of each at the same
 * position. The lists are replaced, never changed in place, since a list read from JSON or the
 * database may not be resizable.
 */
export class CheckBranchInfo extends recordClass('CheckBranchInfo', fields) {
  /** Appends the step, also when its key is already listed. */
  add(step: BranchCondition): void {
    this.checkActionInfoKeyList = [...this.checkActionInfoKeyList, step.key];
    this.checkActionInfoTypeList = [...this.checkActionInfoTypeList, step.type];
  }

  /** Takes out the first occurrence of the step's key, and the kind at that position. */
  remove(step: BranchCondition): void {
    const at = this.checkActionInfoKeyList.indexOf(step.key);
    if (at < 0) return;
    this.checkActionInfoKeyList = this.checkActionInfoKeyList.filter((_, i) => i !== at);
    this.checkActionInfoTypeList = this.checkActionInfoTypeList.filter((_, i) => i !== at);
  }

  /** The condition steps in list order, one read after the other; keys without a stored step are left out. */
  async getActionInfoListFuture(): Promise<ActionInfo[]> {
    const store = stepStore.get();
    const steps: ActionInfo[] = [];
    for (const key of this.checkActionInfoKeyList) {
      const step = await store.getActionInfo(key);
      if (step) steps.push(step);
    }
    return steps;
  }
}
