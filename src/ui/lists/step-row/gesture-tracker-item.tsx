import { useLayoutEffect, useRef } from 'react';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { withOpacity } from '../../kit/theme/color-extension.ts';
import { fitGesture, type GestureDrawing } from './gesture-fit.ts';

export const GESTURE_ORANGE = '#F6890D';

function paint(ctx: CanvasRenderingContext2D, drawing: GestureDrawing): void {
  ctx.strokeStyle = GESTURE_ORANGE;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (drawing.kind === 'dot') {
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(drawing.at.x, drawing.at.y, 1, 0, Math.PI * 2);
    ctx.stroke();
    return;
  }
  if (drawing.kind !== 'strokes') return;
  ctx.translate(drawing.dx, drawing.dy);
  ctx.scale(drawing.scale, drawing.scale);
  ctx.lineWidth = drawing.lineWidth;
  for (const stroke of drawing.strokes) {
    ctx.beginPath();
    stroke.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.stroke();
  }
}

/** A small box drawing a step's gesture: its strokes fitted into the box, or its tap point. */
export function GestureTrackerItem({ width, height, actionInfo }: { width: number; height: number; actionInfo: ActionInfo }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawing = fitGesture(actionInfo, width, height);
  const signature = JSON.stringify(drawing);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.round(width * ratio);
    el.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paint(ctx, drawing);
    // Repaints only when what it draws changed.
  }, [signature, width, height]);
  return (
    <div
      data-testid="gesture-tracker"
      data-drawing={drawing.kind}
      style={{
        width,
        height,
        flexShrink: 0,
        boxSizing: 'border-box',
        backgroundColor: withOpacity(GESTURE_ORANGE, 0.05),
        border: `0.2px solid ${GESTURE_ORANGE}`,
        borderRadius: '2px',
        overflow: 'hidden',
      }}
    >
      <canvas ref={canvas} style={{ width, height, display: 'block' }} />
    </div>
  );
}
