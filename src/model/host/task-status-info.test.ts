/*
 * Checks the JSON form of the task progress record: its key order, its defaults, and what it
 * refuses rather than converts. Enum values travel as member names and counters are cut to whole
 * numbers. A short last test fixes the text form of the migration states.
 */
import { describe, expect, it } from 'vitest';
import { MigrationType } from './migration-type.ts';
import { TaskStatusInfo } from './task-status-info.ts';

describe('TaskStatusInfo', () => {
  it('writes the fifteen keys in order; a delay line carries only its length', () => {
    const json = TaskStatusInfo.actionDelay(1500).toJson();
    expect(Object.keys(json)).toEqual([
      'startTime', 'actionIndex', 'actionCount', 'actionLoopIndex', 'actionLoopCount', 'taskLoopIndex',
      'taskLoopCount', 'actionDelayTime', 'remainTime', 'retryIndex', 'isShowProgress', 'info', 'actionType',
      'imagePath', 'type',
    ]);
    // The 1500 goes to `actionDelayTime` alone; `remainTime` stays 0, and `retryIndex` is written
    // as -1, which a reader requires to be present.
    expect(json).toMatchObject({ actionDelayTime: 1500, remainTime: 0, info: '', type: 'actionDelay', retryIndex: -1, imagePath: null });
  });

  it('travels by member name, so a notice is "actionWarning" and its text form is refused', () => {
    expect(TaskStatusInfo.actionWarning('x').toJson().type).toBe('actionWarning');
    expect(TaskStatusInfo.fromJson({ retryIndex: -1, type: 'actionWarning' }).type).toBe('actionWarning');
    // Only the member name decodes, and the error quotes the refused text.
    expect(() => TaskStatusInfo.fromJson({ retryIndex: -1, type: 'action_warning' })).toThrow(/action_warning/);
  });

  it('requires "retryIndex" and defaults the rest', () => {
    expect(() => TaskStatusInfo.fromJson({})).toThrow(/retryIndex/);
    const r = TaskStatusInfo.fromJson({ retryIndex: -1 });
    expect(r).toMatchObject({ type: 'action', actionType: 'click', actionIndex: 0, startTime: 0, info: '', imagePath: undefined });
  });

  // The negative row tells truncation from flooring, which would turn -2.9 into -3.
  it.each([
    [2.9, 2],
    [-2.9, -2],
  ])('truncates the counter %d toward zero', (value, expected) => {
    // The required `retryIndex` is cut the same way, 1.5 becoming 1.
    expect(TaskStatusInfo.fromJson({ retryIndex: 1.5, actionIndex: value })).toMatchObject({ actionIndex: expected, retryIndex: 1 });
  });

  // Fractions are tolerated but other kinds are not: '2' is not parsed as a number, nor 'true' as
  // a flag.
  it.each([
    [{ retryIndex: -1, actionIndex: '2' }, /actionIndex/],
    [{ retryIndex: -1, actionType: 'tap' }, /tap/],
    [{ retryIndex: -1, isShowProgress: 'true' }, /isShowProgress/],
  ])('refuses a value of the wrong kind: %j', (json, message) => {
    expect(() => TaskStatusInfo.fromJson(json)).toThrow(message);
  });

  it('clones deeply, keeping the image path', () => {
    const r = TaskStatusInfo.info('line');
    // The path is set after construction, so the clone must take the record's current state.
    r.imagePath = '/documents/a.png';
    const c = r.clone();
    c.info = 'changed';
    expect(c.imagePath).toBe('/documents/a.png');
    expect(r.info).toBe('line');
  });

  it('names migration states as "MigrationType." and the member', () => {
    expect(MigrationType.values).toEqual(['init', 'backup', 'error']);
    expect(MigrationType.toString(MigrationType.backup)).toBe('MigrationType.backup');
  });
});
