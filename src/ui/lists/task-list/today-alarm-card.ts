import type { ComponentType } from 'react';
import { OptionalSlot } from '../../../model/services/service-slot.ts';

/** What the task list may ask of the card it shows. */
export interface TodayAlarmCardHandle {
  /** Reads the count and the next alarm again and redraws the card. */
  loadLatestAlarmInfo(): Promise<void>;
}

export interface TodayAlarmCardProps {
  /** The card hands its handle over when drawn, and none when it goes. */
  handleRef(handle: TodayAlarmCardHandle | undefined): void;
}

/** The card of today's timed runs above the dialog engine's root list; shown only once registered. */
export const todayAlarmCard = new OptionalSlot<ComponentType<TodayAlarmCardProps>>('TodayAlarmInfoItem');
