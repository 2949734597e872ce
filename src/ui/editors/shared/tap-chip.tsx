import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqContainer } from '../../kit/widgets/zq-container.tsx';

/** A tappable chip in the card look of the variable editors. */
export function TapChip({
  onTap,
  testId,
  children,
}: {
  onTap?: () => void;
  testId: string;
  children: ReactNode;
}) {
  const app = useAppTheme();
  return (
    <Box
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      sx={{ display: 'inline-block', cursor: onTap ? 'pointer' : 'default', minWidth: 0, maxWidth: '100%' }}
    >
      <ZqContainer onTap={onTap} padding="6px 8px" decoration={app.cardDecoration}>
        {children}
      </ZqContainer>
    </Box>
  );
}

/** An add button that is drawn faded and does nothing while it is not enabled. */
export function FadedWhenOff({
  enabled,
  opacity,
  children,
}: {
  enabled: boolean;
  opacity: number;
  children: ReactNode;
}) {
  return (
    <Box
      data-enabled={enabled}
      sx={{
        display: 'inline-block',
        opacity: enabled ? 1 : opacity,
        pointerEvents: enabled ? 'auto' : 'none',
      }}
    >
      {children}
    </Box>
  );
}
