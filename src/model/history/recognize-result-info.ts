import { isSafeFileName } from '../../platform/files/file-store.ts';
import { ButtonInfo } from '../action/button-info.ts';
import { ColorInfo } from '../action/color-info.ts';
import { ImageInfo } from '../action/image-info.ts';
import { double, enumOf, Field, int64, recordClass, recordOf, string } from '../codec/index.ts';
import { TaskActionType } from '../enums/index.ts';
import { modelSlots } from '../services/model-slots.ts';

// JSON requires every key that has no "absent" form; a stored record without a property reads
// the database's null values (NaN, the smallest 64-bit integer, "", the kind `unknown`).
const fields = {
  actionType: Field.required(enumOf(TaskActionType, 'name'))
    .storedDefault(TaskActionType.unknown)
    .startsAs(TaskActionType.imageRecognize),
  buttonInfo: Field.optional(recordOf(ButtonInfo)),
  imageInfo: Field.optional(recordOf(ImageInfo)),
  colorInfo: Field.optional(recordOf(ColorInfo)),
  imageName: Field.required(string).startsAs(''),
  /** ARGB; -1 when none. */
  color: Field.required(int64).startsAs(-1),
  /** Percent. */
  recognizeThreshold: Field.required(int64).startsAs(90),
  /** Percent; -1 when not measured. */
  similarity: Field.required(int64).startsAs(-1),
  resultColor: Field.required(int64).startsAs(-1),
  text: Field.optional(string),
  id: Field.optional(string),
  desc: Field.optional(string),
  clickXp: Field.required(double).startsAs(0),
  clickYp: Field.required(double).startsAs(0),
  flattenRect: Field.optional(string),
};

/** A colour as display components, each 0..1, in sRGB. */
export interface ArgbComponents {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/** One hit of an image, colour or control recognition, as the host reports it. */
export class RecognizeResultInfo extends recordClass('RecognizeResultInfo', fields) {
  /** Kept for queries on the stored form; a read recomputes it from the rule. */
  protected override derivedStored(): Record<string, unknown> {
    return { isSuccess: this.isMatch() };
  }

  /** A hit matches when it reached its threshold (equal counts). */
  isMatch(): boolean {
    return this.similarity >= this.recognizeThreshold;
  }

  /** The colour found, else the target colour's; none when neither is known. */
  getColorValue(): ArgbComponents | undefined {
    const value = this.color !== -1 ? this.color : this.colorInfo?.color;
    if (value === undefined) return undefined;
    const argb = value >>> 0;
    return {
      alpha: ((argb >>> 24) & 0xff) / 255,
      red: ((argb >>> 16) & 0xff) / 255,
      green: ((argb >>> 8) & 0xff) / 255,
      blue: (argb & 0xff) / 255,
    };
  }

  /** Path of the hit's own image, else of the target image; none when neither is known. */
  getImageFile(): string | undefined {
    if (this.imageName !== '') {
      // Names come from the host: only one plain path segment names a file.
      return modelSlots.files.get().getImagePath(isSafeFileName(this.imageName) ? this.imageName : '');
    }
    return this.imageInfo?.getImageFile();
  }
}
