import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';

/** The grey 14 px hint text of the editors. */
export const GREY_HINT = { color: '#999999', fontSize: 14 } as const;

/** A field label of an editor's body, with the space above it. */
export function EditorLabel({ text, top = 0 }: { text: string; top?: number }) {
  const app = useAppTheme();
  return (
    <Box component="span" sx={{ ...app.boldStyle, display: 'block', marginTop: `${top}px`, marginBottom: '8px' }}>
      {text}
    </Box>
  );
}

/** A full-width bordered box around a group of controls. */
export function OutlinedBox({ children }: { children: ReactNode }) {
  const app = useAppTheme();
  return <Box sx={{ ...app.outlinedDecoration, padding: '12px', boxSizing: 'border-box', width: '100%' }}>{children}</Box>;
}
