import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import Box from '@mui/material/Box';
import { createContext, useContext, useMemo, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { dropSlot } from './drop-slot.ts';

/**
 * Where a row's drag starts: at once from its handle; also by a long press anywhere on the row;
 * or only by a long press on the row, which then is its own handle.
 */
export type DragStart = 'handle' | 'handleOrLongPress' | 'longPress';

/** How long a press on a row waits before it lifts the row; a move of more than 8 px first is a scroll. */
export const ROW_LONG_PRESS_MS = 500;

const DragStartContext = createContext<DragStart>('handle');

function startsOnHandle(event: Event): boolean {
  return event.target instanceof Element && event.target.closest('[data-drag-handle]') !== null;
}

export interface SortableListProps<K extends UniqueIdentifier> {
  /** The rows' ids in list order; each row calls `useSortableRow` with its own. */
  ids: readonly K[];
  /** Moves the row at `from` into the gap `slot` (gaps counted before each row). */
  onMove: (from: number, slot: number) => void;
  dragStart?: DragStart;
  /** A row was lifted. */
  onDragStart?: () => void;
  children: ReactNode;
}

/** A vertical list whose rows are reordered by dragging, with the keyboard too. */
export function SortableList<K extends UniqueIdentifier>({ ids, onMove, dragStart = 'handle', onDragStart, children }: SortableListProps<K>) {
  const pointer = useSensor(
    PointerSensor,
    dragStart !== 'handle'
      ? {
          activationConstraint: { delay: ROW_LONG_PRESS_MS, tolerance: 8 },
          // The handle still lifts its row at once.
          bypassActivationConstraint: ({ event }) => startsOnHandle(event),
        }
      : undefined,
  );
  const sensors = useSensors(pointer, useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const drop = dropSlot<UniqueIdentifier>(ids, active.id, over?.id);
    if (drop) onMove(...drop);
  };
  // A new array would redraw every row in view.
  const items = useMemo(() => [...ids], [ids]);
  return (
    <DragStartContext.Provider value={dragStart}>
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragStart={onDragStart} onDragEnd={onDragEnd}>
        <SortableContext items={items} strategy={verticalListSortingStrategy}>
          {children}
        </SortableContext>
      </DndContext>
    </DragStartContext.Provider>
  );
}

/** What a row of a `SortableList` puts on its outer box and hands to its handle. */
export interface SortableRow {
  ref: (node: HTMLElement | null) => void;
  /** The row's pointer listeners when a long press on it starts a drag (with the handle's attributes when it has none); nothing else. */
  rowProps: HTMLAttributes<HTMLElement>;
  /** Moves the row while it is dragged; the dragged row keeps its own look: no lift, no shadow. */
  sx: CSSProperties;
  handle: HTMLAttributes<HTMLElement> & { ref: (node: HTMLElement | null) => void; 'data-drag-handle': '' };
  isDragging: boolean;
}

export function useSortableRow(id: UniqueIdentifier): SortableRow {
  const dragStart = useContext(DragStartContext);
  const onRow = dragStart !== 'handle';
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({ id });
  return {
    ref: setNodeRef,
    rowProps: dragStart === 'longPress' ? { ...attributes, ...listeners } : onRow ? { ...listeners } : {},
    sx: {
      position: 'relative',
      transform: CSS.Translate.toString(transform),
      transition: transition ?? 'transform 200ms',
      zIndex: isDragging ? 1 : 0,
      backgroundColor: 'transparent',
      boxShadow: 'none',
    },
    handle: { ref: setActivatorNodeRef, ...attributes, ...(onRow ? {} : listeners), 'data-drag-handle': '' },
    isDragging,
  };
}

/** A row's drag handle: the grey handle mark, grabbing at once. */
export function SortHandle({ row, testId }: { row: SortableRow; testId: string }) {
  return (
    <Box
      {...row.handle}
      data-testid={testId}
      sx={{ display: 'flex', color: 'grey.500', cursor: 'grab', touchAction: 'none' }}
    >
      <DragHandleIcon />
    </Box>
  );
}
