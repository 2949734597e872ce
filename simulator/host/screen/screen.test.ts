/*
 * Checks the drawing side of the simulator's screens: PNG encoding and decoding, colour values,
 * and the text forms of screen areas. The picture tests go through a real drawn session or a PNG
 * built byte by byte, so the decoder is also tried on input its own encoder did not make. The area
 * tests pair valid texts with ones that must give undefined.
 */
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { formDemoApp, RED_TARGET } from '../device/demo-apps.ts';
import { AppSession } from './app-session.ts';
import { areaText, parseAreaText, parseFlattenRect, rectOf } from './geometry.ts';
import { decodePng, encodePng, PngError } from './png.ts';
import { argbOf, Raster, rgb, signedArgb } from './raster.ts';

function renderOf(session: AppSession): Raster {
  const r = new Raster(720, 1560);
  session.render(r);
  return r;
}

describe('pictures', () => {
  it('round-trips a drawn screen through PNG pixel for pixel', () => {
    const r = renderOf(new AppSession(formDemoApp()));
    const back = decodePng(encodePng(r));
    expect([back.width, back.height]).toEqual([720, 1560]);
    expect(Buffer.from(back.data).equals(Buffer.from(r.data))).toBe(true);
  });

  it('undoes the Sub and Paeth row filters, and reads RGB without alpha as opaque', () => {
    // 2x2 RGB: row 0 filtered Sub, row 1 Paeth; the expected pixels are worked out by hand.
    const header = new Uint8Array([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
    const rows = new Uint8Array([1, 10, 20, 30, 5, 5, 5, 4, 1, 1, 1, 2, 2, 2]);
    // Lays out a chunk as four bytes of big-endian body length, four of type, the body, then four
    // for the CRC. The CRC bytes stay zero, so this picture decodes only while decodePng does not
    // check them.
    const chunk = (type: string, body: Uint8Array) => {
      const out = new Uint8Array(12 + body.length);
      new DataView(out.buffer).setUint32(0, body.length);
      out.set(
        [...type].map((c) => c.charCodeAt(0)),
        4,
      );
      out.set(body, 8);
      return out;
    };
    const file = Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', zlibSync(rows)),
      chunk('IEND', new Uint8Array()),
    ]);
    const r = decodePng(new Uint8Array(file));
    // Row 1: the first pixel predicts from above (10 + 1), the second picks above (15 + 2).
    expect([r.getArgb(0, 0), r.getArgb(1, 0), r.getArgb(0, 1), r.getArgb(1, 1)]).toEqual([
      rgb(0x0a141e),
      rgb(0x0f1923),
      rgb(0x0b151f),
      rgb(0x111b25),
    ]);
  });

  it.each([
    ['not a PNG', new Uint8Array([1, 2, 3])],
    ['a signature only', new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])],
  ])('refuses %s with a clear error', (_, bytes) => {
    // Naming the class matters: a RangeError from reading past the end of three bytes would fail
    // here.
    expect(() => decodePng(bytes)).toThrow(PngError);
  });

  it('keeps colours as signed 32-bit values the way the records carry them', () => {
    // Opaque white is 0xffffffff, and 4294967295 - 4294967296 = -1; opaque black is 0xff000000,
    // which gives -16777216.
    expect(signedArgb(rgb(0xffffff))).toBe(-1);
    expect(signedArgb(rgb(0x000000))).toBe(-16777216);
    expect(argbOf(-1)).toBe(0xffffffff);
    expect(argbOf(signedArgb(RED_TARGET))).toBe(RED_TARGET);
  });
});

describe('area texts', () => {
  it('reads fractions of the screen and the flattened pixel form', () => {
    expect(parseAreaText('0,0,1,1', 720, 1560)).toEqual({ left: 0, top: 0, right: 720, bottom: 1560 });
    // The right edge 0.25 lies left of the left edge 0.5, so the text names no area.
    expect(parseAreaText('0.5,0.5,0.25,1', 720, 1560)).toBeUndefined();
    expect(parseAreaText('a,b', 720, 1560)).toBeUndefined();
    expect(areaText(rectOf(0, 0, 360, 780), 720, 1560)).toBe('0,0,0.5,0.5');
    expect(parseFlattenRect('10 20 110 220')).toEqual({ left: 10, top: 20, right: 110, bottom: 220 });
    expect(parseFlattenRect('10 20 5 220')).toBeUndefined();
  });
});
