import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { moveItem } from '../../kit/dialogs/input-and-choice/move-item.ts';
import { SortableList, SortHandle, useSortableRow } from '../../kit/sortable/sortable-list.tsx';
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

function SortRow({ record }: { record: TaskInfo }) {
  const app = useAppTheme();
  const theme = useTheme();
  const row = useSortableRow(record.key);
  return (
    <Box
      ref={row.ref}
      data-testid="task-sort-row"
      data-key={record.key}
      sx={{
        ...row.sx,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '10px 12px',
        borderRadius: '8px',
        // The dragged row lies flat on the theme's surface: no lift, no shadow.
        ...(row.isDragging ? { backgroundColor: theme.palette.background.paper } : {}),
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
      <SortHandle row={row} testId="task-sort-handle" />
    </Box>
  );
}

/** Reorders the given records in place by dragging their handles. */
export function TaskConfigSortListView({ list }: { list: TaskInfo[] }) {
  const [, setRevision] = useState(0);
  const onMove = (from: number, slot: number) => {
    moveTaskRecord(list, from, slot);
    setRevision((r) => r + 1);
  };
  return (
    <Box
      data-testid="task-sort-list"
      sx={
        list.length < SHRINK_BELOW ? { flex: 'none' } : { flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }
      }
    >
      <SortableList ids={list.map((t) => t.key)} onMove={onMove}>
        {list.map((record) => (
          <SortRow key={record.key} record={record} />
        ))}
      </SortableList>
    </Box>
  );
}
