import { ActionInfoLabels } from './action-info-labels.ts';
import { ActionInfoTiming } from './action-info-timing.ts';

/** Everything shown or kept about one step beyond its record: labels, icons, timing, extra settings. */
export const ActionInfoExtension = { ...ActionInfoLabels, ...ActionInfoTiming };
