/*
 * Draws a menu whose entries are known to `Select` by their position in `items`, so `T` can be any
 * type, objects included. The current value is turned into an index for display, and a chosen
 * index is turned back into the item's value for `onChanged`.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppTheme } from '../theme/use-app-theme.ts';

export interface DropDownMenuItem<T> {
  value: T;
  child: ReactNode;
}

export interface ZqDropDownButtonProps<T> {
  onChanged?: (value: T) => void;
  value: T;
  items: DropDownMenuItem<T>[];
}

/** A real drop-down menu in a card box; choosing an item reports its value. */
export function ZqDropDownButton<T>({ onChanged, value, items }: ZqDropDownButtonProps<T>) {
  const app = useAppTheme();
  const theme = useTheme();
  // `Object.is` matches objects by identity, so an equal copy is not found. With duplicates the
  // first one counts; -1 becomes '' below, which shows no choice.
  const index = items.findIndex((it) => Object.is(it.value, value));
  return (
    <Box sx={{ ...app.cardDecoration, display: 'inline-block', px: 1 }}>
      <Select<number | ''>
        variant="standard"
        disableUnderline
        value={index < 0 ? '' : index}
        onChange={(e) => {
          const item = items[Number(e.target.value)];
          if (item) onChanged?.(item.value);
        }}
        MenuProps={{ slotProps: { paper: { elevation: 1, sx: { borderRadius: '8px' } } } }}
        sx={{ ...theme.typography.body2, '& .MuiSelect-select': { py: '2px' } }}
      >
        {items.map((it, i) => (
          <MenuItem key={i} value={i} dense>
            {it.child}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
