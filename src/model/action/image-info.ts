import { isSafeFileName } from '../../platform/files/file-store.ts';
import { bool, double, Field, int64, recordClass, string } from '../codec/index.ts';
import { modelSlots, portView } from '../services/model-slots.ts';

const fields = {
  imageName: Field.required(string).startsAs(''),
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

/** The asset lookup a referencing image uses; only the asset's picture, as the asset record holds images. */
export interface ImageAssetLookups {
  assetByKey(key: string): { readonly imageInfo?: ImageInfo } | undefined;
}

const imageAssetLookups = portView<ImageAssetLookups>(modelSlots.lookups);

/** A template image: a file of its own in the image folder, or a reference to an asset's image. */
export class ImageInfo extends recordClass('ImageInfo', fields) {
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
    return imageAssetLookups.get().assetByKey(this.assetKey ?? '')?.imageInfo;
  }

  /** Name of the file that holds the image: the asset's current one for a reference ("" once it is gone). */
  getRealImageName(): string {
    if (this.isReference()) return this.getAssetImageInfo()?.imageName ?? '';
    return this.imageName;
  }

  /** Path of that file, which need not exist; an unusable name gives the folder's path and "/". */
  getImageFile(): string {
    const name = this.getRealImageName();
    return modelSlots.files.get().getImagePath(isSafeFileName(name) ? name : '');
  }

  /** Deletes the target's own image file; a reference owns none. */
  async deleteImages(): Promise<void> {
    if (this.isReference() || !isSafeFileName(this.imageName)) return;
    await modelSlots.files.get().deleteImageFile(this.imageName);
  }
}
