/*
 * Draws a row of toggle buttons whose chosen state is read from the `selected` set on each render.
 * The group itself is given no value or change handler: each button works out its own state and
 * reports its own tap. Nothing is stored here, so the caller must pass the reported set back for
 * the choice to show.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface ButtonSegment<T> {
  value: T;
  label?: ReactNode;
  icon?: ReactNode;
}

export interface ZqSegmentedButtonProps<T> {
  segments: ButtonSegment<T>[];
  selected: ReadonlySet<T>;
  onSelectionChanged?: (selected: Set<T>) => void;
  enabled?: boolean;
}

/** A compact single-choice segmented control; a disabled one is faded and takes no touches. */
export function ZqSegmentedButton<T>({
  segments,
  selected,
  onSelectionChanged,
  enabled = true,
}: ZqSegmentedButtonProps<T>) {
  const p = useTheme().palette.primary;
  return (
    <ToggleButtonGroup
      size="small"
      exclusive
      disabled={!enabled}
      sx={{ opacity: enabled ? 1 : 0.5, ...(!enabled && { pointerEvents: 'none' }) }}
    >
      {segments.map((s, i) => {
        // Membership is by set rules, so object values match by identity. If the caller passes two
        // values, both segments are drawn as chosen.
        const on = selected.has(s.value);
        return (
          <ToggleButton
            key={i}
            value={i}
            selected={on}
            // A tap on the chosen segment changes nothing: one segment stays chosen.
            onClick={() => {
              // The report is a fresh set with one value, never the old set changed: with {a}
              // chosen, a tap on b reports {b}.
              if (!on) onSelectionChanged?.(new Set([s.value]));
            }}
            sx={{
              textTransform: 'none',
              gap: '4px',
              color: p.main,
              backgroundColor: 'transparent',
              '&.Mui-selected, &.Mui-selected:hover': { color: p.contrastText, backgroundColor: p.main },
              '&.Mui-disabled': { color: on ? p.contrastText : p.main },
            }}
          >
            {s.icon}
            {s.label}
          </ToggleButton>
        );
      })}
    </ToggleButtonGroup>
  );
}
