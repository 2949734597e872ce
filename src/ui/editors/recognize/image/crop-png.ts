import { imageCodec, type ImageRect } from '../../../../platform/image/image-codec.ts';

/** The part of the image inside the rectangle (whole pixels), as PNG bytes. */
export async function cropPng(bytes: Uint8Array, rect: ImageRect): Promise<Uint8Array> {
  const codec = imageCodec();
  const image = await codec.decode(bytes);
  const whole = {
    x: Math.round(rect.x),
    y: Math.round(rect.y),
    width: Math.max(1, Math.round(rect.width)),
    height: Math.max(1, Math.round(rect.height)),
  };
  return codec.encodePng(await codec.crop(image, whole));
}
