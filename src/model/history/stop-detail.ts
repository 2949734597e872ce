import { Field, listOf, recordClass, recordOf, string } from '../codec/index.ts';
import { Task } from './task.ts';

const fields = {
  task: Field.optional(recordOf(Task)),
  /** The host's status texts of the unlock attempts of the run. */
  unlockStatusTxtList: Field.optional(listOf(string)),
  info: Field.withDefault(string, ''),
};

/** Details of a stop, for the reasons that carry some. */
export class StopDetail extends recordClass('StopDetail', fields) {
  /** `info` is a translation key or a busy state's display text. */
  static fromRunningTask(info: string, task: Task): StopDetail {
    return new StopDetail({ info, task });
  }

  static fromUnlockFail(task: Task, unlockStatusTxtList: string[]): StopDetail {
    return new StopDetail({ task, unlockStatusTxtList: [...unlockStatusTxtList] });
  }
}
