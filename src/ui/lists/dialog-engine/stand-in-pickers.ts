// STAND-IN until the facade's own task and app pickers land: plain single-choice lists over the
// same interface. Remove this file once `DialogManager` offers both pickers.
import { AppIconManager } from '../../../engine/app-info/app-icon-manager.ts';
import { TaskInfoType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { DialogManager } from '../../kit/dialogs/dialog-manager.tsx';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { DialogPickers } from './dialog-pickers.ts';

/**
 * Each row is built around the task or app object itself, with the name as its label.
 */
export const standInPickers: DialogPickers = {
  // Called without options, or with an empty object, folders are disabled; only an explicit
  // `false` makes them selectable. They stay in the list either way.
  async showTaskSingleSelectDialog(ctx, { disableSelectFolder = true } = {}) {
    const tasks = await OndrelDb.instance.getAllNormalOrFolderTaskInfoList();
    const rows = tasks.map(
      (t) => new ListItemInfo(t, t.name, { disabled: disableSelectFolder && t.type === TaskInfoType.folder }),
    );
    return DialogManager.instance.showSingleChoiceDialog(ctx, rows, { title: tr('选择任务') });
  },
  async showAppSelectDialog(ctx) {
    // A null list becomes an empty one, so the dialog still opens, with no rows.
    const apps = (await AppIconManager.instance.loadAppInfoList()) ?? [];
    // An app without a name is labelled '-', and the package name beneath tells such rows apart.
    const rows = apps.map((a) => new ListItemInfo(a, a.appName ?? '-', { description: a.packageName }));
    return DialogManager.instance.showSingleChoiceDialog(ctx, rows, { title: tr('选择应用') });
  },
};
