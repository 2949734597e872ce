/*
 * Draws a dashed, rounded outline around its children as an SVG laid over the whole box. The
 * overlay is absolutely positioned, ignores pointer events and is hidden from assistive
 * technology, so it affects neither layout nor taps.
 */
import Box from '@mui/material/Box';
import type { CSSProperties, ReactNode } from 'react';

export interface DottedBorderBoxProps {
  color: string;
  /**
   * `radius` is in pixels and rounds both the box and the outline.
   */
  radius: number;
  /** CSS padding inside the border. */
  padding: string;
  children: ReactNode;
}

/** A rounded box outlined with 1 px dashes, 4 on and 4 off, round caps. */
export function DottedBorderBox({ color, radius, padding, children }: DottedBorderBoxProps) {
  // The rect is inset by half its 1 px stroke: in a 100 px wide box it runs from 0.5 to 99.5, so
  // the stroke covers exactly 0 to 100.
  return (
    <Box sx={{ position: 'relative', padding, borderRadius: `${radius}px` }}>
      <Box
        component="svg"
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        <rect
          style={
            {
              x: 0.5,
              y: 0.5,
              width: 'calc(100% - 1px)',
              height: 'calc(100% - 1px)',
              rx: radius,
              ry: radius,
            } as CSSProperties
          }
          fill="none"
          stroke={color}
          strokeWidth={1}
          strokeDasharray="4 4"
          strokeLinecap="round"
        />
      </Box>
      {children}
    </Box>
  );
}
