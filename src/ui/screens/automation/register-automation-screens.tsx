import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { taskViews } from '../../editing/task-views.ts';
import { present } from '../../kit/dialogs/blocks/present.ts';
import type { DialogViewRegistry } from '../../lists/dialog-engine/dialog-views.ts';
import { lazyView } from '../../kit/lazy/lazy-view.tsx';

// Loaded when first opened (see lazy-view.tsx).
const TaskAutoInfoSettingDialog = lazyView(() => import('./task-auto-info-setting-dialog.tsx').then((m) => m.TaskAutoInfoSettingDialog));

/** Either engine: the automation dialog of a task, for the task editing operations. */
export function registerAutomationScreens(): void {
  taskViews.register('taskAutoInfoSettingDialog', TaskAutoInfoSettingDialog);
}

/** The dialog engine: the same dialog for the request "alarmSettingDialog" with {"taskKey"}. */
export function registerAutomationDialogViews(views: DialogViewRegistry): void {
  registerAutomationScreens();
  views.register('alarmSettingDialog', {
    kind: 'own',
    show: async ({ request, store }) => {
      const key = request.extra['taskKey'];
      const task = typeof key === 'string' && key !== '' ? await OndrelDb.instance.getTaskInfoByKey(key) : undefined;
      if (!task) {
        ZqLog.w(`alarmSettingDialog: no stored task for ${JSON.stringify(key)}`, { tag: 'auto_setting' });
        return undefined;
      }
      await present(store, { presentation: 'bottomPopup' }, () => <TaskAutoInfoSettingDialog task={task} />);
      return undefined;
    },
  });
}
