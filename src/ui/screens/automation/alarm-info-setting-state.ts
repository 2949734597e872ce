import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AlarmInfo } from '../../../model/auto/alarm-info.ts';
import { AlarmTimeInfo } from '../../../model/auto/alarm-time-info.ts';
import { AlarmMode } from '../../../model/enums/index.ts';
import type { Clock } from '../../../platform/clock/clock.ts';
import { tr } from '../../../model/services/translate.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import type { AutomationDialogs } from './automation-services.ts';
import { alarmTimeOf, byAlarmTime, todayWeekKey, weekBuckets, weekScrollOffset } from './week-days.ts';

export const INTERVAL_MIN = 5;
export const INTERVAL_MAX = 360;
/** The default of a new time: five minutes from now. */
const ADD_AHEAD_MS = 300_000;

/**
 * The timed trigger editor: working copies of the two time lists (membership changes stay here
 * until "关闭"), the generated interval times and the selected week day. Times themselves are
 * the record's own objects, so a switch or a new time of day is in the record at once.
 */
export class AlarmInfoSettingState {
  everyDayList: AlarmTimeInfo[] = [];
  everyWeekList: AlarmTimeInfo[] = [];
  fixedIntervalList: AlarmTimeInfo[] = [];
  selectedWeek = '1';
  type: AlarmMode;
  interval: number;
  startGap: number;
  /** Bumped when a time's own fields change, so rows and sorting redraw. */
  revision = 0;

  constructor(
    readonly alarmInfo: AlarmInfo,
    private readonly dialogs: Pick<AutomationDialogs, 'showTimePickerDialog' | 'showEditDialog' | 'showDeleteConfirmDialog'>,
    private readonly clock: Clock,
  ) {
    this.type = alarmInfo.type;
    this.interval = alarmInfo.interval;
    this.startGap = alarmInfo.startGap;
    makeObservable<AlarmInfoSettingState, 'regenerate'>(this, {
      everyDayList: observableRef,
      everyWeekList: observableRef,
      fixedIntervalList: observableRef,
      selectedWeek: observable,
      type: observable,
      interval: observable,
      startGap: observable,
      revision: observable,
      initData: action,
      setMode: action,
      selectWeek: action,
      plusStartGap: action,
      resetStartGap: action,
      setInterval: action,
      touched: action,
      removeTime: action,
      addTime: action,
      regenerate: action,
    });
    this.initData();
  }

  initData(): void {
    this.selectedWeek = todayWeekKey(this.clock.now());
    this.everyDayList = [...this.alarmInfo.everyDayAlarmList];
    this.everyWeekList = [...this.alarmInfo.everyWeekAlarmList];
    this.regenerate();
  }

  /** The times of the selected day, by time of day; the week list's other times stay hidden. */
  get selectedWeekTimes(): AlarmTimeInfo[] {
    void this.revision;
    return [...(weekBuckets(this.everyWeekList).get(this.selectedWeek) ?? [])].sort(byAlarmTime);
  }

  /** Where the weekly tabs start: by today, whichever day is selected. */
  get weekScrollTo(): number | undefined {
    return weekScrollOffset(todayWeekKey(this.clock.now()));
  }

  /** Whether the day's tab carries the dot: any time of that day, switched on or off. */
  weekHasTimes(key: string): boolean {
    return (weekBuckets(this.everyWeekList).get(key)?.length ?? 0) > 0;
  }

  /** Another mode: written into the record at once; the working lists stay as they are. */
  setMode(mode: AlarmMode | undefined): void {
    this.type = mode ?? AlarmMode.everyDay;
    this.alarmInfo.type = this.type;
    this.regenerate();
    this.selectedWeek = todayWeekKey(this.clock.now());
  }

  selectWeek(key: string): void {
    this.selectedWeek = key;
  }

  plusStartGap(): void {
    this.startGap += 1;
    this.alarmInfo.startGap = this.startGap;
    this.regenerate();
  }

  resetStartGap(): void {
    this.startGap = 0;
    this.alarmInfo.startGap = 0;
    this.regenerate();
  }

