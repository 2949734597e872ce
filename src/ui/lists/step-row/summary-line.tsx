import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqText } from '../../kit/widgets/zq-text.tsx';

export const SUMMARY_ORANGE = '#F6890D';

/** A wrapping, vertically centred line of a summary. */
export function WrapLine({
  spacing = 8,
  runSpacing = 0,
  children,
  testId,
}: {
  spacing?: number;
  runSpacing?: number;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: `${spacing}px`, rowGap: `${runSpacing}px`, minWidth: 0 }}
    >
      {children}
    </Box>
  );
}

/** An orange operator or mode label. */
export function OperatorLabel({ text }: { text: string }) {
  return <ZqText text={text} style={{ color: SUMMARY_ORANGE, fontSize: 14, fontWeight: 700 }} maxLines={1} />;
}

/** A plain 14-px text of a summary. */
export function SummaryText({ text, maxLines = 1 }: { text: string; maxLines?: number }) {
  return <ZqText text={text} style={{ fontSize: 14, color: useAppTheme().textColor }} maxLines={maxLines} />;
}
