import type { AlarmInfo } from '../../../model/auto/alarm-info.ts';
import { present } from '../../kit/dialogs/blocks/present.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { AlarmInfoSettingDialog } from './alarm-info-setting-dialog.tsx';
import type { AutomationServices } from './automation-services.ts';
import { CreateAutoTaskPage } from './create-auto-task-page.tsx';
import {
  CreateAutoTaskState,
  type CreateAutoTaskArgs,
  type CreateAutoTaskPopups,
  type CreateAutoTaskResult,
} from './create-auto-task-state.ts';
import { reportFailure } from './report-failure.ts';
import { defaultAutomationServices } from './default-automation-services.ts';

/** The timed trigger editor in a bottom popup of this engine. */
export const alarmEditorPopups: CreateAutoTaskPopups = {
  showAlarmInfoSettingDialog: (_ctx: DialogHandle, alarmInfo: AlarmInfo) =>
    present<AlarmInfo>(DialogStore.instance, { presentation: 'bottomPopup' }, () => <AlarmInfoSettingDialog alarmInfo={alarmInfo} />),
};

/**
 * The rule editor as a bottom modal popup. It never closes by itself: back and a tap outside
 * ask the editor, which may first want the changes saved or dropped.
 */
export function openRuleEditor(
  args: CreateAutoTaskArgs,
  services: AutomationServices = defaultAutomationServices(),
): Promise<CreateAutoTaskResult | undefined> {
  let state: CreateAutoTaskState | undefined;
  const leave = () => {
    if (state) reportFailure(state.onBack());
  };
  return present<CreateAutoTaskResult>(DialogStore.instance, { presentation: 'bottomPopup', back: leave, barrier: leave }, (route) => {
    state ??= new CreateAutoTaskState(args, services, alarmEditorPopups, route);
    return <CreateAutoTaskPage state={state} />;
  });
}
