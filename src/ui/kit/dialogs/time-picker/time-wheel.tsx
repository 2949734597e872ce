/*
 * Draws a scrollable column of the numbers 0 to `count` − 1 and tells the caller which one stands
 * in the middle. Scrolling and tapping both end in `select`, which drops repeats and then updates
 * the highlight and calls `onSelected`. The selection is held twice: as state for drawing and as a
 * ref for comparing. `initial` is read at mount only, so a later change of that prop doesn't move
 * the wheel.
 */
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState } from 'react';
import { withOpacity } from '../../theme/color-extension.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';

const ITEM = 40;
/**
 * Four items tall, so `EDGE` is (160 − 40) / 2 = 60 px. With that padding a `scrollTop` of i × 40
 * puts item i exactly in the middle, which the arithmetic below relies on.
 */
const HEIGHT = 160;
// Room above the first and below the last item so that each can stand in the middle.
const EDGE = (HEIGHT - ITEM) / 2;

export interface TimeWheelProps {
  /** Items 0 .. count − 1, written with two digits. */
  count: number;
  initial: number;
  onSelected: (value: number) => void;
  label: string;
}

export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A wheel of numbers that snaps to whole items; the item in the middle is the selected one. */
export function TimeWheel({ count, initial, onSelected, label }: TimeWheelProps) {
  const app = useAppTheme();
  const list = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(initial);
  // Changes at once, unlike the state, so several scroll events before the next render are
  // compared with the latest item.
  const current = useRef(initial);

  // Runs before the first paint, so the wheel never shows item 0 first. The scroll event it causes
  // resolves to `initial` and is dropped by `select`.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = initial * ITEM;
    // Only the first position comes from outside; afterwards the wheel is the user's.
  }, []);

  const select = (i: number) => {
    if (i === current.current) return;
    current.current = i;
    setSelected(i);
    onSelected(i);
  };
  const onScroll = () => {
    const el = list.current;
    // Rounds to the nearest item: a `scrollTop` of 95 gives 2.375, so item 2. The clamp keeps
    // overscroll at either end within 0 .. count − 1.
    if (el) select(Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ITEM))));
  };
  const onItemTap = (i: number) => {
    list.current?.scrollTo?.({ top: i * ITEM, behavior: 'smooth' });
    select(i);
  };

  return (
    <Box sx={{ position: 'relative', height: HEIGHT, width: 'calc((100% - 8px) / 3)', flex: 'none' }}>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: EDGE,
          height: ITEM,
          borderRadius: '8px',
          backgroundColor: withOpacity(app.textColor, 0.08),
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={list}
        role="listbox"
        aria-label={label}
        onScroll={onScroll}
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          paddingTop: `${EDGE}px`,
          paddingBottom: `${EDGE}px`,
          boxSizing: 'border-box',
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <Box
            key={i}
            role="option"
            aria-selected={i === selected}
            onClick={() => onItemTap(i)}
            sx={{
              height: ITEM,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              color: app.textColor,
              fontSize: 20,
              opacity: i === selected ? 1 : 0.45,
            }}
          >
            {twoDigits(i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
