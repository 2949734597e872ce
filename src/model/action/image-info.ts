import { isSafeFileName } from '../../platform/files/file-store.ts';
import { bool, defineRecord, double, Field, int64, string, type JsonObject } from '../codec/index.ts';
import { modelServices } from '../services/model-services.ts';

const fields = {
  imageName: Field.required(string),
  recognizeRectFlatten: Field.optional(string),
  isFullRecognize: Field.withDefault(bool, true),
  isNetRecognize: Field.withDefault(bool, false),
  recognizeThreshold: Field.withDefault(int64, 85),
  recognizeWidth: Field.optional(int64),
  recognizeHeight: Field.optional(int64),
  recognizeDpi: Field.optional(double),
  // JSON fills these two, a stored record without them keeps them absent.
  isEnableScale: Field.optionalWithDefault(bool, true),
  scaleRatio: Field.optionalWithDefault(double, 1.0),
  assetKey: Field.optional(string),
};

export interface ImageInfoOptions {
  isFullRecognize?: boolean;
  isNetRecognize?: boolean;
  recognizeThreshold?: number;
  recognizeWidth?: number;
  recognizeHeight?: number;
  recognizeDpi?: number;
  isEnableScale?: boolean;
  scaleRatio?: number;
}

/** A template image: a file of its own in the image folder, or a reference to an asset's image. */
export class ImageInfo {
  imageName = '';
  recognizeRectFlatten: string | undefined = undefined;
  isFullRecognize: boolean;
  isNetRecognize: boolean;
  recognizeThreshold: number;
  recognizeWidth: number | undefined;
  recognizeHeight: number | undefined;
  recognizeDpi: number | undefined;
  isEnableScale: boolean | undefined;
  scaleRatio: number | undefined;
  assetKey: string | undefined = undefined;

  constructor(o: ImageInfoOptions = {}) {
    this.isFullRecognize = o.isFullRecognize ?? true;
    this.isNetRecognize = o.isNetRecognize ?? false;
    this.recognizeThreshold = o.recognizeThreshold ?? 85;
    this.recognizeWidth = o.recognizeWidth;
    this.recognizeHeight = o.recognizeHeight;
    this.recognizeDpi = o.recognizeDpi;
    this.isEnableScale = 'isEnableScale' in o ? o.isEnableScale : true;
    this.scaleRatio = 'scaleRatio' in o ? o.scaleRatio : 1.0;
  }

  static readonly codec = defineRecord('ImageInfo', fields, (v) => Object.assign(new ImageInfo(), v));
  static fromJson(map: unknown): ImageInfo {
    return ImageInfo.codec.fromJson(map);
  }
  static fromStored(obj: unknown): ImageInfo {
    return ImageInfo.codec.fromStored(obj);
  }
  toJson(): JsonObject {
    return ImageInfo.codec.toJson(this);
  }
  toStored(): Record<string, unknown> {
    return ImageInfo.codec.toStored(this);
  }

  /** A fresh capture of the given screen, whole-screen and matched on the device. */
  static fromImageName(imageName: string, width: number, height: number, dpi: number): ImageInfo {
    const info = new ImageInfo({ recognizeWidth: width, recognizeHeight: height, recognizeDpi: dpi });
    info.imageName = imageName;
    return info;
  }

  isReference(): boolean {
    return this.assetKey !== undefined && this.assetKey !== '';
  }

  /** The referenced asset's image target; call only for a reference. */
  getAssetImageInfo(): ImageInfo | undefined {
    return modelServices.lookups.get().assetByKey(this.assetKey ?? '')?.imageInfo;
  }

  /** Name of the file that holds the image: the asset's current one for a reference ("" once it is gone). */
  getRealImageName(): string {
    if (this.isReference()) return this.getAssetImageInfo()?.imageName ?? '';
    return this.imageName;
  }

  /** Path of that file, which need not exist; an unusable name gives the folder's path and "/". */
  getImageFile(): string {
    const name = this.getRealImageName();
    return modelServices.files.get().getImagePath(isSafeFileName(name) ? name : '');
  }

  /** Deletes the target's own image file; a reference owns none. */
  async deleteImages(): Promise<void> {
    if (this.isReference() || !isSafeFileName(this.imageName)) return;
    await modelServices.files.get().deleteImageFile(this.imageName);
  }
}
