import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { SHRINK_WRAP_BELOW } from '../kit/dialogs/pickers/virtual-rows.tsx';

export interface PositionRowsProps {
  /** Steps in the list; the rows are 2n + 1. */
  stepCount: number;
  render: (row: number) => ReactNode;
  /** Once, after the first layout: to the largest scroll offset plus this many pixels. */
  jumpToEndExtraPx?: number;
  /** A failed jump is reported here and otherwise ignored. */
  onJumpFailed?: (error: unknown) => void;
  testId?: string;
}

const ESTIMATE = 56;

function useJumpToEnd(
  scroller: React.RefObject<HTMLDivElement | null>,
  extraPx: number | undefined,
  onFailed: ((error: unknown) => void) | undefined,
  afterLayout?: () => void,
): void {
  const done = useRef(false);
  useLayoutEffect(() => {
    if (extraPx === undefined || done.current) return;
    done.current = true;
    try {
      afterLayout?.();
      const el = scroller.current;
      if (!el) throw new Error('the list is not laid out');
      el.scrollTop = el.scrollHeight - el.clientHeight + extraPx;
    } catch (error) {
      onFailed?.(error);
    }
  });
}

function PlainRows({ stepCount, render, jumpToEndExtraPx, onJumpFailed, testId }: PositionRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useJumpToEnd(scroller, jumpToEndExtraPx, onJumpFailed);
  const rows = Array.from({ length: 2 * stepCount + 1 }, (_, row) => row);
  return (
    <Box ref={scroller} data-testid={testId} sx={{ overflowY: 'auto', minHeight: 0, flex: '0 1 auto' }}>
      {rows.map((row) => (
        <div key={row} data-row={row}>
          {render(row)}
        </div>
      ))}
    </Box>
  );
}

function VirtualPositionRows({ stepCount, render, jumpToEndExtraPx, onJumpFailed, testId }: PositionRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = 2 * stepCount + 1;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATE,
    overscan: 4,
  });
  useJumpToEnd(scroller, jumpToEndExtraPx, onJumpFailed, () =>
    virtualizer.scrollToIndex(count - 1, { align: 'end' }),
  );
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      sx={{ height: '100vh', flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            data-row={v.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start}px)` }}
          >
            {render(v.index)}
          </div>
        ))}
      </div>
    </Box>
  );
}

/** The gap and step rows of a position picker; from 20 steps on only the rows in view are drawn. */
export function PositionRows(props: PositionRowsProps) {
  return props.stepCount < SHRINK_WRAP_BELOW ? <PlainRows {...props} /> : <VirtualPositionRows {...props} />;
}
