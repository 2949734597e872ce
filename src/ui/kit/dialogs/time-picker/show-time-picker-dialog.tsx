/*
 * Opens the three-wheel time picker in a bottom popup and passes on its answer.
 */
import { present } from '../blocks/present.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import { TimePickerDialog, type PickedTime } from './time-picker-dialog.tsx';

/** Lets the user pick a time of day; nothing when cancelled. */
export function showTimePickerDialog(
  store: DialogStore,
  initialHour: number,
  initialMinute: number,
  positiveText: string,
  title: string,
  { initialSecond = 0 }: { initialSecond?: number } = {},
): Promise<PickedTime | undefined> {
  // A new object for each opening, because the wheels write into it; the initial numbers
  // themselves stay untouched.
  const result: PickedTime = { h: initialHour, m: initialMinute, s: initialSecond };
  return present<PickedTime>(store, { presentation: 'bottomPopup' }, () => (
    <TimePickerDialog result={result} positiveText={positiveText} title={title} />
  ));
}
