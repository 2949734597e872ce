import { MainEngineHostCalls } from '../../bridge/plugins/main-engine-host-calls.ts';
import { ZqAppTheme } from '../../ui/kit/theme/zq-app-theme.ts';

/**
 * Tells the dialog engine the mode the main engine now shows (read at once, before the first
 * wait). The caller decides where a failed relay goes.
 */
export function relayThemeToDialogEngine(): Promise<unknown> {
  const targetThemeMode = ZqAppTheme.getTargetThemeMode();
  return MainEngineHostCalls.notifyMapEventToDialogMorvane({ type: 'updateTheme', targetThemeMode });
}
