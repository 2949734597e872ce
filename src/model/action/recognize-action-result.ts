import { bool, defineRecord, Field, type JsonObject } from '../codec/index.ts';
import { TaskActionType } from '../enums/index.ts';
import { RecognizeResult } from './recognize-result.ts';
import { RecognizeRetry } from './recognize-retry.ts';

const fields = {
  clickResult: Field.optional(RecognizeResult.codec.type),
  folderResult: Field.optional(RecognizeResult.codec.type),
  jumpResult: Field.optional(RecognizeResult.codec.type),
  retry: Field.optional(RecognizeRetry.codec.type),
  isBreakLoop: Field.withDefault(bool, false),
};

export interface RecognizeActionResultOptions {
  clickResult?: RecognizeResult;
  folderResult?: RecognizeResult;
  jumpResult?: RecognizeResult;
  retry?: RecognizeRetry;
  isBreakLoop?: boolean;
}

/** One branch of a recognition: its click, folder and jump targets, a retry part and the loop break. */
export class RecognizeActionResult {
  clickResult: RecognizeResult | undefined;
  folderResult: RecognizeResult | undefined;
  jumpResult: RecognizeResult | undefined;
  retry: RecognizeRetry | undefined;
  isBreakLoop: boolean;

  constructor(o: RecognizeActionResultOptions = {}) {
    this.clickResult = o.clickResult;
    this.folderResult = o.folderResult;
    this.jumpResult = o.jumpResult;
    this.retry = o.retry;
    this.isBreakLoop = o.isBreakLoop ?? false;
  }

  static readonly codec = defineRecord('RecognizeActionResult', fields, (v) =>
    Object.assign(new RecognizeActionResult(), v),
  );
  static fromJson(map: unknown): RecognizeActionResult {
    return RecognizeActionResult.codec.fromJson(map);
  }
  static fromStored(obj: unknown): RecognizeActionResult {
    return RecognizeActionResult.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return RecognizeActionResult.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return RecognizeActionResult.codec.toStored(this);
  }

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
