/*
 * Draws a dialog's content in a padded, rounded card and keeps room below it for the keyboard; the
 * inner box clips the content to the round corners.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useKeyboardInset } from './use-keyboard-inset.ts';

/** The white card of a centre dialog, lifted above the on-screen keyboard. */
export function CenterCard({ children }: { children: ReactNode }) {
  // Zero without a keyboard; 300 adds 300 pixels of padding below the card.
  const keyboard = useKeyboardInset();
  return (
    <Box sx={{ paddingBottom: `${keyboard}px`, maxWidth: '100%', boxSizing: 'border-box' }}>
      <Box
        data-testid="center-card"
        sx={{
          margin: '24px',
          padding: '24px',
          backgroundColor: '#FFFFFF',
          borderRadius: '16px',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ borderRadius: '16px', overflow: 'hidden' }}>{children}</Box>
      </Box>
    </Box>
  );
}
