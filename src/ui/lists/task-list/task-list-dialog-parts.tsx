import SortIcon from '@mui/icons-material/Sort';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TaskConfigListViewState } from './task-config-list-view-state.ts';
import { TaskConfigListView } from './task-config-list-view.tsx';

/** The title bar's padding of the dialogs around a task list: room for their icon buttons. */
export const TASK_LIST_TITLE_PADDING = '12px 12px 12px 20px';

/** A title bar's icon button with its tooltip. */
export function TitleIconButton({
  title,
  icon,
  onTap,
  testId,
}: {
  title: string;
  icon: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} data-testid={testId} onClick={onTap}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** "排序": the manual sort of the list's records. */
export function ManualSortButton({ list }: { list: TaskConfigListViewState }) {
  const { t } = useTranslation();
  return (
    <TitleIconButton
      title={t('排序')}
      icon={<SortIcon />}
      onTap={() => list.fire('manual sort', list.showSortTaskList())}
      testId="sort-button"
    />
  );
}

/** The body of a dialog around a task list: the list, taking the height that is left. */
export function TaskListDialogBody({ list, testId }: { list: TaskConfigListViewState; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto', padding: '0 16px' }}
    >
      <TaskConfigListView state={list} />
    </Box>
  );
}
