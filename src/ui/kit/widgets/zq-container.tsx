import Box from '@mui/material/Box';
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

// In `sx` a bare number means theme spacing (or a fraction of 100 %); the kit means pixels.
function px<T>(v: T): T | string {
  return typeof v === 'number' ? `${v}px` : v;
}

/** A box whose whole area, transparent parts too, runs the tap action. */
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
    <Box
      {...(onTap && press)}
      sx={{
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
    </Box>
  );
  if (constraints === undefined) return inner;
  const { minWidth, maxWidth, minHeight, maxHeight } = constraints;
  return (
    <Box
      sx={{
        minWidth: px(minWidth),
        maxWidth: px(maxWidth),
        minHeight: px(minHeight),
        maxHeight: px(maxHeight),
      }}
    >
      {inner}
    </Box>
  );
}
