import { TaskAutoInfo } from '../../model/auto/task-auto-info.ts';
import { AutoMainCondition } from '../../model/enums/index.ts';
import { IS_ENABLE_INDEX, type RowTable } from './main-database.ts';
import { KeyedRecordTable } from './record-table.ts';

/** The automation-rule queries; enabled rules are found through the numeric enabled index. */
export class TaskAutoInfoTable extends KeyedRecordTable<TaskAutoInfo> {
  constructor(table: RowTable) {
    super(
      table,
      (row) => TaskAutoInfo.fromStored(row),
      (r) => ({ [IS_ENABLE_INDEX]: r.isEnable ? 1 : 0 }),
    );
  }

  async byTaskKey(taskKey: string): Promise<TaskAutoInfo[]> {
    return this.allWhere('taskKey', taskKey);
  }

  /** Enabled rules in stored order. */
  async enabled(): Promise<TaskAutoInfo[]> {
    return this.allWhere(IS_ENABLE_INDEX, 1);
  }

  /** Of the given task keys, those with at least one enabled rule: one read of the enabled rows. */
  async enabledTaskKeysAmong(taskKeys: readonly string[]): Promise<Set<string>> {
    const wanted = new Set(taskKeys);
    const found = new Set<string>();
    if (wanted.size === 0) return found;
    const rows = await this.table.where(IS_ENABLE_INDEX).equals(1).toArray();
    for (const row of rows) {
      const key = row.taskKey;
      if (typeof key === 'string' && wanted.has(key)) found.add(key);
    }
    return found;
  }

  async countEnabledOfTask(taskKey: string): Promise<number> {
    return (await this.enabled()).filter((r) => r.taskKey === taskKey).length;
  }

  async countTimeRules(): Promise<number> {
    return (await this.filter((r) => r.mainCondition === AutoMainCondition.time)).length;
  }

  /** Enabled time rules that hold an alarm, as the alarm planning needs them. */
  async enabledTimeRulesWithAlarm(): Promise<TaskAutoInfo[]> {
    return (await this.enabled()).filter(
      (r) => r.mainCondition === AutoMainCondition.time && r.alarmInfo !== undefined,
    );
  }

  /** Enabled time rules, with or without an alarm (a filter over all rules). */
  async enabledTimeRules(): Promise<TaskAutoInfo[]> {
    return this.filter((r) => r.mainCondition === AutoMainCondition.time && r.isEnable);
  }

  async enabledActivityRules(packageName: string): Promise<TaskAutoInfo[]> {
    return (await this.enabled()).filter(
      (r) =>
        r.mainCondition === AutoMainCondition.activity && r.activityAutoInfo?.packageName === packageName,
    );
  }

  async enabledNotificationRules(packageName: string): Promise<TaskAutoInfo[]> {
    return (await this.enabled()).filter(
      (r) =>
        r.mainCondition === AutoMainCondition.notification && r.notificationInfo?.packageName === packageName,
    );
  }
}
