import {
  bool,
  defineRecord,
  Field,
  listOf,
  type JsonObject,
  type RecordCodec,
  type ValueType,
} from '../codec/index.ts';
import { modelServices } from '../services/model-services.ts';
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
  orButtonInfoList: Field.optional(targets(ButtonInfo.codec.type, () => new ButtonInfo())),
  orColorInfoList: Field.optional(targets(ColorInfo.codec.type, () => new ColorInfo())),
  orImageInfoList: Field.required(targets(ImageInfo.codec.type, () => new ImageInfo())).storedDefault(() => []),
  isEnableSuccess: Field.withDefault(bool, true),
  isEnableRetry: Field.withDefault(bool, true),
  isEnableFail: Field.withDefault(bool, true),
  // Required in JSON; a stored record without one gets an empty branch (not a default one).
  successResult: Field.required(RecognizeActionResult.codec.type).storedDefault(emptyBranch),
  retryResult: Field.required(RecognizeActionResult.codec.type).storedDefault(emptyBranch),
  failResult: Field.required(RecognizeActionResult.codec.type).storedDefault(emptyBranch),
};

type Fields = typeof fields;

export interface RecognizeInfoOptions {
  orButtonInfoList?: ButtonInfo[];
  isEnableSuccess?: boolean;
  isEnableRetry?: boolean;
  isEnableFail?: boolean;
}

/**
 * Older records carry a success branch with no part at all: such a record gets all three
 * default branches, the retry count being the factory's, not the configured one.
 */
function repairLegacyBranches(info: RecognizeInfo): RecognizeInfo {
  const success = info.successResult;
  if (!success.clickResult && !success.retry && !success.folderResult && !success.jumpResult) {
    info.successResult = RecognizeActionResult.success();
    info.failResult = RecognizeActionResult.fail();
    info.retryResult = RecognizeActionResult.retry();
  }
  return info;
}

/** JSON reads (also nested ones) run the legacy repair; stored reads do not. */
function withLegacyRepair(base: RecordCodec<RecognizeInfo, Fields>): RecordCodec<RecognizeInfo, Fields> {
  const fromJson = (map: unknown, path?: string): RecognizeInfo => repairLegacyBranches(base.fromJson(map, path));
  return { ...base, fromJson, type: { ...base.type, fromJson } };
}

/** Targets of a recognition or check step, its enable flags and its success, retry and fail branches. */
export class RecognizeInfo {
  orButtonInfoList: ButtonInfo[] | undefined;
  orColorInfoList: ColorInfo[] | undefined = undefined;
  orImageInfoList: ImageInfo[] = [];
  isEnableSuccess: boolean;
  isEnableRetry: boolean;
  isEnableFail: boolean;
  private _successResult: RecognizeActionResult | undefined = undefined;
  private _retryResult: RecognizeActionResult | undefined = undefined;
  private _failResult: RecognizeActionResult | undefined = undefined;

  constructor(o: RecognizeInfoOptions = {}) {
    this.orButtonInfoList = o.orButtonInfoList;
    this.isEnableSuccess = o.isEnableSuccess ?? true;
    this.isEnableRetry = o.isEnableRetry ?? true;
    this.isEnableFail = o.isEnableFail ?? true;
  }

  static readonly codec = withLegacyRepair(
    defineRecord('RecognizeInfo', fields, (v) => Object.assign(new RecognizeInfo(), v)),
  );
  static fromJson(map: unknown): RecognizeInfo {
    return RecognizeInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): RecognizeInfo {
    return RecognizeInfo.codec.fromStored(obj);
  }
  /** Creates any missing branch before writing it. */
  toJson(): JsonObject {
    return RecognizeInfo.codec.toJson(this);
  }
  /** Creates any missing branch before writing it. */
  toStored(): Record<string, unknown> {
    return RecognizeInfo.codec.toStored(this);
  }

  // A branch is made on its first read and kept; readers never see an absent one.

  get successResult(): RecognizeActionResult {
    return (this._successResult ??= RecognizeActionResult.success());
  }
  set successResult(branch: RecognizeActionResult) {
    this._successResult = branch;
  }

  get retryResult(): RecognizeActionResult {
    if (!this._retryResult) {
      const branch = RecognizeActionResult.retry();
      if (branch.retry) branch.retry.count = modelServices.settings.get().getRecognizeInfoDefaultRetryCount();
      this._retryResult = branch;
    }
    return this._retryResult;
  }
  set retryResult(branch: RecognizeActionResult) {
    this._retryResult = branch;
  }

  get failResult(): RecognizeActionResult {
    return (this._failResult ??= RecognizeActionResult.fail());
  }
  set failResult(branch: RecognizeActionResult) {
    this._failResult = branch;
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
