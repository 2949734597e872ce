/*
 * Starts recording an unlock task only after asking whether the device is locked, and closes the
 * route with true if it is.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import { dialogHostCalls } from '../../kit/host/dialog-host-calls.ts';
import { tr } from '../../../model/services/translate.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { fire } from './fire.ts';
import { TaskDialogFrame } from './task-dialog-frame.tsx';

/** "开始录制" closes with true once the device is locked; unlocked, it warns and stays open. */
export function StartRecordUnlockTaskDialog({
  isLocked = () => dialogHostCalls.get().isLockscreenStatus(),
}: {
  /**
   * Called anew at each tap, so the user can lock the device after a warning and try again.
   * Passing a function replaces the host query.
   */
  isLocked?: () => Promise<boolean>;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const route = useDialogRoute();
  const start = () => {
    fire(
      'startRecord',
      isLocked().then((locked) => {
        // The warning needs this route to be on screen still, since the answer may arrive after
        // the dialog has gone. It is started separately, so its failure is logged as "warning".
        if (locked) route.close(true);
        else if (route.isShown)
          fire('warning', DialogManager.instance.showWarningDialog(route, tr('请先锁屏'), tr('好的'), tr('未锁屏')));
      }),
    );
  };
  return (
    <TaskDialogFrame
      title={t('录制解锁任务')}
      showClose
      body={<Box sx={app.bodyStyle}>{t('请锁屏后，点击「开始录制」按钮，开始录制')}</Box>}
      bottom={ZqDialogBottomAction.positiveOnly(t('开始录制'), { onPositivePressed: start, expandPositive: true })}
    />
  );
}
