import Box from '@mui/material/Box';
import { useState } from 'react';
import { historyPageQuery } from './history-list-state.ts';
import { HistoryRunList } from './history-run-list.tsx';

/** The runs of every task, with their task names: the body of the page "历史记录". */
export function AllTaskInfoHistoryInfoList() {
  const [query] = useState(() => historyPageQuery());
  return (
    <Box
      data-testid="all-task-history-list"
      sx={{ position: 'absolute', inset: '8px', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <HistoryRunList query={query} shrinkWrap={false} showTaskName deletable />
    </Box>
  );
}
