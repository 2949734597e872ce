import type { TaskAutoInfo } from '../../../model/auto/task-auto-info.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import type { AutomationServices } from './automation-services.ts';

/** What a trigger's edits need of the rule editor that holds them. */
export interface TriggerEditPage {
  readonly rule: TaskAutoInfo;
  readonly services: AutomationServices;
  readonly route: DialogHandle;
  markChanged(): void;
}
