/*
 * Draws a text, with an arrow after it on request, in a padded box that runs onTap over its whole
 * area through ZqContainer. The outer inline-block keeps the box as wide as its content and shows
 * a pointer cursor only when there is an action.
 */
import ArrowDropDownSharpIcon from '@mui/icons-material/ArrowDropDownSharp';
import Box from '@mui/material/Box';
import type { BoxDecoration, TextStyle } from '../theme/app-theme-extension.ts';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { ZqContainer } from './zq-container.tsx';

export interface ZqDropDownButtonProps {
  onTap?: () => void;
  text: string;
  /**
   * Replaces the theme's card decoration entirely; the two are not merged.
   */
  decoration?: BoxDecoration;
  /** CSS padding; 8 on every side when absent. */
  padding?: string;
  /**
   * Applies to the text alone; the arrow keeps the theme's text colour.
   */
  textStyle?: TextStyle;
  arrow?: boolean;
}

/** A text with a drop-down arrow that runs an action; it opens no menu itself. */
export function ZqDropDownButton({
  onTap,
  text,
  decoration,
  padding = '8px',
  textStyle,
  arrow = false,
}: ZqDropDownButtonProps) {
  const app = useAppTheme();
  return (
    <Box sx={{ display: 'inline-block', cursor: onTap ? 'pointer' : 'auto' }}>
      <ZqContainer onTap={onTap} padding={padding} decoration={decoration ?? app.cardDecoration}>
        <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
          <Box component="span" sx={{ ...textStyle }}>
            {text}
          </Box>
          {arrow && <ArrowDropDownSharpIcon sx={{ color: app.textColor }} />}
        </Box>
      </ZqContainer>
    </Box>
  );
}
