/*
 * Draws a label and a check box as one pressable box that keeps no state of its own. The press
 * handler sits on the outer box, which also carries the checkbox role and checked state. The inner
 * `Checkbox` only pictures `value`: it takes no pointer events, no tab stop and is hidden from
 * assistive technology.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import type { ReactNode } from 'react';
import type { BoxDecoration } from '../theme/app-theme-extension.ts';
import { useAppTheme } from '../theme/use-app-theme.ts';
import { usePress } from '../widgets/use-press.ts';

export interface ZqCheckBoxProps {
  onChanged?: (value: boolean) => void;
  value: boolean;
  label?: ReactNode;
  /** CSS padding; 8 on the left only when absent. */
  padding?: string;
  /**
   * Replaces the theme's card decoration instead of merging with it; `padding` is applied after
   * either one and so wins.
   */
  decoration?: BoxDecoration;
}

/** A label and a check box; a tap anywhere reports the flipped value, the caller redraws. */
export function ZqCheckBox({ onChanged, value, label, padding = '0 0 0 8px', decoration }: ZqCheckBoxProps) {
  const app = useAppTheme();
  const press = usePress(() => onChanged?.(!value));
  return (
    <Box
      {...press}
      role="checkbox"
      aria-checked={value}
      sx={{
        ...(decoration ?? app.cardDecoration),
        padding,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        cursor: 'pointer',
        opacity: value ? 1 : 0.5,
      }}
    >
      {label}
      <Checkbox
        checked={value}
        size="small"
        disableRipple
        tabIndex={-1}
        slotProps={{ input: { 'aria-hidden': true } }}
        sx={{ padding: 0, pointerEvents: 'none', '& input': { pointerEvents: 'none' } }}
      />
    </Box>
  );
}
