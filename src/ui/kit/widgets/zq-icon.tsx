/*
 * Draws a fixed-size circle in the theme's primary colour and centres the given icon in it, scaled
 * to the circle and tinted with the contrast colour.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface ZqIconProps {
  icon: ReactNode;
  size: number;
  /** The icon's share of the circle. */
  iconRatio: number;
}

/** An icon centred on a circle of the primary colour. */
export function ZqIcon({ icon, size, iconRatio }: ZqIconProps) {
  const p = useTheme().palette.primary;
  // Size 40 with ratio 0.6 gives a 24 pixel glyph. It is set as width, height and font size, so
  // svgs sized in em follow it too.
  const glyph = size * iconRatio;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: p.main,
        color: p.contrastText,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
        '& svg': { width: glyph, height: glyph, fontSize: glyph, color: p.contrastText },
      }}
    >
      {icon}
    </Box>
  );
}
