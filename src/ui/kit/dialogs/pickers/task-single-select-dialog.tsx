import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { TaskInfoExtension } from '../../tasks/task-info-extension.tsx';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { PickerFrame, PickerPlaceholder, ScrollBody } from './picker-parts.tsx';
import type { TaskSingleSelectController } from './task-single-select-controller.ts';
import { lazyView } from '../../lazy/lazy-view.tsx';
import { taskTreeClasses } from './task-tree-classes.ts';

// The tree view and its library load on first use (see lazy-view.tsx).
const TaskTreeView = lazyView(() => import('./task-tree-view.tsx').then((m) => m.TaskTreeView));

/** The body as the tree loads: only it is drawn again when the tree arrives, not the frame. */
const TaskTreeBody = observer(function TaskTreeBody({
  controller,
}: {
  controller: TaskSingleSelectController;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  const load = controller.load;
  if (load.state === 'loading') return <PickerPlaceholder />;
  if (load.state === 'failed') return <PickerPlaceholder>{`加载失败: ${load.message}`}</PickerPlaceholder>;
  if (load.nodes.length === 0) return <PickerPlaceholder>{t('没有可用的任务')}</PickerPlaceholder>;
  return (
    <ScrollBody>
      <TaskTreeView
        nodes={load.nodes}
        expansion={controller.expansion}
        onTap={(node) => {
          const chosen = controller.tap(node);
          if (chosen) route.close(chosen);
        }}
        row={(node) => (
          <>
            <span className={taskTreeClasses.icon}>{TaskInfoExtension.getIcon(node.task)}</span>
            <span className={taskTreeClasses.label}>{node.task.name}</span>
          </>
        )}
      />
    </ScrollBody>
  );
});

/**
 * The tree of folders and tasks, read by whoever opens the popup (`controller.start`); a tap on
 * a row that can be chosen closes with its record.
 */
export const TaskSingleSelectDialog = observer(function TaskSingleSelectDialog({
  controller,
}: {
  controller: TaskSingleSelectController;
}) {
  const { t } = useTranslation();
  return <PickerFrame title={t('选择任务')} body={<TaskTreeBody controller={controller} />} bottom="close" />;
});
