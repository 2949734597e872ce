import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
// A finger that wanders further than this is scrolling, not pressing.
const SLOP_PX = 10;

const CONTROLS =
  'input, textarea, select, button, a[href], [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [contenteditable="true"]';

/**
 * Whether a click began on a control inside the element that handles it: such a control takes
 * the tap itself, as the innermost gesture does on a phone.
 */
export function isFromInnerControl(e: MouseEvent): boolean {
  const outer = e.currentTarget as Element;
  for (let el = e.target as Element | null; el && el !== outer; el = el.parentElement) {
    // A control drawn only to show a value takes no touches and so no taps.
    if (el.matches(CONTROLS) && getComputedStyle(el).pointerEvents !== 'none') return true;
  }
  return false;
}

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onPointerMove(e: PointerEvent): void;
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
}

/**
 * Tap and long-press handlers for one element. A long press fires after 500 ms held still; the
 * click that follows its release is swallowed so that it does not also count as a tap.
 */
export function usePress(onTap?: () => void, onLongPress?: () => void): PressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);

  return {
    onPointerDown(e) {
      fired.current = false;
      cancel();
      if (!latest.current.onLongPress) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onPointerMove(e) {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onClick(e) {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        e.stopPropagation();
        return;
      }
      // The innermost tappable element takes the tap, as on a phone.
      if (latest.current.onTap && !isFromInnerControl(e)) {
        e.stopPropagation();
        latest.current.onTap();
      }
    },
    onContextMenu(e) {
      // The browser's own long-press menu would cover the app's.
      if (latest.current.onLongPress) e.preventDefault();
    },
  };
}
