import type { ReactNode } from 'react';
import type { TaskActionType } from '../../model/enums/index.ts';
import { ServiceSlot } from '../../model/services/service-slot.ts';

/** How a step kind is shown: its icon, translated name and one-line description. */
export interface ActionTypeDisplay {
  displayIcon(type: TaskActionType, options?: { color?: string; size?: number }): ReactNode;
  displayName(type: TaskActionType): string;
  displayIntro(type: TaskActionType): string;
}

/** The engine's route stack (the app's navigator registers it). */
export interface AppNavigation {
  push<T = unknown>(screen: unknown): Promise<T | undefined>;
  pop(context: unknown, result?: unknown): void;
  popUntilIsFirst(context: unknown): void;
}

/** What the kit uses of the UI zones above it; the engine's composition root registers each. */
export const kitServices = {
  actionTypeDisplay: new ServiceSlot<ActionTypeDisplay>('ActionTypeDisplay'),
  navigation: new ServiceSlot<AppNavigation>('AppNavigation'),
};
