import { bridgeServices } from '../bridge/services/bridge-services.ts';
import { modelServices } from '../model/services/model-services.ts';
import { ZqLog } from '../storage/log/zq-log.ts';
import { registerAppStatus } from './app-status/app-status-manager.ts';
import { ActionTypeExtension } from './extension/action-type-extension.ts';
import { taskEngineHookIns } from './services/task-engine-hook-ins.ts';
import { registerLaunchAppStep } from './launch/launch-app-step.ts';
import { registerCloseCurrentUIStep } from './popup/close-current-ui-step.ts';
import { TaskManager } from './task/task-manager.ts';
import { registerScreenUnlock } from './unlock/screen-unlock.ts';
import { registerBuiltInVariables } from './variables/variable-manager.ts';
import { recognitionBranchTargets } from './walk/recognition-branch-targets.ts';
import { registerRecognitionBranches } from './walk/recognition-branches.ts';

/**
 * The task engine in the main engine: its own wiring (built-in variables, screen unlock, history
 * cleaner, the step kinds that hook into the walk), and what it gives the layers below (step
 * kind names and run values to the records, built-in values to the run recorder and the
 * start-up, host history lines of the running task). The composition root makes it; the
 * runner's storage and panel come with their own registrations.
 */
export function registerTaskEngine(engine: TaskManager = TaskManager.instance): void {
  modelServices.engine.register({
    actionTypeDisplayName: (type) => ActionTypeExtension.displayName(type),
    getVairableValueList: (keys) => engine.historyManager.getVairableValueList(keys),
  });
  bridgeServices.runHistory.register({
    onActionHistory: (line) => {
      engine
        .onActionHistory(line)
        .catch((error: unknown) => ZqLog.e('onActionHistory failed', { error, tag: 'task_manager' }));
    },
  });
  registerBuiltInVariables(engine);
  taskEngineHookIns.launchAppHook.make(registerLaunchAppStep);
  taskEngineHookIns.closeCurrentUIExecutor.make(registerCloseCurrentUIStep);
  registerScreenUnlock();
  registerAppStatus();
  taskEngineHookIns.recognitionBranches.make(() => registerRecognitionBranches(recognitionBranchTargets));
}
