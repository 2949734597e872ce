/*
 * Tests the pure-JavaScript codec on tiny images whose expected pixels can be worked out by hand.
 * Decoding is fed by the fast-png and jpeg-js encoders, so that bit depths and channel layouts the
 * codec itself never writes are covered too. Scaling and cropping start from raw pixels and
 * compare sizes and single channels. The codec holds no state, so one instance serves all tests.
 */
import { encode as encodePng, type ImageData as PngData } from 'fast-png';
import { encode as encodeJpeg } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { ImageDecodeError, rgbaImage, type RgbaImage } from './image-codec.ts';
import { PureJsImageCodec } from './pure-js-image-codec.ts';

const codec = new PureJsImageCodec();

/**
 * Writes the same four bytes at every fourth offset, giving an image of one colour.
 */
function solid(width: number, height: number, rgba: [number, number, number, number]): RgbaImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
  return rgbaImage(width, height, data);
}

function pixel(image: RgbaImage, x: number, y: number): number[] {
  // Pixels lie row by row with four bytes each: in an image 4 wide, x 1, y 2 is pixel 9 and starts
  // at byte 36.
  const o = (y * image.width + x) * 4;
  return Array.from(image.data.subarray(o, o + 4));
}

describe('PureJsImageCodec decode', () => {
  it('reads back what it encoded as PNG, pixel for pixel', async () => {
    // The values run from 0 to 230, so the alpha bytes are 30, 70, 110 and so on. Equality
    // therefore also shows that half-transparent colours are not rounded on the way.
    const image = rgbaImage(3, 2, Uint8ClampedArray.from([...Array(24).keys()].map((i) => i * 10)));
    const back = await codec.decode(await codec.encodePng(image));
    expect(back.width).toBe(3);
    expect(back.height).toBe(2);
    expect(Array.from(back.data)).toEqual(Array.from(image.data));
  });

  // Each row lists the expected second pixel, at x 1. For 16-bit samples only the high byte stays:
  // 0xffff, 0x8000 and 0x0100 become 255, 128 and 1. In the 1-bit row the second-highest bit is
  // set, so x 1 is white, and ten pixels need two bytes. In the palette row the indexes are 1, 0,
  // so the second pixel takes entry 0.
  const grey = { width: 2, height: 1 };
  it.each<[string, PngData, number[]]>([
    ['8-bit grey', { ...grey, channels: 1, depth: 8, data: Uint8Array.of(0, 200) }, [200, 200, 200, 255]],
    [
      'grey with alpha',
      { ...grey, channels: 2, depth: 8, data: Uint8Array.of(0, 0, 90, 30) },
      [90, 90, 90, 30],
    ],
    [
      '16-bit RGB',
      { ...grey, channels: 3, depth: 16, data: Uint16Array.of(0, 0, 0, 0xffff, 0x8000, 0x0100) },
      [255, 128, 1, 255],
    ],
    [
      '1-bit grey',
      { width: 10, height: 1, channels: 1, depth: 1, data: Uint8Array.of(0b0100_0000, 0) },
      [255, 255, 255, 255],
    ],
    [
      'palette with alpha',
      {
        ...grey,
        channels: 1,
        depth: 8,
        data: Uint8Array.of(1, 0),
        palette: [
          [40, 50, 60, 70],
          [1, 2, 3, 255],
        ],
      },
      [40, 50, 60, 70],
    ],
  ])('widens %s to RGBA', async (_, png, second) => {
    const image = await codec.decode(encodePng(png));
    expect(pixel(image, 1, 0)).toEqual(second);
  });

  it('decodes JPEG to RGBA within the loss of the format', async () => {
    const src = solid(16, 16, [200, 40, 90, 255]);
    const jpeg = encodeJpeg({ width: 16, height: 16, data: src.data }, 95).data;
    const image = await codec.decode(new Uint8Array(jpeg));
    expect([image.width, image.height]).toEqual([16, 16]);
    const [r, g, b, a] = pixel(image, 8, 8);
    // The loss is spread over the channels, so their absolute errors are summed; a pixel in the
    // middle of the plain image stays clear of its edges.
    expect(Math.abs((r ?? 0) - 200) + Math.abs((g ?? 0) - 40) + Math.abs((b ?? 0) - 90)).toBeLessThan(12);
    expect(a).toBe(255);
  });

  // The cases fail at different points. Text matches neither signature, while the shortened PNG
  // and the bare JPEG header pass the signature check and fail inside the decoding library, whose
  // error must come out as ImageDecodeError as well.
  it.each([
    ['empty bytes', new Uint8Array(0)],
    ['text', new TextEncoder().encode('not an image')],
    [
      'a PNG cut short',
      encodePng({ width: 4, height: 4, channels: 4, data: new Uint8Array(64) }).subarray(0, 40),
    ],
    ['a JPEG header only', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 16)],
  ])('refuses %s with ImageDecodeError', async (_, bytes) => {
    await expect(codec.decode(bytes)).rejects.toBeInstanceOf(ImageDecodeError);
  });
});

