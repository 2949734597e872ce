import { alarmWeekDigit, wallClockTimeOfDay } from './time-of-day.ts';
import { v4 as uuidv4 } from 'uuid';
import { storedItemOrNew } from '../action/stored-list-item.ts';
import { enumOf, Field, int64, listOf, recordClass, recordOf, string } from '../codec/index.ts';
import { AlarmMode } from '../enums/index.ts';
import { icon, type IconSpec } from '../labels/icon-spec.ts';
import { AlarmTimeInfo, EVERY_DAY_WEEK } from './alarm-time-info.ts';
import { platform } from '../../platform/platform.ts';

const alarmTimeList = listOf(storedItemOrNew(recordOf(AlarmTimeInfo), () => new AlarmTimeInfo()));

const fields = {
  // The whole-collection export writes the mode as its ordinal.
  type: Field.withDefault(enumOf(AlarmMode, 'ordinal'), AlarmMode.everyDay).legacyOrdinal(AlarmMode),
  taskKey: Field.required(string).startsAs(''),
  everyDayAlarmList: Field.required(alarmTimeList)
    .storedDefault(() => [])
    .startsAs(() => []),
  everyWeekAlarmList: Field.required(alarmTimeList)
    .storedDefault(() => [])
    .startsAs(() => []),
  /** Minutes between fixed-interval times. */
  interval: Field.required(int64).startsAs(5),
  /** Minutes after midnight of the first fixed-interval time. */
  startGap: Field.required(int64).startsAs(0),
};

const MINUTES_PER_DAY = 1440;
const MS_PER_MINUTE = 60_000;

/** What a time rule's row shows for its next alarm. */
export type LatestAlarmView =
  /** No enabled time applies today: "-" in the plain card box. */
  | { readonly kind: 'none'; readonly text: '-' }
  /** A clock icon, a gap and the time in the plain card box. */
  | {
      readonly kind: 'next';
      readonly icon: IconSpec;
      readonly gap: 8;
      readonly text: string;
      readonly alarmTime: AlarmTimeInfo;
    }
  /** Nothing more fires today. */
  | { readonly kind: 'snooze'; readonly icon: IconSpec };

/** The time trigger of an automation rule. */
export class AlarmInfo extends recordClass('AlarmInfo', fields) {
  clone(): AlarmInfo {
    return AlarmInfo.fromJson(this.toJson());
  }

  isEmpty(): boolean {
    switch (this.type) {
      case 'everyDay':
        return this.everyDayAlarmList.length === 0;
      case 'everyWeek':
        return this.everyWeekAlarmList.length === 0;
      case 'fixedInterval':
        return false;
    }
  }

  /**
   * The times in force, disabled ones and other week days included. Stored entries are handed
   * out as themselves, so their back reference is set too.
   */
  getAlarmTimeList(): AlarmTimeInfo[] {
    let list: AlarmTimeInfo[];
    switch (this.type) {
      case 'everyDay':
        list = [...this.everyDayAlarmList];
        break;
      case 'everyWeek':
        list = [...this.everyWeekAlarmList];
        break;
      case 'fixedInterval':
        list = this.generateFixInternalList();
        break;
    }
    for (const t of list) t.parentAlarmInfo = this;
    return list;
  }

  /** Fresh entries with new keys on every call; never stored. */
  generateFixInternalList(): AlarmTimeInfo[] {
    // Only imported data can carry a non-positive interval; such a trigger has no times.
    if (!(this.interval > 0)) return [];
    const count = Math.trunc((MINUTES_PER_DAY - this.startGap) / this.interval);
    const now = platform().clock.now();
    const out: AlarmTimeInfo[] = [];
    for (let i = 0; i < count; i++) {
      const t = new AlarmTimeInfo();
      t.key = uuidv4();
      t.createTime = now;
      t.isEnable = true;
      t.week = EVERY_DAY_WEEK;
      t.alarmTime = (this.startGap + i * this.interval) * MS_PER_MINUTE;
      out.push(t);
    }
    return out;
  }

  /** The next enabled time of today at or after `now`, in local time. */
  getDisplayLatestAlarmTimeItem(now: number = platform().clock.now()): LatestAlarmView {
    const today = new Date(now);
    let times = this.getAlarmTimeList().filter((t) => t.isEnable);
    if (this.type === AlarmMode.everyWeek) {
      const digit = alarmWeekDigit(today);
      times = times.filter((t) => t.week.includes(digit));
    }
    if (times.length === 0) return { kind: 'none', text: '-' };
    times.sort((a, b) => a.alarmTime - b.alarmTime);
    const current = wallClockTimeOfDay(today);
    const next = times.find((t) => t.alarmTime >= current);
    if (!next) return { kind: 'snooze', icon: icon('snooze', 20) };
    return {
      kind: 'next',
      icon: icon('schedule', 20),
      gap: 8,
      text: next.displayAlarmTime(),
      alarmTime: next,
    };
  }
}
