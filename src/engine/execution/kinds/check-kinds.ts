import type { TaskActionType } from '../../../model/enums/index.ts';
import type { EngineKindExecutor } from '../step-kind-context.ts';

/**
 * The time window, foreground-screen and condition-branch checks. A kind without an executor
 * here is performed by the host like any other step.
 */
export const checkKindExecutors: Partial<Record<TaskActionType, EngineKindExecutor>> = {};
