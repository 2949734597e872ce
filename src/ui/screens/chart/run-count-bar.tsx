import { lighten } from '@mui/material/styles';
import type { CSSProperties, SVGProps } from 'react';

/** Value changes move the bars over this long. */
export const BAR_ANIMATION_MS = 150;

/** The bars' fill: the green at the top, lighter towards the bottom. */
export function RunCountBarGradient({ id, green }: { id: string; green: string }) {
  return (
    <defs>
      <linearGradient id={id} x1="0" y1="0" x2="0" y2="1" data-testid="run-count-gradient">
        <stop offset="0%" stopColor={green} />
        <stop offset="100%" stopColor={lighten(green, 0.6)} />
      </linearGradient>
    </defs>
  );
}

interface BarSlotProps extends SVGProps<SVGRectElement> {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The chart's own animation lasts 300 ms; the bar's geometry as CSS lets the browser move it in 150. */
export function RunCountBar({ x, y, width, height, fill, className }: BarSlotProps) {
  const geometry = {
    x: `${x}px`,
    y: `${y}px`,
    width: `${width}px`,
    height: `${height}px`,
    transition: `y ${BAR_ANIMATION_MS}ms ease-out, height ${BAR_ANIMATION_MS}ms ease-out`,
  } as CSSProperties;
  return <rect className={className} fill={fill} style={geometry} data-testid="run-count-bar" />;
}
