import Box from '@mui/material/Box';
import { useState } from 'react';
import { historyPageQuery } from './history-list-state.ts';
import { HistoryRunList } from './history-run-list.tsx';

export interface TaskHistoryListProps {
  taskKey: string;
  /** Only the runs this automation rule started. */
  taskAutoInfoKey?: string;
}

/** The runs of one task (or of one rule of it), the body of the task's and the rule's history popups. */
export function TaskHistoryList({ taskKey, taskAutoInfoKey }: TaskHistoryListProps) {
  const [query] = useState(() => historyPageQuery(taskKey, taskAutoInfoKey));
  return (
    <Box
      data-testid="task-history-list"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto' }}
    >
      <HistoryRunList query={query} shrinkWrap showTaskName={false} deletable={false} />
    </Box>
  );
}
