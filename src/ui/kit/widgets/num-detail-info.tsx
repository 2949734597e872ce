/*
 * Draws a count, a label and a chevron side by side in a bordered chip, all in one colour. The
 * count's cell has its own 0.1 tint on top of the chip's 0.1 tint, so it looks slightly darker
 * than the rest.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import { withOpacity } from '../theme/color-extension.ts';

export interface NumDetailInfoProps {
  numText: string;
  label: string;
  color?: string;
}

/**
 * Stands in only when color is absent. Border, tints, texts and chevron all take the same value,
 * so a caller's colour replaces it throughout.
 */
const ORANGE = '#F6890D';

/** An orange chip of a count and its label with a chevron; it has no tap action of its own. */
export function NumDetailInfo({ numText, label, color = ORANGE }: NumDetailInfoProps) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        border: `1px solid ${color}`,
        backgroundColor: withOpacity(color, 0.1),
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      <Box
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: 15,
          color,
          padding: '1px 4px',
          backgroundColor: withOpacity(color, 0.1),
          borderRadius: '8px 0 0 8px',
        }}
      >
        {numText}
      </Box>
      <Box component="span" sx={{ width: 6 }} />
      <Box component="span" sx={{ fontWeight: 700, fontSize: 14, color }}>
        {label}
      </Box>
      <ChevronRightIcon sx={{ fontSize: 20, color }} />
    </Box>
  );
}
