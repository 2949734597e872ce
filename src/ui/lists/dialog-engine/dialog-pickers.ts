import type { NativeAppInfo } from '../../../model/host/native-app-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

/** The facade's task and app pickers that the router and the overlay handler open. */
export interface DialogPickers {
  showTaskSingleSelectDialog(ctx: ScreenToken, options?: { disableSelectFolder?: boolean }): Promise<TaskInfo | undefined>;
  showAppSelectDialog(ctx: ScreenToken): Promise<NativeAppInfo | undefined>;
}
