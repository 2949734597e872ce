import { useMemo, type ReactNode } from 'react';
import { SHRINK_WRAP_BELOW, VirtualRows } from '../kit/dialogs/pickers/virtual-rows.tsx';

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

let lastRows: readonly number[] = [];

/** 0..n-1, kept for the next picker: a long list's pickers open again and again on the same count. */
function rowNumbers(n: number): readonly number[] {
  if (lastRows.length !== n) lastRows = Object.freeze(Array.from({ length: n }, (_, row) => row));
  return lastRows;
}

/**
 * The gap and step rows of a position picker, on the kit's virtual list: it shrinks to its
 * content below 20 steps (not rows), and from 20 steps on draws only the rows in view.
 */
export function PositionRows({ stepCount, render, jumpToEndExtraPx, onJumpFailed, testId }: PositionRowsProps) {
  const rows = useMemo(() => rowNumbers(2 * stepCount + 1), [stepCount]);
  return (
    <VirtualRows
      items={rows}
      shrinkWrap={stepCount < SHRINK_WRAP_BELOW}
      rowKey={(row) => row}
      render={(row) => render(row)}
      estimateSize={56}
      overscan={4}
      jumpToEndExtraPx={jumpToEndExtraPx}
      onJumpFailed={onJumpFailed}
      testId={testId}
    />
  );
}
