import { present } from '../blocks/present.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import { TimePickerDialog, type PickedTime } from './time-picker-dialog.tsx';

const DAY_MS = 86_400_000;

/**
 * The wheels' first rows for a value read as a time of day: its non-negative remainder modulo a
 * day, in whole hours, minutes and seconds (the milliseconds below a second dropped).
 */
export function durationTimeMap(initialMs: number): PickedTime {
  const ms = ((Math.trunc(initialMs) % DAY_MS) + DAY_MS) % DAY_MS;
  return { h: Math.floor(ms / 3_600_000), m: Math.floor(ms / 60_000) % 60, s: Math.floor(ms / 1000) % 60 };
}

export function durationMs({ h, m, s }: PickedTime): number {
  return h * 3_600_000 + m * 60_000 + s * 1000;
}

/** Up to 23:59:59 on three wheels, answered in milliseconds. */
export function DurationTimeSelectDialog({
  timeMap,
  positiveText,
  title,
}: {
  timeMap: PickedTime;
  positiveText: string;
  title: string;
}) {
  return <TimePickerDialog result={timeMap} positiveText={positiveText} title={title} answer={durationMs} />;
}

export function showDurationTimeSelectDialog(
  store: DialogStore,
  initialMs: number,
  positiveText: string,
  title: string,
): Promise<number | undefined> {
  const timeMap = durationTimeMap(initialMs);
  return present<number>(store, { presentation: 'bottomPopup' }, () => (
    <DurationTimeSelectDialog timeMap={timeMap} positiveText={positiveText} title={title} />
  ));
}
