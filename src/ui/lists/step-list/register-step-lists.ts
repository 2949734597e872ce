import { registerStepRowParts } from '../step-row/register-step-row-parts.tsx';

/** The step rows' parts, the pickers' step row and the step lists, in either engine. */
export function registerStepLists(): void {
  registerStepRowParts();
}
