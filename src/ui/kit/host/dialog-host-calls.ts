import type { DialogNativePlugin } from '../../../bridge/plugins/dialog-native-plugin.ts';
import { ServiceSlot } from '../../../model/services/service-slot.ts';

/** The host calls that screens make on the dialog engine's channel, whichever engine shows them. */
export type DialogHostCalls = Pick<
  DialogNativePlugin,
  | 'addMorvaneView'
  | 'editGesturePositionAction'
  | 'getDeviceInfo'
  | 'getSdkInt'
  | 'isIntentValid'
  | 'isLockscreenStatus'
  | 'notifyMapEventToMainMorvane'
  | 'previewAction'
  | 'previewCheckBranchAction'
  | 'removeMorvaneView'
  | 'selectActivityInfo'
  | 'selectInputView'
  | 'sendDialogEvent'
  | 'showAreaClickView'
  | 'startLockScreenFunction'
  | 'startRecordGestureAction'
  | 'startRecordNewAction'
>;

/**
 * Handed in by each engine's composition root, so that the screens name no plugin of their own
 * and their tests give them the host they want.
 */
export const dialogHostCalls = new ServiceSlot<DialogHostCalls>('DialogHostCalls');
