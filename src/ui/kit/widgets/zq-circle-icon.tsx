/*
 * Draws a filled circle with a centred child, using ZqContainer for the box and the tap.
 * ZqCircleIcon is that component with a close maker attached, which returns a ready badge holding
 * a cross.
 */
import CloseIcon from '@mui/icons-material/Close';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { contrastingBlackOrWhite } from '../theme/color-extension.ts';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { ZqContainer } from './zq-container.tsx';

export interface ZqCircleIconProps {
  childBuilder: () => ReactNode;
  onTap?: () => void;
  /**
   * Both width and height in pixels, which keeps the 50% radius a circle.
   */
  size?: number;
}

/** A small round badge in the text colour. */
function ZqCircleIconView({ childBuilder, onTap, size = 20 }: ZqCircleIconProps) {
  const app = useAppTheme();
  return (
    <ZqContainer
      width={size}
      height={size}
      onTap={onTap}
      alignment="center"
      decoration={{ backgroundColor: app.textColor, borderRadius: '50%' }}
    >
      {childBuilder()}
    </ZqContainer>
  );
}

/**
 * A component of its own because it calls a hook: close is a plain function that may run outside a
 * render, where useTheme cannot be used.
 */
function CloseGlyph() {
  const theme = useTheme();
  return <CloseIcon sx={{ fontSize: 16, color: contrastingBlackOrWhite(theme.palette.text.primary) }} />;
}

export const ZqCircleIcon = Object.assign(ZqCircleIconView, {
  close(onTap: () => void) {
    return <ZqCircleIconView onTap={onTap} childBuilder={() => <CloseGlyph />} />;
  },
});
