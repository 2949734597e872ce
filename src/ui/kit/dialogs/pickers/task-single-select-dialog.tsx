import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { TaskInfoExtension } from '../../tasks/task-info-extension.tsx';
import { useAppTheme } from '../../theme/use-app-theme.ts';
import { oneLineStyle } from '../../widgets/one-line-text.ts';
import { useDialogRoute } from '../route/dialog-route-context.ts';
import { CircleClip, PickerFrame, PickerPlaceholder, ScrollBody } from './picker-parts.tsx';
import type { TaskSingleSelectController } from './task-single-select-controller.ts';
import { TaskTreeView } from './task-tree-view.tsx';

/** The tree of folders and tasks; a tap on a row that can be chosen closes with its record. */
export const TaskSingleSelectDialog = observer(function TaskSingleSelectDialog({
  controller,
}: {
  controller: TaskSingleSelectController;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  useEffect(() => {
    void controller.start();
  }, [controller]);

  const load = controller.load;
  let body;
  if (load.state === 'loading') body = <PickerPlaceholder />;
  else if (load.state === 'failed')
    body = <PickerPlaceholder>{`加载失败: ${load.message}`}</PickerPlaceholder>;
  else if (load.nodes.length === 0) body = <PickerPlaceholder>{t('没有可用的任务')}</PickerPlaceholder>;
  else
    body = (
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
              <CircleClip size={24}>{TaskInfoExtension.getIcon(node.task)}</CircleClip>
              <span style={oneLineStyle(app.bodyStyle)}>{node.task.name}</span>
            </>
          )}
        />
      </ScrollBody>
    );
  return <PickerFrame title={t('选择任务')} body={body} bottom="close" />;
});
