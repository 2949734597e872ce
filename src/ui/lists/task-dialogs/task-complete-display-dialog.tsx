/*
 * Shows how a run ended, with its duration, a way into its history and a close button that may
 * count down. The component creates one TaskCompleteController, which owns the loading, the timers
 * and the closing, and redraws as its observable state changes. While mounted it also registers a
 * close callback on DialogContainerController, so the host can close the dialog from outside. The
 * default services tie that controller to the databases, the host's lock call and the dialog's own
 * route.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { dialogHostCalls } from '../../kit/host/dialog-host-calls.ts';
import { TaskStopReasonExtension } from '../../../model/labels/index.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';
import { MMKVBox } from '../../../storage/kv/mmkv-box.ts';
import { DialogContainerController } from '../../kit/dialogs/route/dialog-container-controller.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { useAppTheme } from '../../kit/theme/use-app-theme.ts';
import { ZqElevatedButton } from '../../kit/widgets/zq-elevated-button.tsx';
import { ZqOutlinedButton } from '../../kit/widgets/zq-outlined-button.tsx';
import { SpecIcon } from '../../panel/spec-icon.tsx';
import { fire } from './fire.ts';
import { HistoryTour } from './history-tour.tsx';
import { stopReasonColor } from './stop-reason-color.ts';
import {
  HISTORY_TOUR_FLAG,
  TaskCompleteController,
  type TaskCompleteArgs,
  type TaskCompleteServices,
} from './task-complete-controller.ts';
import { taskOpeners } from './task-openers.ts';

/** The stored run, the unlock task, the host's lock and the history detail of this engine. */
export function taskCompleteServices(route: DialogHandle): TaskCompleteServices {
  // Read once when the services are made; without openers, openHistory is undefined and the
  // history button does nothing.
  const openers = taskOpeners.get();
  return {
    clock: platform().clock,
    getTaskHistoryInfo: (key) => OndrelHistoryDb.instance.getTaskHistoryInfo(key),
    getUnlockTaskInfo: () => OndrelDb.instance.getUnlockTaskInfo(),
    lockScreen: () => dialogHostCalls.get().startLockScreenFunction(),
    // The controller asks this in its constructor, so creating a controller is enough to use up
    // the one-shot flag.
    firstHistoryTour: () => MMKVBox.instance.firstTrueThenFalse(HISTORY_TOUR_FLAG),
    openHistory: openers && ((run) => openers.showTaskHistoryInfoDetailDialog(route, run)),
    close: () => route.close(),
    // A function, not a stored value: timers ask again when they fire, and by then the route may
    // have closed.
    isShown: () => route.isShown,
  };
}

