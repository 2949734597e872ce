/*
 * Decodes, scales, crops and encodes images with the browser's canvas. Pixels travel as plain
 * RgbaImage values: each canvas operation paints them onto a new canvas and reads them back or
 * encodes them, so no canvas is shared between calls. Cropping skips the canvas and copies pixels
 * directly. Bytes that cannot be decoded surface as ImageDecodeError, as the ImageCodec contract
 * asks.
 */
import type { ImageCodec } from './image-codec.ts';
import { isJpeg } from './pure-js-image-codec.ts';
import {
  cropRgba,
  ImageDecodeError,
  rgbaImage,
  type ImageRect,
  type RgbaImage,
  checkTargetSize,
} from './rgba-image.ts';
import { hasPngSignature } from 'fast-png';

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type AnyContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function newCanvas(width: number, height: number): AnyCanvas {
  // Workers have no document, so OffscreenCanvas is tried first and the element serves browsers
  // without it.
  if (typeof OffscreenCanvas === 'function') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context(canvas: AnyCanvas): AnyContext {
  const ctx = canvas.getContext('2d') as AnyContext | null;
  // getContext reports failure by returning null, which would otherwise show up later as an
  // unclear property error.
  if (!ctx) throw new Error('No 2D canvas context');
  return ctx;
}

/**
 * Drawing and PNG encoding take a canvas as their source, so raw pixels are painted onto one
 * first; the array copy leaves the caller's pixels untouched.
 */
function toCanvas(image: RgbaImage): AnyCanvas {
  const canvas = newCanvas(image.width, image.height);
  context(canvas).putImageData(
    new ImageData(new Uint8ClampedArray(image.data), image.width, image.height),
    0,
    0,
  );
  return canvas;
}

function pixelsOf(canvas: AnyCanvas): RgbaImage {
  // The result wraps the buffer getImageData has just made for this call, so it needs no second
  // copy.
  const data = context(canvas).getImageData(0, 0, canvas.width, canvas.height).data;
  return rgbaImage(
    canvas.width,
    canvas.height,
    new Uint8ClampedArray(data.buffer, data.byteOffset, data.length),
  );
}

async function pngBlob(canvas: AnyCanvas): Promise<Blob> {
  // Only OffscreenCanvas has convertToBlob; the element offers the callback form, which signals
  // failure with a null blob, turned into a rejection here.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no PNG'))),
      'image/png',
    ),
  );
}

/**
 * The browser's own image machinery: decoding by `createImageBitmap`, scaling by a smoothed
 * canvas draw, PNG by the canvas encoder. Cropping is a plain pixel copy.
 */
export class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    // The signature is checked first because createImageBitmap also accepts other formats the
    // browser knows, such as GIF, which the contract refuses.
    const type = hasPngSignature(bytes) ? 'image/png' : isJpeg(bytes) ? 'image/jpeg' : undefined;
    if (!type) throw new ImageDecodeError('The bytes are neither PNG nor JPEG');
    let bitmap: ImageBitmap;
    try {
      // Both options ask for the stored values: colours not multiplied by alpha and no embedded
      // colour profile applied.
      bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type }), {
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'none',
      });
    } catch (error) {
      throw new ImageDecodeError(`The image cannot be decoded: ${String(error)}`, { cause: error });
    }
    try {
      const canvas = newCanvas(bitmap.width, bitmap.height);
      context(canvas).drawImage(bitmap, 0, 0);
      return pixelsOf(canvas);
    } finally {
      // Frees the bitmap's memory at once, also when drawing or reading the pixels throws.
      bitmap.close();
    }
  }

  async scale(image: RgbaImage, width: number, height: number): Promise<RgbaImage> {
    // Must come before the canvas is made: a canvas would turn a width of 2.5 into 2 instead of
    // failing.
    checkTargetSize(width, height);
    const target = newCanvas(width, height);
    const ctx = context(target);
    // Smoothing is context state read at the moment of drawing, so it has to be set before
    // drawImage.
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(toCanvas(image), 0, 0, width, height);
    return pixelsOf(target);
  }

  async crop(image: RgbaImage, rect: ImageRect): Promise<RgbaImage> {
    return cropRgba(image, rect);
  }

  async encodePng(image: RgbaImage): Promise<Uint8Array> {
    const blob = await pngBlob(toCanvas(image));
    return new Uint8Array(await blob.arrayBuffer());
  }
}
