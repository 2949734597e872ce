import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { SortableList, SortHandle, useSortableRow, type DragStart } from '../../kit/sortable/sortable-list.tsx';
import { identityKey } from './identity-key.ts';

/** The drag handle of one row, to be placed where the row wants it. */
export type DragHandle = ReactNode;

function SortableRow({ id, testId, children }: { id: number; testId?: string; children: (handle: DragHandle) => ReactNode }) {
  const row = useSortableRow(id);
  return (
    <Box ref={row.ref} {...row.rowProps} sx={row.sx}>
      {children(<SortHandle row={row} testId={testId === undefined ? 'drag-handle' : `${testId}-handle`} />)}
    </Box>
  );
}

export interface SortableRowsProps<T extends object> {
  items: readonly T[];
  /** Moves the row at `from` into the gap `to` (gaps counted before each row). */
  onMove: (from: number, to: number) => void;
  row: (item: T, index: number, handle: DragHandle) => ReactNode;
  testId?: string;
  dragStart?: DragStart;
}

/** Rows keyed by the identity of their records, reordered by dragging their handles. */
export function SortableRows<T extends object>({ items, onMove, row, testId, dragStart }: SortableRowsProps<T>) {
  const ids = items.map(identityKey);
  return (
    <SortableList ids={ids} onMove={onMove} dragStart={dragStart}>
      {items.map((item, i) => (
        <SortableRow key={ids[i]} id={ids[i]!} testId={testId}>
          {(handle) => row(item, i, handle)}
        </SortableRow>
      ))}
    </SortableList>
  );
}