/** The outcome of a finished run; counts down and closes itself after runs that started on their own. */
export const TaskCompleteDisplayDialog = observer(function TaskCompleteDisplayDialog({
  args,
  services,
  controller = DialogContainerController.instance,
}: {
  args: TaskCompleteArgs;
  services?: TaskCompleteServices;
  controller?: DialogContainerController;
}) {
  const { t } = useTranslation();
  const app = useAppTheme();
  const theme = useTheme();
  const route = useDialogRoute();
  // Built once per mount, so redraws keep the countdown, and later changes to args or services
  // have no effect.
  const [c] = useState(() => new TaskCompleteController(args, services ?? taskCompleteServices(route)));
  // Held in state rather than a ref, because the button is first drawn after loading. Setting it
  // causes a redraw, which lets a waiting tour find its target.
  const [historyButton, setHistoryButton] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const close = () => c.closeFromHost();
    // Set before open(), so the host can close the dialog even while it is still loading.
    controller.closeCallback = close;
    c.open();
    return () => {
      // The slot holds a single callback. If another dialog has put its own there since, that one
      // must stay.
      if (controller.closeCallback === close) controller.closeCallback = undefined;
      // Clears the pending timers and marks the controller closed. A read that finishes later may
      // still schedule a timer, but that timer sees the mark and does nothing.
      c.dispose();
    };
  }, [c, controller]);

  const run = c.run;
  // Without a run there is no stop reason, so the theme's primary colour is used. The same value
  // fills the close button.
  const color = run ? stopReasonColor(run.stopReason, theme.palette.mode === 'dark') : theme.palette.primary.main;
  // Undefined until a run is loaded and an opener exists. The history icon and the tour share this
  // handler.
  const openHistory = c.canOpenHistory ? () => fire('history detail', c.openHistoryDetail()) : undefined;

  // Three states are drawn: a spinner until loading ends, then the stop-reason banner if a run was
  // found, or a plain completion if the key was missing, nothing was stored or the read failed.
  // The button label carries the seconds left, such as "关闭(10)". Pressing "锁屏(7)" closes and locks
  // at once; after "取消" the same button reads "关闭" and closes without locking.
  const content = !c.loaded ? (
    <Box data-testid="task-complete-loading" sx={{ width: 200, height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' }}>
      <CircularProgress />
    </Box>
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', alignItems: 'stretch' }}>
      {run ? (
        <Box
          data-testid="stop-reason-banner"
          data-color={color}
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px', borderRadius: '8px', backgroundColor: `color-mix(in srgb, ${color} 10%, transparent)` }}
        >
          <SpecIcon icon={TaskStopReasonExtension.displayIcon(run.stopReason)} />
          <Box sx={{ flex: 1, fontWeight: 'bold', fontSize: 20, color }}>{TaskStopReasonExtension.displayName(run.stopReason)}</Box>
          <Box
            ref={setHistoryButton}
            id="history"
            role="button"
            aria-label="history"
            onClick={openHistory}
            sx={{ display: 'flex', cursor: openHistory ? 'pointer' : 'default' }}
          >
            <History sx={{ fontSize: 24, color }} />
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
          <CheckCircle sx={{ fontSize: 40, color: '#4CAF50' }} />
          <Box sx={app.boldStyle}>{t('任务完成')}</Box>
        </Box>
      )}
      {c.isFromLockWithoutUnlockTask && (
        <Box data-testid="no-unlock-task" sx={{ ...app.tipDecoration, padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box sx={app.contentStyle}>{t('⚠️ 未录制，因此无法自动解锁')}</Box>
          <Box sx={app.hintStyle}>{t('可以在高级设置中录制自动解锁任务')}</Box>
        </Box>
      )}
      {run && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ fontWeight: 'bold', fontSize: 16 }}>{t('耗时')}</Box>
          <Box data-testid="run-duration" sx={app.contentStyle}>{run.formatDuration()}</Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px' }}>
        {c.countdownOn && (
          <ZqOutlinedButton onPress={() => c.cancelAutoLockOrClose()} minHeight={44}>
            <Box component="span" sx={app.buttonStyle}>{t('取消')}</Box>
          </ZqOutlinedButton>
        )}
        {ZqElevatedButton.primary(
          <Box component="span" sx={{ ...app.buttonStyle, color: '#FFFFFF' }}>
            {c.countdownOn
              ? `${t(c.closeType === 'timedTaskAutoLock' ? '锁屏' : '关闭')}(${c.seconds})`
              : t('关闭')}
          </Box>,
          () => c.pressClose(),
          { minHeight: 44, backgroundColor: color },
        )}
      </Box>
    </Box>
  );
  // The tour's flag can turn true half a second after opening, while the spinner is still up, so
  // the tour also waits for the button element. Tapping the target opens the history, or just ends
  // the tour when there is no handler; openHistoryDetail ends the tour too, and ending it twice
  // changes nothing.
  return (
    <Box
      data-testid="task-complete-dialog"
      sx={{ ...app.cardDecoration, alignSelf: 'stretch', margin: '16px', minHeight: 100, borderRadius: '12px', padding: '16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      {content}
      {c.tourShown && historyButton && (
        <HistoryTour target={historyButton} onTapTarget={() => openHistory?.() ?? c.endTour()} onDismiss={() => c.endTour()} />
      )}
    </Box>
  );
});
