import { bool, Field, recordClass, recordOf } from '../codec/index.ts';
import { TaskActionType } from '../enums/index.ts';
import { RecognizeResult } from './recognize-result.ts';
import { RecognizeRetry } from './recognize-retry.ts';

const fields = {
  clickResult: Field.optional(recordOf(RecognizeResult)),
  folderResult: Field.optional(recordOf(RecognizeResult)),
  jumpResult: Field.optional(recordOf(RecognizeResult)),
  retry: Field.optional(recordOf(RecognizeRetry)),
  isBreakLoop: Field.withDefault(bool, false),
};

/** One branch of a recognition: its click, folder and jump targets, a retry part and the loop break. */
export class RecognizeActionResult extends recordClass('RecognizeActionResult', fields) {
  // Default branches: the keys are made in the order click, folder, jump. Only the click of
  // the success branch and the retries start switched on.

  static success(): RecognizeActionResult {
    return new RecognizeActionResult({
      clickResult: new RecognizeResult({ isChecked: true, type: TaskActionType.click }),
      folderResult: new RecognizeResult({ isChecked: false, type: TaskActionType.folder }),
      jumpResult: new RecognizeResult({ isChecked: false, type: TaskActionType.jump }),
    });
  }

  static retry(): RecognizeActionResult {
    return new RecognizeActionResult({
      folderResult: new RecognizeResult({ isChecked: false, type: TaskActionType.folder }),
      retry: new RecognizeRetry({ count: 2, isChecked: true }),
    });
  }

  static fail(): RecognizeActionResult {
    return new RecognizeActionResult({
      folderResult: new RecognizeResult({ isChecked: false, type: TaskActionType.folder }),
      jumpResult: new RecognizeResult({ isChecked: false, type: TaskActionType.jump }),
    });
  }

  /** Calls `visit` with the click, folder and jump targets, in that order, skipping absent ones. */
  everyRecognizeResult(visit: (target: RecognizeResult) => unknown): void {
    for (const target of [this.clickResult, this.folderResult, this.jumpResult]) {
      if (target) visit(target);
    }
  }
}
