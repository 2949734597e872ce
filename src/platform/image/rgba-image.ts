/** An image as 8-bit RGBA pixels, row after row from the top left (not premultiplied). */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes. */
  readonly data: Uint8ClampedArray;
}

export interface ImageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The bytes are not an image this codec can read (unknown format, damaged, empty). */
export class ImageDecodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImageDecodeError';
  }
}

function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`An image needs a whole width and height of at least 1, got ${width} × ${height}`);
  }
}

/** An image of that size over the given pixels (checked), or a transparent one. */
export function rgbaImage(width: number, height: number, data?: Uint8ClampedArray): RgbaImage {
  checkSize(width, height);
  const pixels = data ?? new Uint8ClampedArray(width * height * 4);
  if (pixels.length !== width * height * 4) {
    throw new RangeError(`${width} × ${height} RGBA needs ${width * height * 4} bytes, got ${pixels.length}`);
  }
  return { width, height, data: pixels };
}

/**
 * The part of the image inside the rectangle (whole pixels, fractions dropped). A rectangle
 * reaching over the edges keeps the part on the image; one that misses it fails.
 */
export function cropRgba(image: RgbaImage, rect: ImageRect): RgbaImage {
  const x0 = Math.max(0, Math.trunc(rect.x));
  const y0 = Math.max(0, Math.trunc(rect.y));
  const x1 = Math.min(image.width, Math.trunc(rect.x) + Math.trunc(rect.width));
  const y1 = Math.min(image.height, Math.trunc(rect.y) + Math.trunc(rect.height));
  if (!(x1 > x0 && y1 > y0)) {
    throw new RangeError(
      `The crop ${rect.x},${rect.y} ${rect.width} × ${rect.height} lies outside the ${image.width} × ${image.height} image`,
    );
  }
  const width = x1 - x0;
  const out = new Uint8ClampedArray(width * (y1 - y0) * 4);
  for (let y = y0; y < y1; y++) {
    const from = (y * image.width + x0) * 4;
    out.set(image.data.subarray(from, from + width * 4), (y - y0) * width * 4);
  }
  return rgbaImage(width, y1 - y0, out);
}

/** Whole target sizes of at least 1, as every scale takes them. */
export function checkTargetSize(width: number, height: number): void {
  checkSize(width, height);
}
