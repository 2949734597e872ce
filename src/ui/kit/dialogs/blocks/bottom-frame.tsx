import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../theme/use-app-theme.ts';

/** The frame of a bottom sheet: the dialog surface with its two top corners rounded. */
export function BottomFrame({ children }: { children: ReactNode }) {
  const app = useAppTheme();
  return (
    <Box
      data-testid="bottom-frame"
      sx={{
        alignSelf: 'stretch',
        boxSizing: 'border-box',
        padding: '24px',
        paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
        ...app.dialogDecoration,
        borderRadius: '16px 16px 0 0',
        maxHeight: '100%',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ backgroundColor: 'transparent' }}>{children}</Box>
    </Box>
  );
}
