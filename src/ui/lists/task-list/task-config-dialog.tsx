/*
 * Draws the root folder's list in a dialog frame and sends its buttons and search field to a
 * controller. The controller holds the search text and the list state, and as an observer the
 * component redraws when an observed value it read changes. Search mode swaps the title for a
 * field and the actions for "取消"; otherwise search and the more menu are offered, with the manual
 * sort between them only while the rule is by order. Opening and closing work is tied to mounting
 * through an effect.
 */
import SearchIcon from '@mui/icons-material/Search';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskSortType } from '../../../model/enums/index.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { MoreButton } from './more-button.tsx';
import { TaskConfigDialogController } from './task-config-dialog-controller.ts';
import { TaskConfigListViewState } from './task-config-list-view-state.ts';
import {
  ManualSortButton,
  TASK_LIST_TITLE_PADDING,
  TaskListDialogBody,
  TitleIconButton,
} from './task-list-dialog-parts.tsx';
import { TaskSearchField } from './task-search-field.tsx';
import { defaultTaskListServices, type TaskListServices } from './task-list-services.ts';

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
  // The initialiser runs once per mount, so the list and typed text survive redraws. A different
  // services prop passed later has no effect on a picker already mounted.
  const [c] = useState(
    () =>
      new TaskConfigDialogController(new TaskConfigListViewState('', services ?? defaultTaskListServices())),
  );
  // The function returned by open() becomes the effect's cleanup, so unmounting cancels a waiting
  // search.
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
          ? [<ManualSortButton key="sort" list={list} />]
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
          padding={TASK_LIST_TITLE_PADDING}
        />
      }
      body={<TaskListDialogBody list={list} testId="task-config-dialog" />}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(t('关闭'), () => c.newConfig(), t('新建'), {
        // "关闭" is the negative button: its label is the first argument, but its handler goes here,
        // while the second and third arguments belong to "新建".
        onNegativePressed: () => c.close(route),
      })}
    />
  );
});
