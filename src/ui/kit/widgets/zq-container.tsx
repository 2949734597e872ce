import type { CSSProperties, ReactNode } from 'react';
import type { BoxDecoration } from '../theme/app-theme-extension.ts';
import { usePress } from './use-press.ts';

export interface BoxConstraints {
  minWidth?: number | string;
  maxWidth?: number | string;
  minHeight?: number | string;
  maxHeight?: number | string;
}

export interface ZqContainerProps {
  children?: ReactNode;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  onTap?: () => void;
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  decoration?: BoxDecoration;
  constraints?: BoxConstraints;
  /** Where the child sits inside a box larger than it. */
  alignment?: 'center' | 'start' | 'end';
}

// A bare number means pixels here, as in the rest of the kit.
function px<T>(v: T): T | string {
  return typeof v === 'number' ? `${v}px` : v;
}

/**
 * A box whose whole area, transparent parts too, runs the tap action. A plain element: the step
 * rows draw their chips with it, many a frame in a long list.
 */
export function ZqContainer({
  children,
  margin,
  padding,
  onTap,
  width,
  height,
  decoration,
  constraints,
  alignment,
}: ZqContainerProps) {
  const press = usePress(onTap);
  const inner = (
    <div
      {...(onTap && press)}
      style={{
        boxSizing: 'border-box',
        margin: px(margin),
        padding: px(padding),
        width: px(width),
        height: px(height),
        ...decoration,
        ...(alignment !== undefined && { display: 'flex', justifyContent: alignment, alignItems: alignment }),
        ...(constraints === undefined && { minWidth: 0 }),
      }}
    >
      {children}
    </div>
  );
  if (constraints === undefined) return inner;
  const { minWidth, maxWidth, minHeight, maxHeight } = constraints;
  return (
    <div
      style={{
        minWidth: px(minWidth),
        maxWidth: px(maxWidth),
        minHeight: px(minHeight),
        maxHeight: px(maxHeight),
      }}
    >
      {inner}
    </div>
  );
}
