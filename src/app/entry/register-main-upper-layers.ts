/*
 * Fills the service slots through which lower layers reach the engine, the dialogs and the backup
 * code. `registerMainUpperLayers` first runs the engine's own registrations, then puts the shared
 * manager instances into the bridge's slots and gives backup its follow-up callbacks. It ends with
 * `registerUiServices`, which stands apart so that the dialogs and pickers can also be registered
 * without the task engine.
 */
import { bridgeServices } from '../../bridge/services/bridge-services.ts';
import { CompatNativePlugin } from '../../bridge/compat-native-plugin.ts';
import { TaskAlarmManager } from '../../bridge/alarms/task-alarm-manager.ts';
import { shareServices } from '../../bridge/share/share-services.ts';
import { AppStatusManager, appStatusServices } from '../../engine/app-status/app-status-manager.ts';
import { registerPanelManager } from '../../engine/panel/register-panel-manager.ts';
import { PanelManager } from '../../engine/panel/panel-manager.ts';
import { registerEngineStorage } from '../../engine/services/register-engine-storage.ts';
import { registerTaskEngine } from '../../engine/services/register-task-engine.ts';
import { TaskManager } from '../../engine/task/task-manager.ts';
import { VariableManager } from '../../engine/variables/variable-manager.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { backupServices } from '../../storage/backup/backup-services.ts';
import { FullBackupControl } from '../../storage/backup/full-backup-control.ts';
import { backupControl } from '../../ui/kit/backup/backup-control.ts';
import { DialogManager } from '../../ui/kit/dialogs/dialog-manager.tsx';
import { ALWAYS_SHOWN } from '../../ui/kit/dialogs/route/screen-token.ts';
import { kitServices } from '../../ui/kit/kit-services.ts';
import { registerKitPickers } from '../../ui/panel/register-kit-pickers.ts';
import { registerEngineClipboard } from './engine-clipboard.ts';

/** The layers above the bridge, registered before the main plugin starts (it may run tasks at once). */
export function registerMainUpperLayers(): void {
  registerTaskEngine();
  registerEngineStorage();
  registerPanelManager();
  registerEngineClipboard();
  // The slots get the singletons themselves, so a call that arrives through a slot and code that
  // uses `TaskManager.instance` work on the same object.
  bridgeServices.taskEngine.register(TaskManager.instance);
  bridgeServices.triggerPanel.register(PanelManager.instance);
  bridgeServices.builtInVariables.register(VariableManager.instance);
  bridgeServices.appStatus.register(AppStatusManager.instance);
  appStatusServices.alarms.register(TaskAlarmManager.instance);
  // Each callback looks up its manager when it is called, not here. The event callback wraps the
  // bare type in a `MorvaneEventInfo`, the form the plugin call takes.
  backupServices.restoreFollowUp.register({
    ensureVariablesInitialized: () => VariableManager.instance.ensureInitialized(),
    notifyPanelEventInfo: (type) => CompatNativePlugin.notifyPanelEventInfo(new MorvaneEventInfo(type)),
    prepareAlarms: (reason) => TaskAlarmManager.instance.prepareAlarms(reason),
  });
  registerUiServices();
}

/** The dialog facade serves the lower layers' popups in either engine. */
export function registerUiServices(): void {
  backupControl.register(new FullBackupControl());
  backupServices.dialogs.register(DialogManager.instance);
  shareServices.dialogs.register(DialogManager.instance);
  // Backup and share get the manager directly; the kit gets an adapter bound to `ALWAYS_SHOWN`
  // instead of one screen's token.
  kitServices.dialogs.register(DialogManager.instance.asKitDialogs(ALWAYS_SHOWN));
  registerKitPickers();
}
