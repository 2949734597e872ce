import type { ActionInfo } from '../../../model/action/action-info.ts';
import { withOpacity } from '../../kit/theme/color-extension.ts';
import { fitGesture, type GestureDrawing } from './gesture-fit.ts';

export const GESTURE_ORANGE = '#F6890D';

// Vector shapes rather than a canvas: a long step list draws several of these a frame while it
// scrolls, and every new canvas costs a drawing surface of its own.
function Shapes({ drawing }: { drawing: GestureDrawing }) {
  if (drawing.kind === 'dot') {
    return <circle cx={drawing.at.x} cy={drawing.at.y} r={1} strokeWidth={2} />;
  }
  if (drawing.kind !== 'strokes') return null;
  return (
    <g transform={`translate(${drawing.dx} ${drawing.dy}) scale(${drawing.scale})`} strokeWidth={drawing.lineWidth}>
      {drawing.strokes.map((stroke, i) => (
        <polyline key={i} points={stroke.map((p) => `${p.x},${p.y}`).join(' ')} />
      ))}
    </g>
  );
}

/** A small box drawing a step's gesture: its strokes fitted into the box, or its tap point. */
export function GestureTrackerItem({ width, height, actionInfo }: { width: number; height: number; actionInfo: ActionInfo }) {
  const drawing = fitGesture(actionInfo, width, height);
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
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        fill="none"
        stroke={GESTURE_ORANGE}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={{ display: 'block' }}
        aria-hidden
      >
        <Shapes drawing={drawing} />
      </svg>
    </div>
  );
}
