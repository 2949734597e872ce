/*
 * Draws a filled MUI button whose background and text colours stay the same in the normal, hovered
 * and disabled states. The view settles the colours first, then the size, and passes both to MUI
 * through sx. The helpers attached to the component are presets that render that same view.
 */
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { pressedColor } from '../theme/color-extension.ts';
import { buttonLabel } from './button-label.tsx';

export type ZqButtonStyle = 'primary';
export type ZqDensity = 'standard' | 'compact';

export interface ZqElevatedButtonProps {
  /**
   * Leaving it out disables the button.
   */
  onPress?: () => void;
  children: ReactNode;
  /** 'infinity' takes the full width. */
  minWidth?: number | 'infinity';
  minHeight?: number;
  backgroundColor?: string;
  foregroundColor?: string;
  buttonStyle?: ZqButtonStyle;
  density?: ZqDensity;
}

/** The kit's filled button: flat, no ripple, its own colours in every state. */
function ZqElevatedButtonView({
  onPress,
  children,
  minWidth,
  minHeight,
  backgroundColor,
  foregroundColor,
  buttonStyle,
  density = 'standard',
}: ZqElevatedButtonProps) {
  const theme = useTheme();
  let bg = backgroundColor;
  let fg = foregroundColor;
  // The theme pair applies when neither colour is given. With a backgroundColor alone,
  // foregroundColor stays undefined and MUI's contained variant picks the text colour.
  if (buttonStyle === 'primary' && bg === undefined && fg === undefined) {
    bg = theme.palette.primary.main;
    fg = theme.palette.primary.contrastText;
  }
  const compact = density === 'compact';
  // Repeated under the hover and disabled selectors below, since MUI would otherwise apply its own
  // colours there. Undefined colours are left out so MUI's remain.
  const colours = {
    ...(bg !== undefined && { backgroundColor: bg }),
    ...(fg !== undefined && { color: fg }),
  };
  // Giving one dimension drops MUI's minimum for the other: minHeight 44 alone yields minWidth 0.
  const hasSize = minWidth !== undefined || minHeight !== undefined;
  return (
    <Button
      variant="contained"
      disableElevation
      disableRipple
      disabled={!onPress}
      onClick={onPress}
      fullWidth={minWidth === 'infinity'}
      size={compact ? 'small' : 'medium'}
      sx={{
        textTransform: 'none',
        opacity: !onPress && bg !== undefined ? 0.5 : 1,
        ...(compact && { minWidth: 0, minHeight: 0, px: 1, py: 0.25 }),
        ...(hasSize && {
          minWidth: minWidth === 'infinity' ? undefined : (minWidth ?? 0),
          minHeight: minHeight ?? 0,
        }),
        ...colours,
        '&:hover': colours,
        '&.Mui-disabled': colours,
        ...(bg !== undefined && { '&:active': { backgroundColor: pressedColor(bg) } }),
      }}
    >
      {buttonLabel(children)}
    </Button>
  );
}

export const ZqElevatedButton = Object.assign(ZqElevatedButtonView, {
  primary(
    child: ReactNode,
    onPress: (() => void) | undefined,
    opts: { backgroundColor?: string; foregroundColor?: string; minHeight?: number; minWidth?: number } = {},
  ) {
    return (
      <ZqElevatedButtonView buttonStyle="primary" onPress={onPress} {...opts}>
        {child}
      </ZqElevatedButtonView>
    );
  },
  small(
    text: string,
    onPress: (() => void) | undefined,
    opts: { backgroundColor?: string; foregroundColor?: string } = {},
  ) {
    return (
      <ZqElevatedButtonView buttonStyle="primary" density="compact" onPress={onPress} {...opts}>
        {text}
      </ZqElevatedButtonView>
    );
  },
  // No buttonStyle here: the green is fixed and the text colour is left to MUI.
  expand(text: string, onPress: (() => void) | undefined) {
    return (
      <ZqElevatedButtonView onPress={onPress} minWidth="infinity" minHeight={44} backgroundColor="#34C759">
        {text}
      </ZqElevatedButtonView>
    );
  },
});
