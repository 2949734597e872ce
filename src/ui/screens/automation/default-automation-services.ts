import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { defaultAutomationHost, defaultAutomationStore, type AutomationServices } from './automation-services.ts';

/** The real database, host and popups of the engine the screen runs in. */
export function defaultAutomationServices(): AutomationServices {
  return { store: defaultAutomationStore(), host: defaultAutomationHost(), dialogs: DialogManager.instance };
}
