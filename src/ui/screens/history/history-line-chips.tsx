import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';

/** The shape both chips share: small bold text, rounded, never wider than their line. */
const chipShape = {
  fontWeight: 700,
  fontSize: 12,
  borderRadius: '6px',
  padding: '2px 6px',
  maxWidth: '100%',
  overflow: 'hidden',
} as const;

/** White bold text on a filled chip. */
export function Chip({
  text,
  color,
  border,
  testId,
}: {
  text: string;
  color: string;
  border?: string;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-block',
        backgroundColor: color,
        border: border ? `1px solid ${border}` : undefined,
        color: '#fff',
        ...chipShape,
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** Bold text in the colour on a faint fill of it. */
export function SmallLabel({
  text,
  color,
  testId,
  maxLines = 1,
}: {
  text: string;
  color: string;
  testId?: string;
  maxLines?: number;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        color,
        border: `0.5px solid ${color}`,
        backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)`,
        ...chipShape,
        wordBreak: 'break-all',
        // A run line's note may hold a line break between its parts.
        whiteSpace: 'pre-line',
      }}
    >
      {text}
    </Box>
  );
}

/** A small box of the theme's plain box look, one line. */
export function PlainBox({ children, testId }: { children: ReactNode; testId?: string }) {
  const app = useAppTheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        ...app.plainCardDecoration,
        fontSize: 12,
        padding: '2px 6px',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}
