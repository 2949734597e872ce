/*
 * Connects a task engine to the layers below it, which cannot import it themselves. The model
 * layer gets step names and run values, the bridge gets a receiver for host history lines, and
 * then the separate step, unlock, app status, branch and variable registrations run.
 */
import { bridgeServices } from '../../bridge/services/bridge-services.ts';
import { modelServices } from '../../model/services/model-services.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { ActionTypeExtension } from '../extension/action-type-extension.ts';
import { registerLaunchAppStep } from '../launch/launch-app-step.ts';
import { registerCloseCurrentUIStep } from '../popup/close-current-ui-step.ts';
import { registerScreenUnlock } from '../unlock/screen-unlock.ts';
import { registerAppStatus } from '../app-status/app-status-manager.ts';
import { TaskManager } from '../task/task-manager.ts';
import { registerBuiltInVariables } from '../variables/variable-manager.ts';
import { recognitionBranchTargets } from '../walk/recognition-branch-targets.ts';
import { registerRecognitionBranches } from '../walk/recognition-branches.ts';

/** Gives the lower layers the task engine's step names, run values and host history lines; called at start. */
export function registerTaskEngine(engine: TaskManager = TaskManager.instance): void {
  modelServices.engine.register({
    actionTypeDisplayName: (type) => ActionTypeExtension.displayName(type),
    // The recorder is read from the engine on each call, so the values come from whichever
    // recorder it holds then.
    getVairableValueList: (keys) => engine.recorder.getVairableValueList(keys),
  });
  bridgeServices.runHistory.register({
    onActionHistory: (line) => {
      // The callback does not wait for the line to be handled; the catch logs a rejection that
      // would otherwise go unhandled.
      engine
        .onActionHistory(line)
        .catch((error: unknown) => ZqLog.e('onActionHistory failed', { error, tag: 'task_manager' }));
    },
  });
  registerLaunchAppStep();
  registerCloseCurrentUIStep();
  registerScreenUnlock();
  registerAppStatus();
  registerRecognitionBranches(recognitionBranchTargets);
  registerBuiltInVariables(engine);
}
