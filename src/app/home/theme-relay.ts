import { MainEngineHostCalls } from '../../bridge/plugins/main-engine-host-calls.ts';
import { sentWithoutWaiting } from '../../bridge/plugins/without-waiting.ts';
import { ZqAppTheme } from '../../ui/kit/theme/zq-app-theme.ts';

/**
 * Tells the dialog engine the mode the main engine now shows. Not awaited; a failed relay is only
 * logged: the setting stays, and the overlay matches the device's mode again before its next dialog.
 */
export function relayThemeToDialogEngine(): void {
  const targetThemeMode = ZqAppTheme.getTargetThemeMode();
  sentWithoutWaiting(
    () => MainEngineHostCalls.notifyMapEventToDialogMorvane({ type: 'updateTheme', targetThemeMode }),
    'notifyMapEventToDialogMorvane updateTheme',
  );
}