  setInterval(minutes: number): void {
    const bounded = Math.min(INTERVAL_MAX, Math.max(INTERVAL_MIN, Math.trunc(minutes)));
    if (bounded === this.interval) return;
    this.interval = bounded;
    this.alarmInfo.interval = bounded;
    this.regenerate();
  }

  async showEditIntervalDialog(ctx: ScreenToken): Promise<void> {
    const answer = await this.dialogs.showEditDialog(ctx, tr('间隔时间'), {
      preFill: String(this.interval),
      digitsOnly: true,
      minNum: INTERVAL_MIN,
      maxNum: INTERVAL_MAX,
    });
    if (answer !== undefined && ctx.isShown) this.setInterval(answer);
  }

  /** A time row's switch or new time of day: the list keeps its order by time. */
  touched(): void {
    this.everyDayList = [...this.everyDayList].sort(byAlarmTime);
    this.revision += 1;
  }

  removeTime(time: AlarmTimeInfo): void {
    if (this.type === AlarmMode.everyWeek) this.everyWeekList = this.everyWeekList.filter((t) => t !== time);
    else this.everyDayList = this.everyDayList.filter((t) => t !== time);
  }

  async confirmRemove(ctx: ScreenToken, time: AlarmTimeInfo): Promise<void> {
    if ((await this.dialogs.showDeleteConfirmDialog(ctx)) === true && ctx.isShown) this.removeTime(time);
  }

  /** The time picker, five minutes from now; a duplicate of the mode's list is dropped without a word. */
  async onAddClick(ctx: ScreenToken): Promise<void> {
    const ahead = new Date(this.clock.now() + ADD_AHEAD_MS);
    const picked = await this.dialogs.showTimePickerDialog(ctx, ahead.getHours(), ahead.getMinutes(), tr('添加'), tr('设定时间'));
    if (!picked || !ctx.isShown) return;
    this.addTime(alarmTimeOf(picked));
  }

  addTime(alarmTime: number): void {
    if (this.type === AlarmMode.everyWeek) {
      const week = this.selectedWeek;
      if (this.everyWeekList.some((t) => t.alarmTime === alarmTime && t.week === week)) return;
      this.everyWeekList = [...this.everyWeekList, AlarmTimeInfo.everyWeek(alarmTime, week)];
    } else if (this.type === AlarmMode.everyDay) {
      if (this.everyDayList.some((t) => t.alarmTime === alarmTime)) return;
      this.everyDayList = [...this.everyDayList, AlarmTimeInfo.everyDay(alarmTime)].sort(byAlarmTime);
    }
  }

  /** A row's time tapped: the picker at its time; the new time goes in without a duplicate check. */
  async editTime(ctx: ScreenToken, time: AlarmTimeInfo): Promise<void> {
    const ms = time.alarmTime;
    const picked = await this.dialogs.showTimePickerDialog(
      ctx,
      Math.floor(ms / 3_600_000),
      Math.floor(ms / 60_000) % 60,
      tr('保存'),
      tr('编辑时间'),
      { initialSecond: Math.floor(ms / 1000) % 60 },
    );
    if (!picked || !ctx.isShown) return;
    time.alarmTime = alarmTimeOf(picked);
    this.touched();
  }

  setTimeEnabled(time: AlarmTimeInfo, on: boolean): void {
    time.isEnable = on;
    this.touched();
  }

  /**
   * "关闭": the record takes the working lists; nothing when the mode's list is empty, an
   * interval whose offset leaves no time in the day included (it would never start).
   */
  onSaveClick(): AlarmInfo | undefined {
    this.alarmInfo.everyDayAlarmList = this.everyDayList;
    this.alarmInfo.everyWeekAlarmList = this.everyWeekList;
    if (this.alarmInfo.isEmpty()) return undefined;
    if (this.type === AlarmMode.fixedInterval && this.fixedIntervalList.length === 0) return undefined;
    return this.alarmInfo;
  }

  private regenerate(): void {
    this.fixedIntervalList = this.alarmInfo.generateFixInternalList();
  }
}
