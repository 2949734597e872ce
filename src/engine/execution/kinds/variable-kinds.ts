import type { TaskActionType } from '../../../model/enums/index.ts';
import type { EngineKindExecutor } from '../step-kind-context.ts';

/**
 * Setting, checking, operating on, choosing and creating variable values. A kind without an
 * executor here is performed by the host like any other step.
 */
export const variableKindExecutors: Partial<Record<TaskActionType, EngineKindExecutor>> = {};
