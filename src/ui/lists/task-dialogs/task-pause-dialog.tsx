/*
 * Shows a paused task's message under a title made of the task's name and the paused label, and
 * closes its dialog route with a boolean result. While it is mounted it also lends its closing
 * function to a shared controller, so code outside the component can end it.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogContainerController } from '../../kit/dialogs/route/dialog-container-controller.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { TaskDialogFrame } from './task-dialog-frame.tsx';

/**
 * A pause step's dialog: "好的" closes with true, "继续" with false. While open, the host's
 * "popDialogByKey" closes it as "好的" would. The message is shown as plain text.
 */
export function TaskPauseDialog({
  taskName,
  message,
  controller = DialogContainerController.instance,
}: {
  taskName: string;
  message: string;
  controller?: DialogContainerController;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  useEffect(() => {
    const close = () => route.close(true);
    // The controller holds one callback, so the pause dialog whose effect ran last is the one
    // closed from outside.
    controller.closeCallback = close;
    return () => {
      // Cleared only while it is still this dialog's own callback; one registered later by another
      // dialog must survive this clean-up.
      if (controller.closeCallback === close) controller.closeCallback = undefined;
    };
  }, [controller, route]);
  return (
    <TaskDialogFrame
      title={`${taskName} - ${t('已暂停')}`}
      body={<Box sx={{ ...app.bodyStyle, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{message}</Box>}
      bottom={ZqDialogBottomAction.positiveAndNegative(t('继续'), () => route.close(true), t('好的'), {
        onNegativePressed: () => route.close(false),
      })}
    />
  );
}
