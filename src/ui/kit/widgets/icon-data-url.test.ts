/*
 * Checks the type prefix and base64 body of icon data URLs against Node's own encoder, for small
 * arrays and for one spanning several chunks.
 */
import { describe, expect, it } from 'vitest';
import { iconDataUrl } from './icon-data-url.ts';

describe('icon data URLs', () => {
  it('name the PNG and JPEG types, keep every byte, and are made once per byte array', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
    const url = iconDataUrl(png);
    expect(url).toBe(`data:image/png;base64,${Buffer.from(png).toString('base64')}`);
    expect(iconDataUrl(png)).toBe(url);
    expect(iconDataUrl(new Uint8Array([0xff, 0xd8, 1]))).toMatch(/^data:image\/jpeg;base64,/);
  });

  it('takes an icon larger than one call can spread', () => {
    // 300,000 bytes take ten chunks of up to 32,768, and the counting pattern matches no image
    // signature.
    const big = new Uint8Array(300_000).map((_, i) => i % 251);
    expect(iconDataUrl(big)).toBe(`data:application/octet-stream;base64,${Buffer.from(big).toString('base64')}`);
  });
});
