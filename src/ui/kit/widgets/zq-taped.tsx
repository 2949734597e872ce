import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { usePress } from './use-press.ts';

export interface ZqTapedProps {
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}

/**
 * A tap wrapper. Whether it reacts is fixed when it is first shown: one shown without a tap
 * action stays inert (long press included) even when later given one.
 */
export function ZqTaped({ onTap, onLongPress, children }: ZqTapedProps) {
  const enabled = useRef(onTap !== undefined).current;
  const press = usePress(enabled ? onTap : undefined, enabled ? onLongPress : undefined);
  // The content starts afresh on every build, so state inside it does not outlive a rebuild.
  const build = useRef(0);
  build.current += 1;
  return (
    <Box {...(enabled && press)} sx={{ cursor: enabled ? 'pointer' : 'auto', minWidth: 0 }}>
      <Box key={build.current} sx={{ display: 'contents' }}>
        {children}
      </Box>
    </Box>
  );
}
