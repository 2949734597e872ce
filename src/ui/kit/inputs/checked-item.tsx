/*
 * Draws one option with its radio icon, content and optional description, fading it and blocking
 * pointer input to its content while it is not chosen. A tap on blocked content lands on the
 * surrounding element instead, which lets the group choose the option first.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme.ts';

export interface CheckedItemProps {
  checked: boolean;
  children: ReactNode;
  description?: string;
  /**
   * Sizes the item to its content, for wrapping groups; otherwise the content stretches to fill
   * the row.
   */
  compact?: boolean;
}

/** One option of a radio-style group; controls inside it work only once it is chosen. */
export function CheckedItem({ checked, children, description, compact = false }: CheckedItemProps) {
  const app = useAppTheme();
  const icon = checked ? (
    <CheckCircleIcon sx={{ fontSize: 20, color: app.primaryAccentColor }} />
  ) : (
    <RadioButtonUncheckedIcon sx={{ fontSize: 20 }} />
  );
  return (
    <Box
      sx={{
        padding: '8px',
        display: compact ? 'inline-flex' : 'flex',
        alignItems: 'center',
        gap: '8px',
        opacity: checked ? 1 : 0.5,
      }}
    >
      <Box sx={{ display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ ...(!compact && { flex: 1 }), minWidth: 0, ...(!checked && { pointerEvents: 'none' }) }}>
        {children}
        {description !== undefined && (
          <Box sx={{ ...app.smallStyle, fontSize: 14, marginTop: '4px' }}>{description}</Box>
        )}
      </Box>
    </Box>
  );
}
