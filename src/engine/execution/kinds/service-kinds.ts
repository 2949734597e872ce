import type { TaskActionType } from '../../../model/enums/index.ts';
import type { EngineKindExecutor } from '../step-kind-context.ts';

/**
 * Network request, screenshot, mini program and the smart close of the current page. A kind
 * without an executor here is performed by the host like any other step.
 */
export const serviceKindExecutors: Partial<Record<TaskActionType, EngineKindExecutor>> = {};