describe('PureJsImageCodec scale', () => {
  it('keeps a plain colour plain at any size', async () => {
    // Covers shrinking by a fraction, shrinking to one pixel, and growing in width while shrinking
    // in height.
    for (const [w, h] of [
      [3, 3],
      [1, 1],
      [25, 7],
    ] as const) {
      const out = await codec.scale(solid(10, 10, [12, 34, 56, 255]), w, h);
      expect([out.width, out.height]).toEqual([w, h]);
      // The set holds each distinct pixel once, so one entry means that no weight was lost or
      // added, at the edges included.
      expect(
        new Set(Array.from({ length: w * h }, (_, i) => pixel(out, i % w, Math.floor(i / w)).join())),
      ).toEqual(new Set(['12,34,56,255']));
    }
  });

  it('averages the pixels a shrunk pixel covers', async () => {
    const image = rgbaImage(2, 1, Uint8ClampedArray.of(0, 0, 0, 255, 255, 255, 255, 255));
    // The mean of 0 and 255 is 127.5, expected as 128; alpha stays at 255.
    expect(pixel(await codec.scale(image, 1, 1), 0, 0)).toEqual([128, 128, 128, 255]);
  });

  it('lets no colour of a transparent pixel bleed into its neighbour', async () => {
    const image = rgbaImage(2, 1, Uint8ClampedArray.of(255, 0, 0, 255, 0, 255, 0, 0));
    // Colours count by their alpha: red gives (255 × 255 + 0 × 0) / 255 = 255 and green gives 0,
    // while alpha itself averages to 127.5, expected as 128. A plain mean would mix in the
    // invisible green.
    expect(pixel(await codec.scale(image, 1, 1), 0, 0)).toEqual([255, 0, 0, 128]);
  });

  it('interpolates between neighbours when growing', async () => {
    const image = rgbaImage(2, 1, Uint8ClampedArray.of(0, 0, 0, 255, 200, 200, 200, 255));
    const out = await codec.scale(image, 4, 1);
    // Pixel centres are mapped back by (x + 0.5) / 2 - 0.5, which gives -0.25, 0.25, 0.75 and
    // 1.25. The outer two are held at the edge pixels, 0 and 200; the inner two blend to 50 and
    // 150.
    expect([0, 1, 2, 3].map((x) => pixel(out, x, 0)[0])).toEqual([0, 50, 150, 200]);
  });

  it.each([
    [0, 5],
    [5, 0],
    [2.5, 3],
  ])('refuses the target size %s × %s', async (w, h) => {
    await expect(codec.scale(solid(4, 4, [0, 0, 0, 255]), w, h)).rejects.toBeInstanceOf(RangeError);
  });
});

describe('PureJsImageCodec crop', () => {
  // Every channel of a pixel holds its index y × 4 + x, so the first channel tells where a cropped
  // pixel came from.
  const image = rgbaImage(
    4,
    3,
    Uint8ClampedArray.from({ length: 48 }, (_, i) => Math.floor(i / 4)),
  );

  // The last case spans columns -2 to 0 and rows -1 to 0, of which only pixel 0 is on the image;
  // the second keeps only column 3, row 2, which is pixel 11.
  it.each([
    ['inside', { x: 1, y: 1, width: 2, height: 2 }, [2, 2], [5, 6, 9, 10]],
    ['over the right and bottom edges', { x: 3, y: 2, width: 5, height: 5 }, [1, 1], [11]],
    ['over the left and top edges', { x: -2, y: -1, width: 3, height: 2 }, [1, 1], [0]],
  ])('keeps the part %s', async (_, rect, size, firstChannel) => {
    const out = await codec.crop(image, rect);
    expect([out.width, out.height]).toEqual(size);
    expect(Array.from({ length: out.width * out.height }, (_, i) => out.data[i * 4])).toEqual(firstChannel);
  });

  // Touching is not overlapping: x 4 starts just past the last column, -5 + 5 ends exactly at the
  // left edge, and a width of 0 covers nothing.
  it.each([
    { x: 4, y: 0, width: 2, height: 2 },
    { x: -5, y: 0, width: 5, height: 1 },
    { x: 0, y: 0, width: 0, height: 3 },
  ])('refuses a rectangle off the image: %o', async (rect) => {
    await expect(codec.crop(image, rect)).rejects.toBeInstanceOf(RangeError);
  });
});
