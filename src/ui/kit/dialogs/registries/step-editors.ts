import type { ActionInfo } from '../../../../model/action/action-info.ts';
import type { AlertInfo } from '../../../../model/action/alert-info.ts';
import type { AreaClickInfo } from '../../../../model/action/area-click-info.ts';
import type { CheckActivityInfo } from '../../../../model/action/check-activity-info.ts';
import type { CheckTimeInfo } from '../../../../model/action/check-time-info.ts';
import type { CheckVariableInfo } from '../../../../model/action/check-variable-info.ts';
import type { MiniProgramInfo } from '../../../../model/action/mini-program-info.ts';
import type { NetRequestInfo } from '../../../../model/action/net-request-info.ts';
import type { PasteInfo } from '../../../../model/action/paste-info.ts';
import type { ScreenshotInfo } from '../../../../model/action/screenshot-info.ts';
import type { TextGroupInfo } from '../../../../model/action/text-group-info.ts';
import type { VariableKeyInfo } from '../../../../model/action/variable-key-info.ts';
import { ViewRegistry } from './view-registry.ts';

/**
 * The step editors, as the facade's openers hand them their record (the same object, not a
 * copy). Each editor closes its popup through `useDialogRoute()` with what it edited, or with
 * nothing when the user leaves it.
 */
export interface StepEditorProps {
  /** The whole-step editor chosen by kind; closes with true, a record or an event, or false. */
  baseActionInfoDialog: { actionInfo: ActionInfo };
  setVariableKeyInfoEditDialog: { variableKeyInfo: VariableKeyInfo | undefined };
  miniProgramEditDialog: { miniProgramInfo: MiniProgramInfo };
  areaClickInfoEditDialog: { areaClickInfo: AreaClickInfo };
  screenshotInfoEditDialog: { screenshotInfo: ScreenshotInfo | undefined };
  alertInfoEditDialog: { alertInfo: AlertInfo | undefined };
  netRequestInfoEditDialog: { netRequestInfo: NetRequestInfo | undefined };
  textGroupInfoEditDialog: { textGroupInfo: TextGroupInfo };
  pasteInfoEditDialog: { pasteInfo: PasteInfo | undefined };
  checkVariableInfoEditDialog: { checkVariableInfo: CheckVariableInfo | undefined };
  checkActivityInfoEditDialog: { checkActivityInfo: CheckActivityInfo };
  checkTimeInfoEditDialog: { checkTimeInfo: CheckTimeInfo | undefined };
}

export const stepEditors = new ViewRegistry<StepEditorProps>('step editors', [
  'baseActionInfoDialog',
  'setVariableKeyInfoEditDialog',
  'miniProgramEditDialog',
  'areaClickInfoEditDialog',
  'screenshotInfoEditDialog',
  'alertInfoEditDialog',
  'netRequestInfoEditDialog',
  'textGroupInfoEditDialog',
  'pasteInfoEditDialog',
  'checkVariableInfoEditDialog',
  'checkActivityInfoEditDialog',
  'checkTimeInfoEditDialog',
]);
