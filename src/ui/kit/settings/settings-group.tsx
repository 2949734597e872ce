/*
 * Spreads the theme's card look and bold text style into `sx` ahead of the local spacing, so the
 * spacing set here wins over a theme value of the same name.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme.ts';

/** One card of a settings page, under its bold heading. */
export function SettingsGroup({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  const app = useAppTheme();
  return (
    <Box data-testid={testId} sx={{ ...app.cardDecoration, padding: '8px 0', margin: '8px 12px' }}>
      <Box component="h2" sx={{ ...app.boldStyle, margin: '4px 16px 4px' }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}
