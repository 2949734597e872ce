import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../theme/use-app-theme.ts';

/** A full-width area 200 px high with a centred spinner or message. */
export function PickerPlaceholder({ children }: { children?: ReactNode }) {
  const app = useAppTheme();
  return (
    <Box
      data-testid="picker-placeholder"
      sx={{
        height: 200,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        ...app.hintStyle,
        whiteSpace: 'normal',
      }}
    >
      {children ?? <CircularProgress size={28} />}
    </Box>
  );
}

/** A body that scrolls inside the popup's height. */
export function ScrollBody({ children }: { children: ReactNode }) {
  return <Box sx={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>{children}</Box>;
}

/** A round clip around an icon. */
export function CircleClip({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'flex',
        flex: 'none',
      }}
    >
      {children}
    </Box>
  );
}
