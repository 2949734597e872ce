import { action, makeObservable, observable } from 'mobx';
import { CheckTimeInfo } from '../../../model/action/check-time-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { ToastUtils } from '../../../storage/log/toast-utils.ts';
import { TimeUtils } from '../../../storage/utils/time-utils.ts';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

/** The weekday digits in the order they are shown and saved: Sunday first. */
export const WEEK_ORDER = '7123456';

/** The last millisecond of the day, which a new window ends on. */
export const DAY_END_MS = 86_399_999;

export type CheckTimeDialogs = Pick<DialogManager, 'showDurationTimeSelectDialog'>;

/** A time of day as the editor shows it: "00:00:00" at midnight, 30:00 half an hour after it. */
export function timeText(ms: number): string {
  return TimeUtils.formatDurationTOMMSS(ms, { zeroDisplay: '00:00:00' });
}

/**
 * The check-time editor's state, taken once from the given record (never changed) or the
 * defaults: every day, the whole day. Confirming answers a new record.
 */
export class CheckTimeEditController {
  selectedWeek: string;
  startTime: number;
  endTime: number;

  constructor(
    given: CheckTimeInfo | undefined,
    private readonly dialogs: CheckTimeDialogs,
  ) {
    this.selectedWeek = given ? given.weeks : WEEK_ORDER;
    this.startTime = given ? given.startTime : 0;
    this.endTime = given ? given.endTime : DAY_END_MS;
    makeObservable<CheckTimeEditController, 'setStart' | 'setEnd'>(this, {
      selectedWeek: observable,
      startTime: observable,
      endTime: observable,
      toggleDay: action,
      setStart: action,
      setEnd: action,
      confirm: action,
    });
  }

  isSelected(day: string): boolean {
    return this.selectedWeek.includes(day);
  }

  /** Selecting appends the digit; deselecting removes every copy of it. */
  toggleDay(day: string): void {
    this.selectedWeek = this.isSelected(day) ? this.selectedWeek.split(day).join('') : this.selectedWeek + day;
  }

  async pickStart(ctx: ScreenToken): Promise<void> {
    const ms = await this.dialogs.showDurationTimeSelectDialog(ctx, this.startTime, tr('保存'), tr('开始时间'));
    if (ms === undefined) return;
    if (ms > this.endTime) ToastUtils.error(tr('开始时间不能大于结束时间'));
    else this.setStart(ms);
  }

  async pickEnd(ctx: ScreenToken): Promise<void> {
    const ms = await this.dialogs.showDurationTimeSelectDialog(ctx, this.endTime, tr('保存'), tr('结束'));
    if (ms === undefined) return;
    if (ms < this.startTime) ToastUtils.error(tr('结束时间不能小于开始时间'));
    else this.setEnd(ms);
  }

  private setStart(ms: number): void {
    this.startTime = ms;
  }

  private setEnd(ms: number): void {
    this.endTime = ms;
  }

  /** A new record, the days in the order Sunday to Saturday; none, with a toast, while incomplete. */
  confirm(): CheckTimeInfo | undefined {
    if (this.selectedWeek === '') {
      ToastUtils.error(tr('请选择允许周'));
      return undefined;
    }
    if (this.endTime < this.startTime) {
      ToastUtils.error(tr('开始时间不能大于结束时间'));
      return undefined;
    }
    const sorted = [...this.selectedWeek].sort((a, b) => WEEK_ORDER.indexOf(a) - WEEK_ORDER.indexOf(b)).join('');
    this.selectedWeek = sorted;
    const info = new CheckTimeInfo();
    info.weeks = sorted;
    info.startTime = this.startTime;
    info.endTime = this.endTime;
    return info;
  }
}
