import SearchIcon from '@mui/icons-material/Search';
import SortIcon from '@mui/icons-material/Sort';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskSortType } from '../../../model/enums/index.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/zq-dialog-title.tsx';
import { MoreButton } from './more-button.tsx';
import { TaskConfigDialogController } from './task-config-dialog-controller.ts';
import { TaskConfigListViewState } from './task-config-list-view-state.ts';
import { TaskConfigListView } from './task-config-list-view.tsx';
import { TaskSearchField } from './task-search-field.tsx';
import { defaultTaskListServices, type TaskListServices } from './task-list-services.ts';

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

/**
 * The panel task picker: every task of the root folder under a title bar with search, the
 * manual sort and the more menu; "关闭" and "新建" below.
 */
export const TaskConfigDialog = observer(function TaskConfigDialog({
  services,
}: {
  services?: TaskListServices;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  const [c] = useState(
    () =>
      new TaskConfigDialogController(new TaskConfigListViewState('', services ?? defaultTaskListServices())),
  );
  useEffect(() => c.open(), [c]);
  const list = c.list;
  const searching = c.isSearchMode;
  const actions = searching
    ? [
        <Button key="cancel" data-testid="search-cancel" onClick={() => c.exitSearch()}>
          {t('取消')}
        </Button>,
      ]
    : [
        <TitleIconButton
          key="search"
          title={t('搜索')}
          icon={<SearchIcon />}
          onTap={() => c.startSearch()}
          testId="search-button"
        />,
        ...(list.sortType === TaskSortType.members.order
          ? [
              <TitleIconButton
                key="sort"
                title={t('排序')}
                icon={<SortIcon />}
                onTap={() => list.fire('manual sort', list.showSortTaskList())}
                testId="sort-button"
              />,
            ]
          : []),
        <MoreButton key="more" sortType={list.sortType} onChosen={(v) => c.onMore(v)} />,
      ];
  return (
    <ZqBaseDialogContainer
      scrollable
      title={
        <ZqDialogTitle
          title={searching ? '' : t('我的配置')}
          titleField={
            searching ? (
              <TaskSearchField value={c.text} onChange={(v) => c.onSearchTextChanged(v)} />
            ) : undefined
          }
          actions={actions}
          padding="12px 12px 12px 20px"
        />
      }
      body={
        <Box
          data-testid="task-config-dialog"
          sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: '1 1 auto', padding: '0 16px' }}
        >
          <TaskConfigListView state={list} />
        </Box>
      }
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('关闭'), () => c.newConfig(), t('新建'), {
        onNegativePressed: () => c.close(route),
      })}
    />
  );
});
