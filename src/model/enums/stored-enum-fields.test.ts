/*
 * Holds the table of stored enumeration fields against the record classes that do the storing.
 * Each row becomes a case: a record is read from an empty object, one field is set to a member,
 * and the record is stored and read again. The stored value must have the row's form and the
 * second reading must give the member back. Only fields with a row are exercised, so the table
 * decides what is covered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../action/action-info.ts';
import { AlertInfo } from '../action/alert-info.ts';
import { CheckVariableInfo } from '../action/check-variable-info.ts';
import { ClickOffsetInfo } from '../action/click-offset-info.ts';
import { CreateVariablenfo } from '../action/create-variablenfo.ts';
import { NetRequestInfo } from '../action/net-request-info.ts';
import { OperateVariableInfo } from '../action/operate-variable-info.ts';
import { PasteInfo } from '../action/paste-info.ts';
import { RecognizeResult } from '../action/recognize-result.ts';
import { SetVariableBatchInfo } from '../action/set-variable-batch-info.ts';
import { StopTaskInfo } from '../action/stop-task-info.ts';
import { TextGroupInfo } from '../action/text-group-info.ts';
import { AssetInfo } from '../asset/asset-info.ts';
import { ActivityAutoInfo } from '../auto/activity-auto-info.ts';
import { AlarmInfo } from '../auto/alarm-info.ts';
import { CheckRule } from '../auto/check-rule.ts';
import { NotificationInfo } from '../auto/notification-info.ts';
import { TaskAutoInfo } from '../auto/task-auto-info.ts';
import { ActionHistoryInfo } from '../history/action-history-info.ts';
import { ActivityHistoryInfo } from '../history/activity-history-info.ts';
import { RecognizeResultInfo } from '../history/recognize-result-info.ts';
import { SystemHistoryInfo } from '../history/system-history-info.ts';
import { Task } from '../history/task.ts';
import { TaskHistoryInfo } from '../history/task-history-info.ts';
import { installFakeModelServices } from '../services/testing/fake-model-services.ts';
import { StopInfo } from '../task/stop-info.ts';
import { SuccessCheckInfo } from '../task/success-check-info.ts';
import { TaskInfo } from '../task/task-info.ts';
import { VariableInfo } from '../variable/variable-info.ts';
import { storedEnumFields } from './stored-enum-fields.ts';

/**
 * The one method the cases need of a record; fields are reached by name through casts, since the
 * table holds their names as strings.
 */
interface StoredRecord {
  toStored(): object;
}

// The records of the table, each read from an empty stored form (which never fails).
const records: Record<string, { fromStored(stored: Record<string, unknown>): StoredRecord }> = {
  TaskInfo,
  StopInfo,
  SuccessCheckInfo,
  ActionInfo,
  RecognizeResult,
  PasteInfo,
  TextGroupInfo,
  NetRequestInfo,
  AlertInfo,
  ClickOffsetInfo,
  StopTaskInfo,
  SetVariableBatchInfo,
  CreateVariablenfo,
  CheckVariableInfo,
  OperateVariableInfo,
  VariableInfo,
  TaskAutoInfo,
  AlarmInfo,
  NotificationInfo,
  CheckRule,
  ActivityAutoInfo,
  AssetInfo,
  TaskHistoryInfo,
  Task,
  ActionHistoryInfo,
  RecognizeResultInfo,
  SystemHistoryInfo,
  ActivityHistoryInfo,
};

describe('the stored enumeration table against the records', () => {
  // Runs ahead of each case, so the fakes are in place before a record is read or stored.
  beforeEach(() => {
    installFakeModelServices();
  });

  // The first three entries fill the title; the fourth hands over the whole row, which the case
  // needs for its enumeration.
  it.each(storedEnumFields.map((f) => [f.record, f.field, f.form, f] as const))(
    '%s stores %s as its %s',
    (record, field, form, f) => {
      const type = records[record];
      // Comes before the first use of the class, so a row without an entry in `records` fails with
      // the record's name in the message.
      expect(type, `${record} is a stored record`).toBeDefined();
      // The last member: not the default, and its ordinal is not 0.
      const member = f.enumeration.values.at(-1)!;
      const r = type!.fromStored({});
      (r as unknown as Record<string, unknown>)[field] = member;
      const stored = r.toStored() as Record<string, unknown>;
      // `TaskInfo.type` takes `normal` and expects 3, while `Task.type` expects `normal` itself.
      // The cast is needed because the row's type does not declare `text`, though the objects made
      // by `defineEnum` have it.
      const expected =
        form === 'ordinal'
          ? f.enumeration.ordinal(member)
          : form === 'name'
            ? member
            : (f.enumeration as unknown as { text(m: string): string }).text(member);
      expect(stored[field]).toBe(expected);
      // And it reads back as that member.
      expect((type!.fromStored(stored) as unknown as Record<string, unknown>)[field]).toBe(member);
    },
  );
});
