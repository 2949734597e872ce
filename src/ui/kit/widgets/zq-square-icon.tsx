/*
 * Draws a white icon filling a small coloured square with rounded corners, apart from a narrow
 * margin on each side.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ZqContainer } from './zq-container.tsx';

export interface ZqSquareIconProps {
  icon: ReactNode;
  color: string;
  size?: number;
}

/** A white icon on a small rounded coloured square. */
export function ZqSquareIcon({ icon, color, size = 22 }: ZqSquareIconProps) {
  // Twice the 2px padding below: size 22 leaves 18 for the icon. The two have to change together.
  const inner = size - 4;
  return (
    <ZqContainer
      width={size}
      height={size}
      padding="2px"
      decoration={{ backgroundColor: color, borderRadius: '4px' }}
    >
      <Box
        sx={{
          width: inner,
          height: inner,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          '& svg': { width: inner, height: inner, fontSize: inner, color: '#FFFFFF' },
        }}
      >
        {icon}
      </Box>
    </ZqContainer>
  );
}
