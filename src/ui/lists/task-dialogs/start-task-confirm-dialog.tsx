/*
 * Shows the last dialog before a task runs and opens the step picker that belongs to it. The
 * opener binds the services to the store it was given, so the picker appears in the same store as
 * the dialog. The component keeps one StartTaskConfirmController, which holds the counts and the
 * left-out steps; taps on the card and the start button go to it with the dialog's route as the
 * token.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ActionStepSelectDialog } from './action-step-select-dialog.tsx';
import { fire } from './fire.ts';
import {
  defaultStartTaskServices,
  StartTaskConfirmController,
  type StartTaskServices,
} from './start-task-confirm-controller.ts';
import { TaskDialogFrame } from './task-dialog-frame.tsx';
import { TaskInfoCard } from './task-info-card.tsx';
import { taskOpeners } from './task-openers.ts';

/** The step picker in a bottom popup that its barrier closes; the confirmed list, or none. */
export function showActionStepSelectDialog(
  store: DialogStore,
  taskKey: string,
  excludeKeys: string[],
): Promise<string[] | undefined> {
  // The closed promise settles when the popup goes away, which lets the controller await the
  // answer.
  return store.open<string[]>({ presentation: 'bottomPopup' }, () => (
    <ActionStepSelectDialog taskKey={taskKey} excludeActionInfoKeyList={excludeKeys} />
  )).closed;
}

export function startTaskServices(store: DialogStore = DialogStore.instance): StartTaskServices {
  // Openers are looked up once per call. With none registered the editor is undefined, so
  // canEditStopInfo is false and the rule cannot be tapped.
  const openers = taskOpeners.get();
  return defaultStartTaskServices(
    (_ctx: ScreenToken, key, list) => showActionStepSelectDialog(store, key, list),
    openers && ((ctx, task) => openers.showEditStopInfoDialog(ctx, task)),
  );
}

/** The start dialog of the task, centred above the caller, in a popup its barrier closes. */
export async function showStartTaskConfirmDialog(store: DialogStore, task: TaskInfo): Promise<void> {
  await store.open({ presentation: 'centredPopup' }, () => (
    <StartTaskConfirmDialog task={task} services={startTaskServices(store)} />
  )).closed;
}

/** The last stop before a run: the task's counts, the steps left out, its stop rule, and "开始". */
export const StartTaskConfirmDialog = observer(function StartTaskConfirmDialog({
  task,
  services,
}: {
  /**
   * Kept by reference: after a rule edit the controller writes the stored stopInfo onto this
   * object, so the caller's copy changes as well.
   */
  task: TaskInfo;
  /**
   * Left out, the services use DialogStore.instance; a dialog in another store has to pass its
   * own.
   */
  services?: StartTaskServices;
}) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  // Created once per mount, so the left-out steps and the start-once guard survive redraws, and
  // later props do not reach the controller.
  const [c] = useState(() => new StartTaskConfirmController(task, services ?? startTaskServices()));
  // Redraws the stop rule after an edit.
  void c.stopInfoRevision;
  return (
    <TaskDialogFrame
      title={t('当前任务')}
      body={
        <Box sx={{ paddingBottom: '4px' }}>
          <TaskInfoCard
            task={c.task}
            totalActionCount={c.totalActionCount}
            availableActionCount={c.availableActionCount}
            onEditActionStep={c.canEditActionStep ? () => fire('editActionStep', c.editActionStep(route)) : undefined}
            onEditStopInfo={c.canEditStopInfo ? () => fire('editStopInfo', c.editStopInfo(route)) : undefined}
          />
        </Box>
      }
      bottom={ZqDialogBottomAction.positiveAndNegative(t('取消'), () => c.startTask(route), t('开始'))}
    />
  );
});
