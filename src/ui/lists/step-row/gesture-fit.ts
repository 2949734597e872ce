import type { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';

export interface Pt {
  x: number;
  y: number;
}

/** How a gesture preview is drawn in its box, in box pixels. */
export type GestureDrawing =
  | { kind: 'none' }
  | { kind: 'dot'; at: Pt }
  | {
      kind: 'strokes';
      /** Stroke points already scaled by the box, before the fit. */
      strokes: Pt[][];
      dx: number;
      dy: number;
      scale: number;
      /** Keeps 0.8 px on screen after the scale. */
      lineWidth: number;
    };

/** The strokes of a step as fractions of the screen: a swipe's line, a recording's strokes, else none. */
export function gestureStrokes(step: ActionInfo): Pt[][] | undefined {
  if (step.type === TaskActionType.swipe) {
    const p = step.gesturePoint;
    return [
      [
        { x: p?.startXp ?? 0, y: p?.startYp ?? 0 },
        { x: p?.endXp ?? 0, y: p?.endYp ?? 0 },
      ],
    ];
  }
  if (step.type === TaskActionType.record) {
    return (step.gestureLineList ?? []).map((line) => line.pointList.map((p) => ({ x: p.x, y: p.y })));
  }
  return undefined;
}

/**
 * Fits the step's gesture into a box of `w` x `h`, centred and keeping its proportions. Steps
 * without strokes draw their tap point; a gesture whose points all coincide has no size to fit,
 * so it draws as a tap at that point.
 */
export function fitGesture(step: ActionInfo, w: number, h: number): GestureDrawing {
  const strokes = gestureStrokes(step);
  if (!strokes) return { kind: 'dot', at: { x: step.xp * w, y: step.yp * h } };
  const scaled = strokes.filter((s) => s.length > 0).map((s) => s.map((p) => ({ x: p.x * w, y: p.y * h })));
  const all = scaled.flat();
  const first = all[0];
  if (!first) return { kind: 'none' };
  let left = first.x;
  let right = first.x;
  let top = first.y;
  let bottom = first.y;
  for (const p of all) {
    left = Math.min(left, p.x);
    right = Math.max(right, p.x);
    top = Math.min(top, p.y);
    bottom = Math.max(bottom, p.y);
  }
  const bw = right - left;
  const bh = bottom - top;
  if (bw === 0 && bh === 0) return { kind: 'dot', at: first };
  // A straight horizontal or vertical line has no extent across: only its length limits the scale.
  const scale = Math.min(bw > 0 ? w / bw : Infinity, bh > 0 ? h / bh : Infinity);
  return {
    kind: 'strokes',
    strokes: scaled,
    dx: (w - bw * scale) / 2 - left * scale,
    dy: (h - bh * scale) / 2 - top * scale,
    scale,
    lineWidth: 0.8 / scale,
  };
}
