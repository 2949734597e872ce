import { PureJsImageCodec } from './pure-js-image-codec.ts';
import type { ImageRect, RgbaImage } from './rgba-image.ts';

export type { ImageRect, RgbaImage } from './rgba-image.ts';
export { ImageDecodeError, rgbaImage } from './rgba-image.ts';

/**
 * Image decoding, scaling, cropping and PNG encoding. Screenshots, recognition targets and the
 * simulated device's screen all go through this one layer.
 */
export interface ImageCodec {
  /** PNG or JPEG bytes; anything else fails with `ImageDecodeError`. */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  /** A copy resampled to exactly width × height (whole numbers, each at least 1). */
  scale(image: RgbaImage, width: number, height: number): Promise<RgbaImage>;
  /**
   * The part of the image inside the rectangle. A rectangle reaching over the edges keeps the
   * part that lies on the image; one that misses the image entirely fails with a RangeError.
   */
  crop(image: RgbaImage, rect: ImageRect): Promise<RgbaImage>;
  encodePng(image: RgbaImage): Promise<Uint8Array>;
}

// The pure-JS codec works everywhere; the browser entry installs the canvas one for speed.
let current: ImageCodec | undefined;

export function imageCodec(): ImageCodec {
  return (current ??= new PureJsImageCodec());
}

export function installImageCodec(codec: ImageCodec): void {
  current = codec;
}
