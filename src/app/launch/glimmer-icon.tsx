import Box from '@mui/material/Box';
import { cloneElement, type ReactElement } from 'react';
import { withOpacity } from '../../ui/kit/theme/color-extension.ts';

/** An icon 24 px large in its colour, on a rounded square of the same colour at 10 %. */
export function GlimmerIcon({ icon, color }: { icon: ReactElement<{ sx?: object }>; color: string }) {
  return (
    <Box
      data-testid="glimmer-icon"
      sx={{
        display: 'inline-flex',
        padding: '8px',
        borderRadius: '12px',
        backgroundColor: withOpacity(color, 0.1),
        lineHeight: 0,
      }}
    >
      {cloneElement(icon, { sx: { fontSize: 24, color } })}
    </Box>
  );
}
