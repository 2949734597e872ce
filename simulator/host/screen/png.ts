/*
 * Converts between Raster pictures and PNG bytes. Encoding lays the pixels out as rows, deflates
 * them and wraps the result in checksummed chunks. Decoding walks the chunks first, then joins and
 * inflates the image data, undoes the row filters and finally widens each pixel to RGBA. Input
 * that the decoder rejects surfaces as a PngError, including a failure inside the inflater.
 */
import { unzlibSync, zlibSync } from 'fflate';
import { Raster } from './raster.ts';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Built on the first checksum and kept for later ones.
 */
let crcTable: Uint32Array | undefined;
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      // One step per bit, lowest bit first, which is why the polynomial appears in its
      // bit-reversed form.
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  // PNG's CRC starts with all bits set and is inverted at the end. The final unsigned shift
  // matters because XOR yields a signed number in JavaScript.
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 255] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are the length, the type and the checksum, four each. The length counts the
 * body alone, while the checksum covers type and body. DataView writes big-endian by default, as
 * PNG requires.
 */
function chunk(type: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + body.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, body.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(body, 8);
  view.setUint32(8 + body.length, crc32(out.subarray(4, 8 + body.length)));
  return out;
}

/** 8-bit RGBA, no filtering: screenshots are written once and read by our own decoder or a canvas. */
export function encodePng(raster: Raster): Uint8Array {
  const { width, height, data } = raster;
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression, filter method and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  // Each row has one extra leading byte for its filter type. It stays 0, meaning unfiltered,
  // because the copy below starts one byte further on.
  const rows = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    rows.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlibSync(rows, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export class PngError extends Error {
  override name = 'PngError';
}

/**
 * Picks the neighbour (left, above, above-left) nearest to a + b - c. Ties must go to a, then b,
 * or pictures decode wrongly. With a = 10, b = 20, c = 12 the estimate is 18, so b wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Bytes per pixel for each PNG colour type; its keys double as the list of types the decoder
 * accepts.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * Reads the PNG files that templates are cut into: 8-bit grey, grey+alpha, RGB, RGBA or
 * palette, not interlaced. Anything else is a clear error, never a half-read picture.
 */
export function decodePng(bytes: Uint8Array): Raster {
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) throw new PngError('Not a PNG file');
  // The byte offset is needed because the input may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: Uint8Array | undefined;
  let transparency: Uint8Array | undefined;
  const idat: Uint8Array[] = [];
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    // subarray clamps at the end of the input instead of throwing, so a short body is the sign of
    // a truncated chunk.
    if (body.length !== length) throw new PngError(`PNG chunk ${type} is cut short`);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const depth = body[8];
      colorType = body[9] ?? -1;
      if (depth !== 8 || !(colorType in CHANNELS) || body[12] !== 0) {
        throw new PngError(
          `Unsupported PNG: bit depth ${depth}, colour type ${colorType}, interlace ${body[12]}`,
        );
      }
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (width <= 0 || height <= 0 || idat.length === 0) throw new PngError('PNG without header or image data');
  if (width * height > 40_000_000) throw new PngError(`PNG of ${width}x${height} is too large`);
  // The IDAT chunks are pieces of a single zlib stream and can be split anywhere, so they must be
  // joined in file order before inflating.
  const joined = new Uint8Array(idat.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of idat) {
    joined.set(p, o);
    o += p.length;
  }
  let raw: Uint8Array;
  try {
    raw = unzlibSync(joined);
  } catch (e) {
    throw new PngError(`PNG image data does not inflate: ${(e as Error).message}`);
  }
  const channels = CHANNELS[colorType] ?? 4;
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) throw new PngError('PNG image data is shorter than its size');
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    // A view into pixels, not a copy: bytes written here are read back as the left neighbour in
    // this row and as prev in the next one. Rows must therefore be decoded top to bottom, left to
    // right.
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : undefined;
    for (let i = 0; i < stride; i++) {
      // Neighbours are whole pixels apart, not bytes, and count as 0 beyond the left or top edge.
      const a = i >= channels ? (row[i - channels] ?? 0) : 0;
      const b = prev ? (prev[i] ?? 0) : 0;
      const c = prev && i >= channels ? (prev[i - channels] ?? 0) : 0;
      const x = src[i] ?? 0;
      let value: number;
      switch (filter) {
        case 0:
          value = x;
          break;
        case 1:
          value = x + a;
          break;
        case 2:
          value = x + b;
          break;
        case 3:
          value = x + ((a + b) >> 1);
          break;
        case 4:
          value = x + paeth(a, b, c);
          break;
        default:
          throw new PngError(`Unknown PNG row filter ${filter}`);
      }
      // Filters work modulo 256: a stored 10 with a left neighbour of 250 gives 260, kept as 4.
      row[i] = value & 255;
    }
  }
  const out = new Uint8ClampedArray(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    const t = p * 4;
    if (colorType === 6) out.set(pixels.subarray(s, s + 4), t);
    else if (colorType === 2) {
      out.set(pixels.subarray(s, s + 3), t);
      out[t + 3] = 255;
    } else if (colorType === 0 || colorType === 4) {
      const g = pixels[s] ?? 0;
      out[t] = g;
      out[t + 1] = g;
      out[t + 2] = g;
      out[t + 3] = colorType === 4 ? (pixels[s + 1] ?? 255) : 255;
    } else {
      const idx = pixels[s] ?? 0;
      if (!palette || idx * 3 + 2 >= palette.length) throw new PngError('PNG palette index out of range');
      out[t] = palette[idx * 3] ?? 0;
      out[t + 1] = palette[idx * 3 + 1] ?? 0;
      out[t + 2] = palette[idx * 3 + 2] ?? 0;
      // The transparency table may be shorter than the palette; entries past its end are opaque.
      out[t + 3] = transparency?.[idx] ?? 255;
    }
  }
  return new Raster(width, height, 0, out);
}
