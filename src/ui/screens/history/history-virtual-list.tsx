import Box from '@mui/material/Box';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type ReactNode, type UIEvent } from 'react';

export interface HistoryVirtualListProps<T> {
  items: readonly T[];
  rowKey: (item: T, index: number) => string;
  render: (item: T, index: number) => ReactNode;
  estimateSize: (item: T) => number;
  onScroll?: (ev: UIEvent<HTMLDivElement>) => void;
  /** Hands over the list's controller (to scroll to a row) once drawn. */
  onController?: (list: Virtualizer<HTMLDivElement, Element>) => void;
  /** The scrollbar's thumb stays on screen. */
  alwaysShowScrollbar?: boolean;
  testId?: string;
}

/**
 * A list that draws only the rows in view. It is as high as the screen and shrinks to what its
 * flex parent leaves, so it works in a page and in a popup alike.
 */
export function HistoryVirtualList<T>({
  items,
  rowKey,
  render,
  estimateSize,
  onScroll,
  onController,
  alwaysShowScrollbar = false,
  testId,
}: HistoryVirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimateSize(items[i]!),
    getItemKey: (i) => rowKey(items[i]!, i),
    overscan: 4,
  });
  useEffect(() => onController?.(virtualizer), [onController, virtualizer]);
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      onScroll={onScroll}
      sx={{
        height: '100vh',
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: alwaysShowScrollbar ? 'scroll' : 'auto',
      }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((v) => (
          // Plain elements: every scroll step places these again.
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
            }}
          >
            {render(items[v.index]!, v.index)}
          </div>
        ))}
      </div>
    </Box>
  );
}
