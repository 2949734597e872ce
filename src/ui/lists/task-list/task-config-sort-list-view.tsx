import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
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
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { moveItem } from '../../kit/dialogs/input-and-choice/move-item.ts';
import { dropSlot } from '../../kit/sortable/drop-slot.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';

/** Below this many rows the list is as high as its content; from it on it scrolls. */
const SHRINK_BELOW = 20;

/**
 * Moves the record at `from` into the gap `to` of the list, in place: gaps are counted before
 * each row, so a move down lands one place above the gap's number (0 to 3 of three rows lands at 2).
 */
export function moveTaskRecord(list: TaskInfo[], from: number, to: number): void {
  list.splice(0, list.length, ...moveItem(list, from, to));
}

/** A row dropped on another row: down, it goes into the gap after that row; up, before it. */
export function moveByDrop(list: TaskInfo[], draggedKey: string, droppedOnKey: string): boolean {
  const drop = dropSlot(
    list.map((t) => t.key),
    draggedKey,
    droppedOnKey,
  );
  if (!drop) return false;
  moveTaskRecord(list, ...drop);
  return true;
}

function SortRow({ record }: { record: TaskInfo }) {
  const app = useAppTheme();
  const theme = useTheme();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({
      id: record.key,
    });
  return (
    <Box
      ref={setNodeRef}
      data-testid="task-sort-row"
      data-key={record.key}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '10px 12px',
        borderRadius: '8px',
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        // The dragged row lies flat on the theme's surface: no lift, no shadow.
        ...(isDragging
          ? { zIndex: 1, backgroundColor: theme.palette.background.paper, boxShadow: 'none' }
          : {}),
      }}
    >
      <FolderOutlinedIcon sx={{ color: theme.palette.action.active, fontSize: 22 }} />
      <Box
        component="span"
        sx={{
          ...app.contentStyle,
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {record.name}
      </Box>
      <Box
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        data-testid="task-sort-handle"
        // The handle alone starts a drag, at once; the page must not scroll under the finger.
        sx={{ display: 'flex', color: 'grey.500', cursor: 'grab', touchAction: 'none' }}
      >
        <DragHandleIcon />
      </Box>
    </Box>
  );
}

/** Reorders the given records in place by dragging their handles. */
export function TaskConfigSortListView({ list }: { list: TaskInfo[] }) {
  const [, setRevision] = useState(0);
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over && moveByDrop(list, String(active.id), String(over.id))) setRevision((r) => r + 1);
  };
  return (
    <Box
      data-testid="task-sort-list"
      sx={
        list.length < SHRINK_BELOW ? { flex: 'none' } : { flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }
      }
    >
      <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
        <SortableContext items={list.map((t) => t.key)} strategy={verticalListSortingStrategy}>
          {list.map((record) => (
            <SortRow key={record.key} record={record} />
          ))}
        </SortableContext>
      </DndContext>
    </Box>
  );
}
