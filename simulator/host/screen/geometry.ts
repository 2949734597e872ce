/** A rectangle in device pixels; right and bottom are exclusive. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PointPx {
  x: number;
  y: number;
}

/**
 * Right and bottom name the first column and row outside: rectOf(430, 770, 120, 110) ends at 550
 * and 880. Sizes are not checked, so a zero or negative one gives a rectangle that contains no
 * point.
 */
export function rectOf(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export function width(r: Rect): number {
  return r.right - r.left;
}

export function height(r: Rect): number {
  return r.bottom - r.top;
}

export function contains(r: Rect, x: number, y: number): boolean {
  return x >= r.left && x < r.right && y >= r.top && y < r.bottom;
}

/**
 * Rounds down, so with whole-pixel edges the centre of a non-empty rectangle stays inside it:
 * edges 7 and 8 give 7, not the excluded 8.
 */
export function centerOf(r: Rect): PointPx {
  return { x: Math.floor((r.left + r.right) / 2), y: Math.floor((r.top + r.bottom) / 2) };
}

export function offsetRect(r: Rect, dx: number, dy: number): Rect {
  return { left: r.left + dx, top: r.top + dy, right: r.right + dx, bottom: r.bottom + dy };
}

/**
 * Rectangles that only touch share no pixel and give undefined, so a returned rectangle has a
 * positive width and height.
 */
export function intersect(a: Rect, b: Rect): Rect | undefined {
  const r = {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
  return r.right > r.left && r.bottom > r.top ? r : undefined;
}

/** The host's text form of a control's rectangle: "left top right bottom" in pixels. */
export function flattenRect(r: Rect): string {
  return `${r.left} ${r.top} ${r.right} ${r.bottom}`;
}

export function parseFlattenRect(text: string): Rect | undefined {
  const parts = text.trim().split(/\s+/).map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) return undefined;
  const [left, top, right, bottom] = parts as [number, number, number, number];
  return right > left && bottom > top ? { left, top, right, bottom } : undefined;
}

/**
 * A search area as the host writes it for recognition targets: "left,top,right,bottom" as
 * fractions of the screen ("0,0,1,1" is the whole screen). Anything unreadable gives none.
 */
export function parseAreaText(text: string, screenWidth: number, screenHeight: number): Rect | undefined {
  const parts = text.split(',').map((p) => Number(p.trim()));
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) return undefined;
  const [l, t, r, b] = parts as [number, number, number, number];
  // Each edge is clamped on its outer side only: on a 720x1560 screen "0.25,0,1.2,0.5" gives 180,
  // 0, 720, 780. A left beyond 1 stays beyond the right edge and fails the order test below.
  const area = {
    left: Math.round(Math.max(0, l) * screenWidth),
    top: Math.round(Math.max(0, t) * screenHeight),
    right: Math.round(Math.min(1, r) * screenWidth),
    bottom: Math.round(Math.min(1, b) * screenHeight),
  };
  return area.right > area.left && area.bottom > area.top ? area : undefined;
}

/**
 * Four decimals keep the pixel recoverable on phone-sized screens: 430 of 720 is written 0.5972,
 * which parseAreaText turns into 429.98 and rounds back to 430.
 */
export function areaText(r: Rect, screenWidth: number, screenHeight: number): string {
  const f = (n: number) => String(Math.round(n * 10000) / 10000);
  return [r.left / screenWidth, r.top / screenHeight, r.right / screenWidth, r.bottom / screenHeight]
    .map(f)
    .join(',');
}
