/*
 * Shows a folder's tasks in a dialog whose title, sort buttons and bottom actions all work on one
 * TaskFolderDetailsController. The controller is created with the first render and holds the list
 * state that the body and the manual sort button share. Taps start its asynchronous operations
 * through the list's fire, under a short label, without waiting for them here. When the controller
 * bumps its revision, the observer renders again and reads the folder's name and sort rule anew.
 */
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import SortByAlphaIcon from '@mui/icons-material/SortByAlpha';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskSortType } from '../../../model/enums/index.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { FOLDER_ORANGE } from './task-config-card.tsx';
import {
  ManualSortButton,
  TASK_LIST_TITLE_PADDING,
  TaskListDialogBody,
  TitleIconButton,
} from './task-list-dialog-parts.tsx';
import { TaskFolderDetailsController } from './task-folder-details-controller.ts';
import { defaultTaskListServices, type TaskListServices } from './task-list-services.ts';

/**
 * A component of its own so that the theme hook runs while the icon is drawn; the controller just
 * gets a function that returns the element.
 */
function FolderRowIcon() {
  return <FolderOpenIcon sx={{ color: useTheme().palette.action.active }} />;
}

/**
 * The tasks of one folder: rename it by its title, switch and edit its order, add a new task
 * or move tasks of the parent folder in. "返回" closes it.
 */
export const TaskFolderDetailsListDialog = observer(function TaskFolderDetailsListDialog({
  folder,
  services,
}: {
  folder: TaskInfo;
  services?: TaskListServices;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // The initializer keeps one controller across renders, so a different folder or services prop
  // passed later has no effect on an open dialog.
  const [c] = useState(
    () =>
      new TaskFolderDetailsController(
        folder,
        services ?? defaultTaskListServices(),
        () => <FolderRowIcon />,
        () => route.close(),
      ),
  );
  // The controller makes revision observable but not the folder, so this read is what ties the
  // title to a rename.
  void c.revision;
  const list = c.list;
  const byName = c.sortType === TaskSortType.members.name;
  // The mode button shows the rule in force, not the one a tap switches to. Manual sorting is
  // offered under the order rule alone.
  const actions = [
    ...(c.sortType === TaskSortType.members.order ? [<ManualSortButton key="sort" list={list} />] : []),
    <TitleIconButton
      key="mode"
      title={byName ? t('名称排序') : t('按序排序')}
      icon={byName ? <SortByAlphaIcon /> : <FormatListNumberedIcon />}
      onTap={() => list.fire('sort mode', c.toggleSortType())}
      testId="sort-mode-button"
    />,
  ];
  return (
    <ZqBaseDialogContainer
      scrollable
      title={
        <ZqDialogTitle
          title={c.folder.name}
          onTitleTap={() => list.fire('rename', c.rename())}
          icon={<FolderOpenIcon sx={{ fontSize: 32, color: FOLDER_ORANGE }} />}
          showMini
          actions={actions}
          padding={TASK_LIST_TITLE_PADDING}
        />
      }
      body={<TaskListDialogBody list={list} testId="task-folder-dialog" />}
      bottomAction={ZqDialogBottomAction.positiveAndNegative(
        t('返回'),
        () => list.fire('add', c.add()),
        t('添加'),
        {
          expandPositive: true,
        },
      )}
    />
  );
});
