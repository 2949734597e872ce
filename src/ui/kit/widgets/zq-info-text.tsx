/*
 * Draws a short text in a rounded, bordered box that becomes a button when a tap action is given.
 * The presets attached to the component fix its colours, radius and icon, and the two flagged ones
 * share a helper that derives the whole look from one colour.
 */
import ErrorIcon from '@mui/icons-material/Error';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { TextStyle } from '../theme/app-theme-extension.ts';
import { pressedColor, withOpacity } from '../theme/color-extension.ts';
import { usePress } from './use-press.ts';

export interface ZqInfoTextProps {
  text: string;
  style?: TextStyle;
  icon?: ReactNode;
  onTap?: () => void;
  /** CSS padding; 8 across and 4 up and down when absent. */
  padding?: string;
  radius?: number;
  borderColor?: string;
  backgroundColor?: string;
}

/** A short text in a rounded outline, optionally after an icon and tappable. */
function ZqInfoTextView({
  text,
  style,
  icon,
  onTap,
  padding = '4px 8px',
  radius = 0,
  borderColor = 'transparent',
  backgroundColor = 'transparent',
}: ZqInfoTextProps) {
  // Hooks must run on every render, so this is called even without onTap; the handlers and the
  // button role are spread in when there is one.
  const press = usePress(onTap);
  return (
    <Box
      {...(onTap && { ...press, role: 'button' })}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        padding,
        borderRadius: `${radius}px`,
        border: `1px solid ${borderColor}`,
        backgroundColor,
        overflow: 'hidden',
        ...(onTap && { cursor: 'pointer', '&:active': { backgroundColor: pressedColor('#FFFFFF') } }),
      }}
    >
      {icon !== undefined && <Box sx={{ display: 'inline-flex', alignItems: 'center' }}>{icon}</Box>}
      <Box component="span" sx={{ ...style }}>
        {text}
      </Box>
    </Box>
  );
}

const ERROR = '#EF4444';
const WARNING = '#FFBB33';

/**
 * One colour serves the text, the border and, at 0.1 opacity, the fill.
 */
function flagged(text: string, color: string, icon: ReactNode) {
  return (
    <ZqInfoTextView
      text={text}
      style={{ color, fontSize: 14 }}
      icon={icon}
      radius={8}
      borderColor={color}
      backgroundColor={withOpacity(color, 0.1)}
    />
  );
}

export const ZqInfoText = Object.assign(ZqInfoTextView, {
  // Its border is transparent yet still one pixel wide, so it takes the same room as the bordered
  // variant.
  txt(text: string) {
    return <ZqInfoTextView text={text} style={{ color: '#999999', fontSize: 14 }} radius={16} />;
  },
  // The action comes first here, unlike the button helpers of the kit, which take the text first.
  button(onTap: () => void, text: string) {
    return (
      <ZqInfoTextView
        text={text}
        style={{ color: '#000000', fontSize: 14 }}
        radius={16}
        borderColor="#F2F2F7"
        onTap={onTap}
      />
    );
  },
  error(text: string) {
    return flagged(text, ERROR, <ErrorIcon sx={{ fontSize: 14, color: ERROR }} />);
  },
  warning(text: string) {
    return flagged(text, WARNING, <WarningIcon sx={{ fontSize: 14, color: WARNING }} />);
  },
});
