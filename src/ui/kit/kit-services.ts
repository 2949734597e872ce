import type { ReactNode } from 'react';
import type { TaskActionType } from '../../model/enums/index.ts';
import { ServiceSlot } from '../../model/services/service-slot.ts';

/** The one dialog of the dialog facade that the kit's own elements open (the help popup). */
export interface KitDialogs {
  /** A confirmation popup; texts are shown as given. */
  showConfirmDialog(
    positiveText: string,
    title: string,
    options: { message: string; showNegativeButton: boolean },
  ): Promise<unknown>;
}

/** How a step kind is shown: its icon, translated name and one-line description. */
export interface ActionTypeDisplay {
  displayIcon(type: TaskActionType, options?: { color?: string; size?: number }): ReactNode;
  displayName(type: TaskActionType): string;
  displayIntro(type: TaskActionType): string;
}

/** What the kit uses of code written after it; each is registered at start. */
export const kitServices = {
  dialogs: new ServiceSlot<KitDialogs>('KitDialogs'),
  actionTypeDisplay: new ServiceSlot<ActionTypeDisplay>('ActionTypeDisplay'),
};
