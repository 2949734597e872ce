import Box from '@mui/material/Box';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';

/** Below this many rows a list shrinks to its content; from it on it is virtual and scrolls. */
export const SHRINK_WRAP_BELOW = 20;

export interface VirtualRowsProps<T> {
  items: readonly T[];
  rowKey: (item: T, index: number) => string | number;
  render: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize: number;
  /** Space above and below each row. */
  gap?: number;
  /** Rows drawn beyond the visible ones, on either side. */
  overscan?: number;
  /**
   * The rows beyond the visible ones wait until the first screen was painted: a list of costly
   * rows shows that screen sooner, and nobody sees those rows before they are drawn.
   */
  overscanAfterFirstPaint?: boolean;
  /** Whether the list is drawn whole; by default when it has fewer than 20 rows. */
  shrinkWrap?: boolean;
  /** Once, after the first layout: to the largest scroll offset plus this many pixels. */
  jumpToEndExtraPx?: number;
  /** A failed jump is reported here and otherwise ignored. */
  onJumpFailed?: (error: unknown) => void;
  /** Each scroll of the list. */
  onScroll?: (ev: UIEvent<HTMLDivElement>) => void;
  /** The virtual list's controller (to scroll to a row), handed over once drawn. */
  onController?: (list: Virtualizer<HTMLDivElement, Element>) => void;
  /** The scrollbar's thumb stays on screen. */
  alwaysShowScrollbar?: boolean;
  testId?: string;
}

function useJumpToEnd(
  scroller: RefObject<HTMLDivElement | null>,
  extraPx: number | undefined,
  onFailed: ((error: unknown) => void) | undefined,
  beforeJump?: () => void,
): void {
  const done = useRef(false);
  useLayoutEffect(() => {
    if (extraPx === undefined || done.current) return;
    done.current = true;
    try {
      beforeJump?.();
      const el = scroller.current;
      if (!el) throw new Error('the list is not laid out');
      el.scrollTop = el.scrollHeight - el.clientHeight + extraPx;
    } catch (error) {
      onFailed?.(error);
    }
  });
}

function Plain<T>({
  items,
  rowKey,
  render,
  gap = 0,
  jumpToEndExtraPx,
  onJumpFailed,
  onScroll,
  testId,
}: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  useJumpToEnd(scroller, jumpToEndExtraPx, onJumpFailed);
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      onScroll={onScroll}
      sx={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}
    >
      {items.map((item, i) => (
        <div key={rowKey(item, i)} data-index={i} style={{ padding: `${gap}px 0` }}>
          {render(item, i)}
        </div>
      ))}
    </Box>
  );
}

/** False until the frame after the first paint, from the start when `defer` is false. */
function usePainted(defer: boolean): boolean {
  const [painted, setPainted] = useState(!defer);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued by a frame's callback runs once that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}

function Virtual<T>({
  items,
  rowKey,
  render,
  estimateSize,
  gap = 0,
  overscan = 6,
  overscanAfterFirstPaint = false,
  jumpToEndExtraPx,
  onJumpFailed,
  onScroll,
  onController,
  alwaysShowScrollbar = false,
  testId,
}: VirtualRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const painted = usePainted(overscanAfterFirstPaint);
  // A new key function makes the list place every row anew: it changes with the rows only, not
  // with each drawing (callers pass a fresh arrow every time).
  const latestRowKey = useRef(rowKey);
  latestRowKey.current = rowKey;
  const getItemKey = useCallback((i: number) => latestRowKey.current(items[i]!, i), [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize + 2 * gap,
    getItemKey,
    overscan: painted ? overscan : 0,
  });
  useJumpToEnd(scroller, jumpToEndExtraPx, onJumpFailed, () =>
    virtualizer.scrollToIndex(items.length - 1, { align: 'end' }),
  );
  useEffect(() => onController?.(virtualizer), [onController, virtualizer]);
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      onScroll={onScroll}
      // As high as the screen, then shrunk by the popup to the height that is left.
      sx={{
        height: '100vh',
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: alwaysShowScrollbar ? 'scroll' : 'auto',
      }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((v) => (
          // Plain elements: every scroll step and keystroke places these again.
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${v.start}px)`,
              padding: `${gap}px 0`,
            }}
          >
            {render(items[v.index]!, v.index)}
          </div>
        ))}
      </div>
    </Box>
  );
}

/** A list that draws only the rows in view once it is long; short lists are drawn whole. */
export function VirtualRows<T>(props: VirtualRowsProps<T>) {
  const whole = props.shrinkWrap ?? props.items.length < SHRINK_WRAP_BELOW;
  return whole ? <Plain {...props} /> : <Virtual {...props} />;
}
