/*
 * Decodes PNG and JPEG with JavaScript libraries and brings every layout to 8-bit RGBA, the one
 * form that scaling, cropping and encoding work on. The leading bytes choose the decoder; PNG data
 * then passes through a palette lookup or a sample reader that evens out bit depths. The shared
 * image types come from rgba-image.ts, since image-codec.ts itself imports this module.
 */
import {
  convertIndexedToRgb,
  decode as decodePngBytes,
  encode as encodePngBytes,
  hasPngSignature,
  type DecodedPng,
} from 'fast-png';
import { decode as decodeJpegBytes } from 'jpeg-js';
import { resampleRgba } from './resample.ts';
import { cropRgba, ImageDecodeError, rgbaImage, type ImageRect, type RgbaImage } from './rgba-image.ts';

/**
 * Looks only at the leading marker bytes, so a true result does not promise that the rest decodes.
 */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** One sample of the image's data as 0..255, whatever the bit depth. */
function sampleReader(png: DecodedPng): (index: number) => number {
  const { data, depth } = png;
  if (depth === 8) return (i) => data[i] as number;
  // Keeps the high byte of a 16-bit sample: 0x8000 becomes 128.
  if (depth === 16) return (i) => (data[i] as number) >> 8;
  // 1, 2 and 4 bits are packed from the high bits, each row starting on a fresh byte.
  const perRow = png.width * png.channels;
  // Rounds up to whole bytes, so a row of ten 1-bit samples takes 2 bytes and its last 6 bits are
  // padding.
  const stride = Math.ceil((perRow * depth) / 8);
  const max = (1 << depth) - 1;
  return (i) => {
    const row = Math.floor(i / perRow);
    const bit = (i % perRow) * depth;
    const byte = data[row * stride + (bit >> 3)] as number;
    // Shifts the sample down to the lowest bits, masks it and stretches it to 0..255. With 4 bits,
    // max is 15 and a sample of 8 gives 8 × 255 / 15 = 136.
    return Math.round((((byte >> (8 - depth - (bit & 7))) & max) * 255) / max);
  };
}

function pngToRgba(png: DecodedPng): RgbaImage {
  const { width, height } = png;
  const count = width * height;
  const out = new Uint8ClampedArray(count * 4);
  if (png.palette) {
    const colours = convertIndexedToRgb(png);
    // The first palette entry tells whether the expanded colours come in threes or fours; without
    // an alpha value pixels are opaque.
    const n = png.palette[0]?.length ?? 3;
    for (let p = 0; p < count; p++) {
      out[p * 4] = colours[p * n] as number;
      out[p * 4 + 1] = colours[p * n + 1] as number;
      out[p * 4 + 2] = colours[p * n + 2] as number;
      out[p * 4 + 3] = n === 4 ? (colours[p * n + 3] as number) : 255;
    }
    return rgbaImage(width, height, out);
  }
  const c = png.channels;
  const read = sampleReader(png);
  // A tRNS colour key (grey or RGB, in the image's own depth) marks fully transparent pixels.
  const key =
    png.transparency && png.transparency.length >= (c >= 3 ? 3 : 1) && (c === 1 || c === 3)
      ? png.transparency
      : undefined;
  // The colour key is compared with unscaled samples, because read would make 0x8000 and 0x80ff
  // both 128 and so match colours the key does not name.
  const raw = (i: number): number => (png.data[i] as number) ?? 0;
  for (let p = 0; p < count; p++) {
    // Source and target advance at different rates: with grey and alpha, pixel 1 is read from
    // sample 2 and written at byte 4.
    const s = p * c;
    const o = p * 4;
    if (c >= 3) {
      out[o] = read(s);
      out[o + 1] = read(s + 1);
      out[o + 2] = read(s + 2);
      out[o + 3] = c === 4 ? read(s + 3) : 255;
    } else {
      const g = read(s);
      out[o] = g;
      out[o + 1] = g;
      out[o + 2] = g;
      out[o + 3] = c === 2 ? read(s + 1) : 255;
    }
    if (key && png.depth >= 8) {
      const matches =
        c === 3 ? raw(s) === key[0] && raw(s + 1) === key[1] && raw(s + 2) === key[2] : raw(s) === key[0];
      if (matches) out[o + 3] = 0;
    }
  }
  return rgbaImage(width, height, out);
}

/** The codec in plain JavaScript, for Node, workers and any page without a canvas. */
export class PureJsImageCodec {
  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    try {
      // Converting inside the try means that errors from the conversion, not just from the
      // library, become ImageDecodeError.
      if (hasPngSignature(bytes)) return pngToRgba(decodePngBytes(bytes));
      if (isJpeg(bytes)) {
        // The options ask for a typed array instead of a Node Buffer, which a page lacks, and for
        // four bytes per pixel, so the data can be wrapped without conversion.
        const jpeg = decodeJpegBytes(bytes, { useTArray: true, formatAsRGBA: true });
        return rgbaImage(
          jpeg.width,
          jpeg.height,
          new Uint8ClampedArray(jpeg.data.buffer, jpeg.data.byteOffset, jpeg.data.length),
        );
      }
    } catch (error) {
      throw new ImageDecodeError(
        `The image cannot be decoded: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
    // Reached only when neither signature matched; it stands outside the try so that it is not
    // wrapped a second time.
    throw new ImageDecodeError('The bytes are neither PNG nor JPEG');
  }

  async scale(image: RgbaImage, width: number, height: number): Promise<RgbaImage> {
    return resampleRgba(image, width, height);
  }

  async crop(image: RgbaImage, rect: ImageRect): Promise<RgbaImage> {
    return cropRgba(image, rect);
  }

  async encodePng(image: RgbaImage): Promise<Uint8Array> {
    // The pixels are already 8-bit RGBA with unmultiplied alpha, which PNG stores as it is, so the
    // round trip is exact.
    return encodePngBytes({
      width: image.width,
      height: image.height,
      data: image.data,
      depth: 8,
      channels: 4,
    });
  }
}
