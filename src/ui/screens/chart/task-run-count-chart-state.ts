import { makeObservable, observableRef, runInAction } from 'mobx';
import type { Clock } from '../../../platform/clock/clock.ts';
import { platform } from '../../../platform/platform.ts';
import { OndrelHistoryDb } from '../../../storage/history/ondrel-history-db.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

/** One bar: a local calendar day (its midnight, ms) and the runs started on it. */
export class DataHolder {
  constructor(
    readonly day: number,
    readonly count: number,
  ) {}

  /** The day of the month, the bar's title. */
  get dayOfMonth(): number {
    return new Date(this.day).getDate();
  }
}

export interface RunCounter {
  /** Runs not marked deleted that started on the local calendar day of `day`. */
  countHistoryInfoByDateTime(day: number): Promise<number>;
}

/** A reload asked for within this many whole seconds of the last one is postponed by as much. */
const RELOAD_GAP_S = 2;

/** The local midnights of the last `days` calendar days, oldest first, today last. */
export function lastCalendarDays(now: number, days: number): number[] {
  const d = new Date(now);
  // Calendar days, not 24-hour steps, which skip or repeat a day around a clock change.
  return Array.from({ length: days }, (_, i) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - (days - 1 - i)).getTime());
}

/** The bars of the run chart: runs per day of the last seven days. */
export class TaskRunCountChartState {
  readonly dayCount = 7;
  bars: DataHolder[] = [];
  lastLoadTime: number | undefined = undefined;

  constructor(
    private readonly shown: ScreenToken,
    private readonly counter: RunCounter = OndrelHistoryDb.instance,
    private readonly clock: Clock = platform().clock,
  ) {
    makeObservable(this, { bars: observableRef });
  }

  /** While every count is 0 (also before the first load) the chart shows its empty state. */
  get isEmpty(): boolean {
    return this.bars.every((b) => b.count === 0);
  }

  /** Reloads the counts; within 2 s of the last load it reloads 2 s later instead. */
  async _initData(): Promise<void> {
    const now = this.clock.now();
    if (this.lastLoadTime !== undefined && Math.floor((now - this.lastLoadTime) / 1000) < RELOAD_GAP_S) {
      this.clock.setTimeout(() => void this._initData(), RELOAD_GAP_S * 1000);
      return;
    }
    this.lastLoadTime = now;
    const bars: DataHolder[] = [];
    for (const day of lastCalendarDays(now, this.dayCount)) {
      bars.push(new DataHolder(day, await this.counter.countHistoryInfoByDateTime(day)));
    }
    if (this.shown.isShown) runInAction(() => (this.bars = bars));
  }
}
