import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';
import { GRID_GAP } from './grid-columns.ts';

export interface CardRowsProps<T> {
  rows: readonly T[];
  rowKey(row: T): string;
  render(row: T): ReactNode;
  /** Draws only the rows in view; otherwise every row, the box as high as its content. */
  virtual: boolean;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize: number;
  scroller: RefObject<HTMLDivElement | null>;
}

function PlainRows<T>({ rows, rowKey, render, scroller }: CardRowsProps<T>) {
  return (
    <Box
      ref={scroller}
      data-testid="task-list-scroller"
      sx={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}
    >
      {rows.map((row, i) => (
        <div key={rowKey(row)} style={{ paddingTop: i === 0 ? 0 : GRID_GAP }}>
          {render(row)}
        </div>
      ))}
    </Box>
  );
}

function VirtualRows<T>({ rows, rowKey, render, estimateSize, scroller }: CardRowsProps<T>) {
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize + GRID_GAP,
    getItemKey: (i) => rowKey(rows[i]!),
    overscan: 4,
  });
  return (
    <Box
      ref={scroller}
      data-testid="task-list-scroller"
      // As high as the screen, then shrunk by its container to the height that is left.
      sx={{ height: '100vh', flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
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
              paddingTop: v.index === 0 ? 0 : GRID_GAP,
            }}
          >
            {render(rows[v.index]!)}
          </div>
        ))}
      </div>
    </Box>
  );
}

/** The rows of a task list, 8 px apart: all of them, or from many cards on only those in view. */
export function CardRows<T>(props: CardRowsProps<T>) {
  return props.virtual ? <VirtualRows {...props} /> : <PlainRows {...props} />;
}
