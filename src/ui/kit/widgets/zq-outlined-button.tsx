/*
 * Draws an outlined MUI button with a faint border that stays the same on hover. The attached
 * helper renders the same view in its compact density. Without a press action the button is
 * disabled.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { withOpacity } from '../theme/color-extension.ts';
import { buttonLabel } from './button-label.tsx';
import type { ZqDensity } from './zq-elevated-button.tsx';

export interface ZqOutlinedButtonProps {
  onPress?: () => void;
  children: ReactNode;
  minHeight?: number;
  density?: ZqDensity;
}

/** An outlined button with a faint divider-coloured border. */
function ZqOutlinedButtonView({ onPress, children, minHeight, density = 'standard' }: ZqOutlinedButtonProps) {
  const theme = useTheme();
  // Compact removes MUI's minimum sizes and tightens the padding. An explicit minHeight is spread
  // after that, so compact with minHeight 32 is still at least 32 high.
  const compact = density === 'compact';
  return (
    <Button
      variant="outlined"
      disabled={!onPress}
      onClick={onPress}
      size={compact ? 'small' : 'medium'}
      sx={{
        textTransform: 'none',
        borderColor: withOpacity(theme.palette.divider, 0.1),
        '&:hover': { borderColor: withOpacity(theme.palette.divider, 0.1) },
        ...(compact && { minWidth: 0, minHeight: 0, px: 1, py: 0.25 }),
        ...(minHeight !== undefined && { minHeight }),
      }}
    >
      {buttonLabel(children)}
    </Button>
  );
}

export const ZqOutlinedButton = Object.assign(ZqOutlinedButtonView, {
  small(text: string, onPress: (() => void) | undefined) {
    return (
      <ZqOutlinedButtonView density="compact" onPress={onPress}>
        {text}
      </ZqOutlinedButtonView>
    );
  },
});
