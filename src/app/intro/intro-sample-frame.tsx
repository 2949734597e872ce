import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../ui/kit/theme/use-app-theme.ts';

/** A sample panel's card: at the bottom of its area, 16 in from the sides, only the top corners rounded. */
export function IntroSampleFrame({ children, maxHalf = false }: { children: ReactNode; maxHalf?: boolean }) {
  const app = useAppTheme();
  return (
    <Box
      sx={{
        ...app.cardDecoration,
        margin: '0 16px',
        borderRadius: '16px 16px 0 0',
        borderBottom: 'none',
        overflow: 'hidden',
        ...(maxHalf && { maxHeight: '50vh' }),
      }}
    >
      {children}
    </Box>
  );
}
