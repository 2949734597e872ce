import type { Rect } from './geometry.ts';
import { pixelGlyph } from './pixel-font.ts';
import { Raster, type Argb } from './raster.ts';

// Text is drawn as blocks, one 5x7 cell per character whose pattern follows from the character,
// so different texts give different pixels for matching without a real font.
const CELL_W = 5;
const CELL_H = 7;

function glyphBits(ch: string): number {
  if (ch.trim() === '') return 0;
  let h = ch.codePointAt(0) ?? 0;
  h = Math.imul(h ^ (h >>> 7), 0x9e3779b1) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 0x85ebca6b) >>> 0;
  // At least the middle column so that no visible character is blank.
  return (h | 0b00100_00100_00100_00100) >>> 0;
}

function glyphOn(bits: number, cx: number, cy: number): boolean {
  if (cy === 0 || cy === CELL_H - 1) return ((bits >>> cx) & 1) === 1 && cx % 2 === 0;
  const row = (cy - 1) % 4;
  return ((bits >>> (row * 5 + cx)) & 1) === 1;
}

export interface TextStyle {
  color: Argb;
  /** Height of a line in pixels. */
  size: number;
  align?: 'start' | 'center';
  /** Blocks (what recognition sees), or the readable pixel font of a crop's preview. */
  font?: TextFont;
}

export type TextFont = 'blocks' | 'pixel';

/** The width in pixels that `drawText` uses for a text. */
export function textWidth(text: string, size: number): number {
  const scale = Math.max(1, Math.floor(size / (CELL_H + 1)));
  return [...text].length * (CELL_W + 1) * scale;
}

/** Draws a line of text-ish blocks inside `box`, vertically centred, clipped to `clip` (the box itself by default). */
export function drawText(raster: Raster, text: string, box: Rect, style: TextStyle, clip: Rect = box): void {
  const scale = Math.max(1, Math.floor(style.size / (CELL_H + 1)));
  const w = textWidth(text, style.size);
  const boxW = box.right - box.left;
  let x = style.align === 'center' ? box.left + Math.floor((boxW - w) / 2) : box.left;
  const y = box.top + Math.floor((box.bottom - box.top - CELL_H * scale) / 2);
  for (const ch of text) {
    const bits = glyphBits(ch);
    const glyph = style.font === 'pixel' ? pixelGlyph(ch) : undefined;
    for (let cy = 0; cy < CELL_H; cy++) {
      for (let cx = 0; cx < CELL_W; cx++) {
        if (!(glyph ? glyph[cy]?.[cx] === true : glyphOn(bits, cx, cy))) continue;
        const px = x + cx * scale;
        const py = y + cy * scale;
        raster.fillRect({ left: px, top: py, right: px + scale, bottom: py + scale }, style.color, clip);
      }
    }
    x += (CELL_W + 1) * scale;
  }
}

export function fillRoundRect(
  raster: Raster,
  r: Rect,
  radius: number,
  c: Argb,
  clip: Rect = raster.bounds,
): void {
  const rad = Math.min(radius, Math.floor((r.right - r.left) / 2), Math.floor((r.bottom - r.top) / 2));
  if (rad <= 0) {
    raster.fillRect(r, c, clip);
    return;
  }
  for (let y = r.top; y < r.bottom; y++) {
    const dy = y < r.top + rad ? r.top + rad - y - 0.5 : y >= r.bottom - rad ? y - (r.bottom - rad) + 0.5 : 0;
    const dx = dy > 0 ? rad - Math.sqrt(Math.max(0, rad * rad - dy * dy)) : 0;
    const inset = Math.round(dx);
    raster.fillRect({ left: r.left + inset, top: y, right: r.right - inset, bottom: y + 1 }, c, clip);
  }
}

export function fillCircle(
  raster: Raster,
  cx: number,
  cy: number,
  radius: number,
  c: Argb,
  clip: Rect = raster.bounds,
): void {
  fillRoundRect(
    raster,
    { left: cx - radius, top: cy - radius, right: cx + radius, bottom: cy + radius },
    radius,
    c,
    clip,
  );
}

/** Named pictures that demo screens show as image targets; each is distinct and busy enough to match. */
export type PatternName = 'star' | 'badge' | 'icon';

export function drawPattern(
  raster: Raster,
  name: PatternName,
  r: Rect,
  colors: [Argb, Argb, Argb],
  clip?: Rect,
): void {
  const [a, b, c] = colors;
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  raster.fillRect(r, a, clip);
  if (name === 'star') {
    const cx = r.left + Math.floor(w / 2);
    const cy = r.top + Math.floor(h / 2);
    const outer = Math.min(w, h) / 2 - 2;
    for (let y = r.top; y < r.bottom; y++) {
      for (let x = r.left; x < r.right; x++) {
        const dx = x - cx;
        const dy = y - cy;
        const angle = Math.atan2(dy, dx);
        const reach = outer * (0.55 + 0.45 * Math.cos(5 * angle));
        if (clip && (x < clip.left || x >= clip.right || y < clip.top || y >= clip.bottom)) continue;
        if (Math.hypot(dx, dy) <= reach) raster.setArgb(x, y, (x + y) % 7 < 2 ? c : b);
      }
    }
  } else if (name === 'badge') {
    const cell = Math.max(4, Math.floor(Math.min(w, h) / 6));
    for (let y = r.top; y < r.bottom; y += cell) {
      for (let x = r.left; x < r.right; x += cell) {
        const i = Math.floor((x - r.left) / cell) + 3 * Math.floor((y - r.top) / cell);
        raster.fillRect(
          { left: x, top: y, right: x + cell, bottom: y + cell },
          i % 3 === 0 ? b : i % 3 === 1 ? c : a,
          clip,
        );
      }
    }
  } else {
    fillRoundRect(raster, r, Math.floor(Math.min(w, h) / 5), b, clip);
    fillCircle(
      raster,
      r.left + Math.floor(w / 2),
      r.top + Math.floor(h / 2),
      Math.floor(Math.min(w, h) / 4),
      c,
      clip,
    );
  }
}

export { Raster };
