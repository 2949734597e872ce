import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { identityKey } from './identity-key.ts';

/** The drag handle of one row, to be placed where the row wants it. */
export type DragHandle = ReactNode;

function SortableRow({
  id,
  testId,
  children,
}: {
  id: number;
  testId?: string;
  children: (handle: DragHandle) => ReactNode;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id });
  const handle = (
    <Box
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      data-testid={testId === undefined ? 'drag-handle' : `${testId}-handle`}
      sx={{ display: 'flex', color: 'grey.500', cursor: 'grab', touchAction: 'none' }}
    >
      <DragHandleIcon />
    </Box>
  );
  return (
    <Box
      ref={setNodeRef}
      sx={{
        position: 'relative',
        transform: CSS.Translate.toString(transform),
        transition: transition ?? 'transform 200ms',
        zIndex: isDragging ? 1 : 0,
        // The dragged row keeps its own look: no lift, no shadow, nothing behind it.
        backgroundColor: 'transparent',
        boxShadow: 'none',
      }}
    >
      {children(handle)}
    </Box>
  );
}

export interface SortableRowsProps<T extends object> {
  items: readonly T[];
  /** Moves the row at `from` into the gap `to` (gaps counted before each row). */
  onMove: (from: number, to: number) => void;
  row: (item: T, index: number, handle: DragHandle) => ReactNode;
  testId?: string;
}

/** Rows keyed by the identity of their records, reordered by dragging their handles. */
export function SortableRows<T extends object>({ items, onMove, row, testId }: SortableRowsProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map(identityKey);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(Number(active.id));
    const at = ids.indexOf(Number(over.id));
    if (from < 0 || at < 0) return;
    // A row dropped on a later row goes into the gap after it.
    onMove(from, at > from ? at + 1 : at);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {items.map((item, i) => (
          <SortableRow key={ids[i]} id={ids[i]!} testId={testId}>
            {(handle) => row(item, i, handle)}
          </SortableRow>
        ))}
      </SortableContext>
    </DndContext>
  );
}
