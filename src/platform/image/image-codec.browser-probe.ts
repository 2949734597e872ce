// Loaded into a Chromium page by the browser test: the canvas codec against the pure-JS one.
import { CanvasImageCodec } from './canvas-image-codec.ts';
import { ImageDecodeError, rgbaImage } from './image-codec.ts';
import { PureJsImageCodec } from './pure-js-image-codec.ts';

export interface CodecProbeOutcome {
  /** PNG written by one codec, read by the other: pixels equal. */
  pureToCanvas: boolean;
  canvasToPure: boolean;
  scaledSize: [number, number];
  scaledColours: string[];
  jpegSize: [number, number];
  jpegCentre: number[];
  badBytes: string;
  pureJpegInPage: boolean;
}

/** `jpeg` is a 16 × 8 JPEG of the colour 30, 60, 90 (made outside: the JPEG encoder needs Node's Buffer). */
export async function runCodecProbe(jpeg: number[]): Promise<CodecProbeOutcome> {
  const canvas = new CanvasImageCodec();
  const pure = new PureJsImageCodec();
  // Opaque pixels only: a canvas keeps premultiplied pixels, which rounds semi-transparent colours.
  const image = rgbaImage(
    3,
    2,
    Uint8ClampedArray.from({ length: 24 }, (_, i) => (i % 4 === 3 ? 255 : i * 10)),
  );
  const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) =>
    a.length === b.length && a.every((v, i) => v === b[i]);

  const viaCanvas = await canvas.decode(await pure.encodePng(image));
  const viaPure = await pure.decode(await canvas.encodePng(image));

  const plain = rgbaImage(
    100,
    60,
    Uint8ClampedArray.from({ length: 24_000 }, (_, i) => [30, 60, 90, 255][i % 4] as number),
  );
  const scaled = await canvas.scale(plain, 30, 18);
  const colours = new Set<string>();
  for (let p = 0; p < scaled.width * scaled.height; p++)
    colours.add(Array.from(scaled.data.subarray(p * 4, p * 4 + 4)).join());

  const jpegBytes = Uint8Array.from(jpeg);
  const fromJpeg = await canvas.decode(jpegBytes);
  const pureJpeg = await pure.decode(jpegBytes);

  let badBytes = 'accepted';
  try {
    await canvas.decode(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3));
  } catch (error) {
    badBytes = error instanceof ImageDecodeError ? 'ImageDecodeError' : String(error);
  }
  const centre = (4 * fromJpeg.width + 8) * 4;
  return {
    pureToCanvas: same(viaCanvas.data, image.data),
    canvasToPure: same(viaPure.data, image.data),
    scaledSize: [scaled.width, scaled.height],
    scaledColours: [...colours],
    jpegSize: [fromJpeg.width, fromJpeg.height],
    jpegCentre: Array.from(fromJpeg.data.subarray(centre, centre + 4)),
    badBytes,
    pureJpegInPage: pureJpeg.width === 16 && pureJpeg.height === 8,
  };
}
