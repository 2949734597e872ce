/*
 * Draws a rounded chip from a single colour: a faint tint behind the content, and the full colour
 * for the border and the optional lead cell. textChip fills it with bold text in that same colour,
 * and the warning and error makers call textChip with a fixed colour. LabelBox serves both as a
 * component and as the holder of these makers, which return ready elements.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { withOpacity } from '../theme/color-extension.ts';
import { ZqText } from './zq-text.tsx';

export interface LabelBoxProps {
  color: string;
  cornerRadius?: number;
  lead?: ReactNode;
  children: ReactNode;
  backgroundOpacity?: number;
}

/** A coloured label chip, optionally led by a filled cell. */
function LabelBoxView({ color, cornerRadius = 8, lead, children, backgroundOpacity = 0.1 }: LabelBoxProps) {
  // The zero minWidth lets this flex item shrink below the width of its text; without it a long
  // text would push past the chip's maxWidth instead of being shortened.
  const padded = <Box sx={{ padding: '2px 4px', minWidth: 0 }}>{children}</Box>;
  return (
    <Box
      sx={{
        display: 'inline-flex',
        maxWidth: '100%',
        backgroundColor: withOpacity(color, backgroundOpacity),
        border: `0.1px solid ${color}`,
        borderRadius: `${cornerRadius}px`,
        overflow: 'hidden',
      }}
    >
      {lead !== undefined && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            padding: '4px',
            backgroundColor: color,
            border: `0.5px solid ${color}`,
            borderRadius: '8px 0 0 8px',
          }}
        >
          {lead}
        </Box>
      )}
      {padded}
    </Box>
  );
}

/**
 * The options default to an empty object, so a call with just text and colour gives 14 px text on
 * one line without a lead cell.
 */
function textChip(
  text: string,
  color: string,
  { fontSize = 14, lead, maxLines = 1 }: { fontSize?: number; lead?: ReactNode; maxLines?: number } = {},
) {
  return (
    <LabelBoxView color={color} lead={lead}>
      <ZqText text={text} style={{ color, fontSize, fontWeight: 700 }} maxLines={maxLines} />
    </LabelBoxView>
  );
}

export const LabelBox = Object.assign(LabelBoxView, {
  text: textChip,
  warning() {
    return textChip('Beta', '#F6890D');
  },
  error(text: string) {
    return textChip(text, '#EF4444');
  },
});
