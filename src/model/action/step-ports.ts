import { modelSlots, portView } from '../services/model-slots.ts';
import type { ActionInfo } from './action-info.ts';

/** The main database as the step records read and write steps. */
export interface StepStore {
  getActionInfo(key: string): Promise<ActionInfo | undefined>;
  saveOrUpdateActionInfo(step: ActionInfo): Promise<void>;
}

export const stepStore = portView<StepStore>(modelSlots.store);
