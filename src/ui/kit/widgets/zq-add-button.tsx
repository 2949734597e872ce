/*
 * Draws a label and a plus icon inside a dotted border, with the whole area tappable through
 * usePress. One optional textStyle steers the text, border and icon; what it leaves out falls back
 * to the app theme.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import Box from '@mui/material/Box';
import type { TextStyle } from '../theme/app-theme-extension.ts';
import { withOpacity } from '../theme/color-extension.ts';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { DottedBorderBox } from './dotted-border-box.tsx';
import { usePress } from './use-press.ts';

export interface ZqAddButtonProps {
  text: string;
  onTap?: () => void;
  textStyle?: TextStyle;
}

/** A dotted add button in the colour of its text. */
export function ZqAddButton({ text, onTap, textStyle }: ZqAddButtonProps) {
  const app = useAppTheme();
  const press = usePress(onTap);
  // A given textStyle replaces the bold default as a whole and is not merged with it, so a style
  // with only a colour loses the bold weight and the size of 14.
  const style = textStyle ?? { ...app.boldStyle, fontSize: 14 };
  const borderColor = withOpacity(textStyle?.color ?? app.textColor, 0.5);
  const iconSize = textStyle?.fontSize ?? app.boldStyle.fontSize ?? 14;
  const iconColor = textStyle?.color ?? app.boldStyle.color;
  // The button role also marks this box as a control for isFromInnerControl: a tappable element
  // around it leaves clicks here alone, even when onTap is absent.
  return (
    <Box {...press} role="button" sx={{ display: 'inline-block', cursor: 'pointer' }}>
      <DottedBorderBox color={borderColor} radius={8} padding="8px">
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ width: 8 }} />
          <Box component="span" sx={{ ...style }}>
            {text}
          </Box>
          <Box sx={{ width: 8 }} />
          <AddCircleIcon sx={{ fontSize: iconSize, color: iconColor }} />
          <Box sx={{ width: 4 }} />
        </Box>
      </DottedBorderBox>
    </Box>
  );
}
