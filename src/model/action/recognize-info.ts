import { bool, Field, listOf, recordClass, recordOf, type ValueType } from '../codec/index.ts';
import { modelSlots } from '../services/model-slots.ts';
import { ButtonInfo } from './button-info.ts';
import { ColorInfo } from './color-info.ts';
import { ImageInfo } from './image-info.ts';
import { RecognizeActionResult } from './recognize-action-result.ts';
import { storedItemOrNew } from './stored-list-item.ts';
import type { RecognizeResult } from './recognize-result.ts';

// A stored list element that is absent reads as a target with the constructor's defaults.
const targets = <T>(type: ValueType<T>, make: () => T): ValueType<T[]> => listOf(storedItemOrNew(type, make));
const emptyBranch = (): RecognizeActionResult => new RecognizeActionResult();

const fields = {
  orButtonInfoList: Field.optional(targets(recordOf(ButtonInfo), () => new ButtonInfo())),
  orColorInfoList: Field.optional(targets(recordOf(ColorInfo), () => new ColorInfo())),
  orImageInfoList: Field.required(targets(recordOf(ImageInfo), () => new ImageInfo()))
    .storedDefault(() => [])
    .startsAs(() => []),
  isEnableSuccess: Field.withDefault(bool, true),
  isEnableRetry: Field.withDefault(bool, true),
  isEnableFail: Field.withDefault(bool, true),
  // Required in JSON; a stored record without one gets an empty branch (not a default one). A new
  // record makes each branch on its first read and keeps it; readers never see an absent one.
  successResult: Field.required(recordOf(RecognizeActionResult))
    .storedDefault(emptyBranch)
    .startsOnRead(() => RecognizeActionResult.success()),
  retryResult: Field.required(recordOf(RecognizeActionResult))
    .storedDefault(emptyBranch)
    .startsOnRead(() => {
      const branch = RecognizeActionResult.retry();
      if (branch.retry) branch.retry.count = modelSlots.settings.get().getRecognizeInfoDefaultRetryCount();
      return branch;
    }),
  failResult: Field.required(recordOf(RecognizeActionResult))
    .storedDefault(emptyBranch)
    .startsOnRead(() => RecognizeActionResult.fail()),
};

/** Targets of a recognition or check step, its enable flags and its success, retry and fail branches. */
export class RecognizeInfo extends recordClass('RecognizeInfo', fields) {
  /**
   * Older records carry a success branch with no part at all: such a record gets all three
   * default branches, the retry count being the factory's, not the configured one. JSON reads
   * (also nested ones) run this repair; stored reads do not.
   */
  protected override afterJsonRead(): void {
    const success = this.successResult;
    if (!success.clickResult && !success.retry && !success.folderResult && !success.jumpResult) {
      this.successResult = RecognizeActionResult.success();
      this.failResult = RecognizeActionResult.fail();
      this.retryResult = RecognizeActionResult.retry();
    }
  }

  static empty(): RecognizeInfo {
    return new RecognizeInfo();
  }

  /** One whole-screen image target for a capture taken on a screen of the given size and density. */
  static image(imageName: string, height: number, width: number, dpi: number): RecognizeInfo {
    const info = new RecognizeInfo();
    const image = ImageInfo.fromImageName(imageName, width, height, dpi);
    image.isFullRecognize = true;
    info.orImageInfoList = [image];
    return info;
  }

  static color(color: ColorInfo): RecognizeInfo {
    const info = new RecognizeInfo();
    info.orColorInfoList = [color];
    return info;
  }

  /** Without a target, a placeholder control the user replaces in the editor. */
  static button(button?: ButtonInfo): RecognizeInfo {
    return new RecognizeInfo({ orButtonInfoList: [button ?? new ButtonInfo({ text: 'not init txt' })] });
  }

  /**
   * Visits the click, folder and jump targets of the success, retry and fail branches, creating
   * missing branches on the way. What the visitor returns is not awaited.
   */
  everyRecognizeResult(visit: (target: RecognizeResult) => unknown): void {
    this.successResult.everyRecognizeResult(visit);
    this.retryResult.everyRecognizeResult(visit);
    this.failResult.everyRecognizeResult(visit);
  }
}
