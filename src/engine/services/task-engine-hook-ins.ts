import { HookIn } from '../../model/services/service-slot.ts';

/**
 * The task engine's registrations into the walk and the step kinds' tables, which have working
 * stand-ins (inert branches, the host's plain answer) and so fail quietly when left out. Declared
 * apart from the engine so that the dialog engine, which runs no task, can name them too.
 */
export const taskEngineHookIns = {
  recognitionBranches: new HookIn('recognitionBranches'),
  closeCurrentUIExecutor: new HookIn('engineKindExecutor.closeCurrentUI'),
  launchAppHook: new HookIn('hostKindHook.launchApp'),
};
