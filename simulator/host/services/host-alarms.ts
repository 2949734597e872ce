import type { Clock, TimerHandle } from '../../../src/platform/clock/clock.ts';
import type { JsonMap } from '../vocabulary/args.ts';

export interface PendingAlarm {
  /** The map as the system handed it over. */
  map: JsonMap;
  triggerTime: number;
  handle: TimerHandle;
}

/** The alarm map keys the host needs to keep and fire an alarm. */
function identity(map: JsonMap): string {
  return `${String(map.alarmTimeInfoKey)}\u0000${String(map.taskAutoInfoKey)}`;
}

/**
 * The alarms the system planned. Each fires at its "triggerTime" on the clock; a new list
 * replaces the pending alarm of the same alarm time and trigger and keeps the others, and
 * "cancelAllAlarms" drops them all.
 */
export class HostAlarms {
  private readonly pending = new Map<string, PendingAlarm>();
  private dailyHandle: TimerHandle | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly fire: (map: JsonMap) => void,
  ) {}

  /** Checks every map before taking any, so a bad list changes nothing. */
  prepare(maps: JsonMap[]): void {
    for (const [i, m] of maps.entries()) {
      for (const key of ['alarmTimeInfoKey', 'taskAutoInfoKey'] as const) {
        if (typeof m[key] !== 'string') throw new TypeError(`alarm ${i}: "${key}" must be a text`);
      }
      for (const key of ['alarmStartTime', 'triggerTime'] as const) {
        if (typeof m[key] !== 'number' || !Number.isInteger(m[key]))
          throw new TypeError(`alarm ${i}: "${key}" must be an integer`);
      }
    }
    for (const m of maps) {
      const id = identity(m);
      const old = this.pending.get(id);
      if (old) this.clock.clearTimeout(old.handle);
      const triggerTime = m.triggerTime as number;
      const handle = this.clock.setTimeout(() => {
        if (this.pending.get(id)?.handle !== handle) return;
        this.pending.delete(id);
        this.fire(m);
      }, triggerTime - this.clock.now());
      this.pending.set(id, { map: m, triggerTime, handle });
    }
  }

  cancelAll(): void {
    for (const a of this.pending.values()) this.clock.clearTimeout(a.handle);
    this.pending.clear();
  }

  list(): PendingAlarm[] {
    return [...this.pending.values()].sort((a, b) => a.triggerTime - b.triggerTime);
  }

  /**
   * The daily reminder that asks the system to check today's timed runs, at a local time of
   * day in ms after midnight. It repeats each day until stopped.
   */
  scheduleDailyCheck(msAfterMidnight: number, send: () => void): void {
    this.stopDailyCheck();
    const now = this.clock.now();
    const d = new Date(now);
    d.setHours(0, 0, 0, 0);
    let at = d.getTime() + msAfterMidnight;
    if (at <= now) {
      d.setDate(d.getDate() + 1);
      at = d.getTime() + msAfterMidnight;
    }
    this.dailyHandle = this.clock.setTimeout(() => {
      send();
      this.scheduleDailyCheck(msAfterMidnight, send);
    }, at - now);
  }

  stopDailyCheck(): void {
    this.clock.clearTimeout(this.dailyHandle);
    this.dailyHandle = undefined;
  }
}
