/*
 * Draws the multi-task picker: a task tree with check boxes, a select-all box in the title and a
 * save button. The controller owns the state; a tap on a row or on select-all changes it there,
 * and the observers redraw from it. Saving closes the route with `controller.result()`, which
 * leaves folders out. The controller must already hold its nodes, since nothing here loads them or
 * shows a loading state.
 */
import FolderIcon from '@mui/icons-material/Folder';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { TaskActionType, TaskInfoType } from '../../../../model/enums/index.ts';
import { ZqCheckBox } from '../../inputs/zq-check-box.tsx';
import { kitServices } from '../../kit-services.ts';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { ZqText } from '../../widgets/zq-text.tsx';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { ZqDialogTitle } from '../blocks/zq-dialog-title.tsx';
import { PickerFrame, ScrollBody } from './picker-parts.tsx';
import { CURRENT_ARCHIVE_VERSION, type TaskMultiSelectController } from './task-multi-select-controller.ts';
import type { TaskTreeNode } from './task-tree.ts';
import { lazyView } from '../../lazy/lazy-view.tsx';

// The tree view and its library load on first use (see lazy-view.tsx).
const TaskTreeView = lazyView(() => import('./task-tree-view.tsx').then((m) => m.TaskTreeView));

/**
 * The tree calls `row` outside any observer, so the row is an observer component of its own.
 * Without that, a change of the chosen tasks would not reliably redraw its check box.
 */
const TaskRow = observer(function TaskRow({
  node,
  controller,
}: {
  node: TaskTreeNode;
  controller: TaskMultiSelectController;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const task = node.task;
  const isFolder = task.type === TaskInfoType.folder;
  // Undefined for folders, for tasks read from the stored tree and for archives of the current
  // version, so no warning line is drawn. An offered task with archive version 8 shows "8 < 10".
  const version = controller.versionWarning(task);
  const icon = isFolder ? (
    <FolderIcon sx={{ fontSize: 24, color: app.accentColor }} />
  ) : (
    kitServices.actionTypeDisplay.get().displayIcon(TaskActionType.subTask, { size: 24 })
  );
  // The check box only displays state: with pointer events off, a tap on it lands on the row
  // behind, whose handler toggles the task once. Present tasks get no box because they can't be
  // chosen.
  return (
    <>
      <Box sx={{ display: 'flex', flex: 'none' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ZqText text={task.name} style={app.bodyStyle} maxLines={1} />
        {version !== undefined && (
          <Box data-testid="version-warning" sx={app.hintStyle}>
            {`${t('版本可能不兼容')}: ${version} < ${CURRENT_ARCHIVE_VERSION}`}
          </Box>
        )}
      </Box>
      {!isFolder && !controller.isPresent(task) && (
        <Checkbox
          checked={controller.isChosen(task)}
          size="small"
          disableRipple
          tabIndex={-1}
          sx={{ pointerEvents: 'none', padding: '4px' }}
        />
      )}
    </>
  );
});

/** Offered tasks with check boxes; tasks already present are greyed and never chosen. */
export const TaskMultiSelectDialog = observer(function TaskMultiSelectDialog({
  controller,
}: {
  controller: TaskMultiSelectController;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  return (
    <PickerFrame
      title={
        <ZqDialogTitle
          title={t('选择任务')}
          padding="20px"
          actions={[
            <ZqCheckBox
              key="all"
              value={controller.selectAll}
              onChanged={(v) => controller.setSelectAll(v)}
              label={t('全选')}
              decoration={{}}
            />,
          ]}
        />
      }
      body={
        <ScrollBody>
          <TaskTreeView
            nodes={controller.nodes}
            expansion={controller.expansion}
            isInactive={(node) => controller.isPresent(node.task)}
            onTap={(node) => {
              // Folder taps pass through here too and can enter `chosen`, but `selectAll` is
              // worked out from `collected`, which holds no folders, and `result()` filters them
              // out.
              controller.tap(node.task);
              // Opening a folder closes the ones outside its own branch: with A open, toggling its
              // child A1 leaves A and A1 open, while toggling A's sibling B leaves only B.
              if (node.children.length > 0) controller.expansion.toggle(node.key);
            }}
            row={(node) => <TaskRow node={node} controller={controller} />}
          />
        </ScrollBody>
      }
      bottom={{ positiveText: t('保存'), onPositive: () => route.close(controller.result()) }}
    />
  );
});
