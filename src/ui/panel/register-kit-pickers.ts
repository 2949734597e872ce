import { compactStepRow } from '../kit/dialogs/registries/compact-step-row.tsx';
import { PanelCompactStepRow } from './panel-compact-step-row.tsx';

/**
 * What the pickers of the dialog facade take from the layers above the kit at start, in either
 * engine: the compact step row's default (the panel's summary under an index badge). The step
 * lists register their own row over it.
 */
export function registerKitPickers(): void {
  compactStepRow.registerDefault(PanelCompactStepRow);
}
