/*
 * Hosts the rule list of a single task inside a popup and owns the list's state for as long as the
 * popup is mounted. On mount it asks the host about notification access and feeds the answer to
 * the list; on unmount it disposes the state and sends a panel event asking for a reload. The add
 * button goes to the list state, which opens the rule editor through the callback given to its
 * constructor.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import type { TaskInfo } from '../../../model/task/task-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { ZqBaseDialogContainer } from '../../kit/dialogs/blocks/zq-base-dialog-container.tsx';
import { ZqDialogBottomAction } from '../../kit/dialogs/blocks/zq-dialog-bottom-action.tsx';
import { ZqDialogTitle } from '../../kit/dialogs/blocks/zq-dialog-title.tsx';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { useScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { openRuleEditor } from './automation-popups.tsx';
import { defaultAutomationServices } from './default-automation-services.ts';
import { reportFailure } from './report-failure.ts';
import { TaskAutoInfoConfigList } from './task-auto-info-config-list.tsx';
import { TaskAutoInfoConfigListState } from './task-auto-info-config-list-state.ts';

/** The automation tab reloads its list when this dialog goes, in whichever engine it was shown. */
export function notifyReloadAutoList(): void {
  // Goes out through the native plugin and not through a local callback, so the sender needs no
  // reference to the list that should reload.
  CompatNativePlugin.notifyPanelEventInfo(new MorvaneEventInfo({ type: 'reloadAutoList' }));
}

/** The automation rules of one task in a bottom popup: "关闭" and "添加". */
export const TaskAutoInfoSettingDialog = observer(function TaskAutoInfoSettingDialog({ task }: { task: TaskInfo }) {
  const { t } = useTranslation();
  const route = useDialogRoute();
  const token = useScreenToken();
  // The function is passed uncalled, so React runs it on the first render and keeps that one set
  // of services for the list and the rule editor.
  const [services] = useState(defaultAutomationServices);
  // Built once with the first task and token; a later value of the task prop does not reach it.
  const [list] = useState(() => new TaskAutoInfoConfigListState(services, (_ctx, args) => openRuleEditor(args, services), token, task, true));
  // Starts as granted so that no warning flashes before the host answers. If the query fails it
  // stays true and the failure is just logged.
  const [granted, setGranted] = useState(true);
  useEffect(() => {
    let live = true;
    services.host.isGrantNotificationListenerPermission().then(
      (g) => live && setGranted(g),
      (error: unknown) => ZqLog.w(`notification access: ${String(error)}`, { tag: 'auto_setting' }),
    );
    // Both dependencies come from useState and keep their identity, so redraws do not trigger this
    // cleanup and the list is not disposed while still in use.
    return () => {
      live = false;
      list.dispose();
      // However the popup went: a button, the close icon, back or a tap outside.
      notifyReloadAutoList();
    };
  }, [services, list]);
  return (
    <Box data-testid="task-auto-info-setting-dialog" sx={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', height: '80vh' }}>
      <ZqBaseDialogContainer
        scrollable
        title={<ZqDialogTitle title={t('自动化')} showClose />}
        padding="0 12px"
        body={<TaskAutoInfoConfigList state={list} isNotificationPermissionGranted={granted} />}
        bottomAction={ZqDialogBottomAction.positiveAndNegative(t('关闭'), () => reportFailure(list.showAddTaskAutoInfoDialog()), t('添加'), {
          onNegativePressed: () => route.close(),
        })}
      />
    </Box>
  );
});
