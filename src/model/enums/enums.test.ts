/*
 * Pins the enumerations that the index exports: their names, member order, texts, fallbacks and
 * the table of stored enumeration fields. Two hand-written tables hold the expected members and
 * the texts that differ from names, while `all` gathers the live enumeration objects out of the
 * module namespace, and the cases join the two by `name`. Later groups check the readers with a
 * fallback, the stored field rows, and the rules of `defineEnum` on small declarations of their
 * own. The enumeration objects are frozen, so the cases share nothing they could change and do not
 * depend on their order.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './index.ts';
import {
  ActionHistoryType,
  ActionResult,
  AlarmFrom,
  AppThemeMode,
  BackupPathType,
  defineEnum,
  IntVariableCheckType,
  PanelStatus,
  storedEnumField,
  storedEnumFields,
  TaskActionType,
  TaskFrom,
  TaskInfoType,
  TaskSortType,
  TaskStatusInfoType,
  TaskStopReason,
  VariableSortType,
  type EnumType,
  type LooseTextEnum,
} from './index.ts';

/**
 * Written out by hand and not derived from the declarations, so that a reordered, renamed or
 * inserted member fails a case. The position in a list is the expected ordinal: `folder` is at
 * index 2 of TaskInfoType, so a stored byte 2 has to read as `folder`. A new enumeration needs an
 * entry here and a higher count in the first case.
 */
const expectedMembers: Record<string, string[]> = {
  TaskInfoType: ['deleted', 'unlock', 'folder', 'normal'],
  StopType: ['infinite', 'countDown', 'count'],
  TaskFrom: ['manual', 'alarm', 'broadcast', 'notification', 'shortcut', 'uri', 'widget', 'activity'],
  AlarmFrom: ['alarm', 'handler', 'thread'],
  TaskStopReason: [
    'manual',
    'countDown',
    'count',
    'complete',
    'screenOff',
    'unlockFail',
    'taskRunning',
    'cancelAlarm',
    'alarmTimeout',
    'notificationAlreadyMatched',
    'morvaneDialogIsAdd',
    'stopAction',
    'priorityTask',
    'manualSuccess',
    'success',
    'fail',
    'error',
  ],
  TaskStatus: ['running', 'paused', 'stop'],
  ActionHistoryType: [
    'actionInfo',
    'taskResult',
    'taskStart',
    'taskResume',
    'taskPaused',
    'taskStop',
    'folderStart',
    'folderStop',
    'checkBranchStart',
    'checkBranchStop',
    'subTaskStart',
    'subTaskStop',
    'retry',
    'retrySuccess',
    'retryFail',
    'taskFinish',
    'unlockStart',
    'unlockSuccess',
    'unlockFail',
    'requestScreenPermsFail',
    'requestScreenPerms',
    'warning',
    'error',
    'info',
    'debug',
    'unknown',
  ],
  ActionResult: ['success', 'failed', 'error'],
  CleanType: ['none', 'cleaned', 'achieve'],
  TaskSuccessStatusCheckType: ['taskFinish', 'findImage', 'findText', 'checkVariable'],
  CheckSuccessScreenshotType: ['taskFinish', 'taskSuccess', 'taskFail'],
  DisplayDialogType: ['auto', 'display', 'onlyFail', 'none'],
  TaskSortType: ['name', 'order'],
  PanelStatus: ['normal', 'running', 'recording', 'normalMini', 'runningMini'],
  TaskStatusInfoType: [
    'action',
    'actionWarning',
    'actionDelay',
    'message',
    'warning',
    'success',
    'fail',
    'info',
  ],
  AlarmTaskCountDownResult: ['running', 'cancelTask', 'startTask'],
  TaskActionType: [
    'unknown',
    'dupClick',
    'click',
    'swipe',
    'record',
    'back',
    'home',
    'recent',
    'folder',
    'jump',
    'launchApp',
    'imageRecognize',
    'buttonRecognize',
    'colorRecognize',
    'setTxtToInput',
    'requestInput',
    'pauseTask',
    'randomWait',
    'copyText',
    'checkTime',
    'netRequest',
    'alert',
    'subTask',
    'lockScreen',
    'intentUri',
    'screenshot',
    'stopTask',
    'areaClick',
    'checkActivity',
    'miniProgram',
    'setVariable',
    'checkVariable',
    'operateVariable',
    'setVariableChoiceDialog',
    'setVariableBatch',
    'checkBranch',
    'closeCurrentUI',
    'createVariableValue',
    'scroll',
  ],
  ActionInfoType: ['task', 'other'],
  ClickType: ['click', 'systemClick', 'offsetClick'],
  ClickOffsetAnchorType: [
    'center',
    'centerLeft',
    'centerRight',
    'topLeft',
    'topRight',
    'bottomLeft',
    'bottomRight',
  ],
  ScrollGravity: ['forward', 'backward'],
  PasteFrom: ['requestInput', 'preset', 'clipboard'],
  TextAction: ['copy', 'paste'],
  StopTaskType: ['task', 'subTask'],
  RequestMethod: ['get'],
  SoundType: ['success', 'warning', 'error'],
  SetVariableBatchType: ['auto', 'dialog', 'net'],
  VariableType: ['num', 'string', 'bool'],
  VariableSource: ['user', 'builtIn'],
  VariableFrom: ['manal', 'otherVariable'],
  VariableSortType: ['order', 'name'],
  BoolVariableCheckType: ['equal', 'notEqual'],
  StringVariableCheckType: ['contains', 'notContains', 'equal', 'notEqual'],
  IntVariableCheckType: ['greater', 'greaterEqual', 'equal', 'less', 'lessEqual', 'notEqual'],
  IntVariableOperateType: ['add', 'subtract'],
  StringVariableOperateType: ['append', 'appendLine'],
  BoolVariableOperateType: ['reverse'],
  CreateVariableValueType: ['randomNum'],
  AutoMainCondition: ['none', 'time', 'notification', 'activity'],
  AlarmMode: ['everyDay', 'everyWeek', 'fixedInterval'],
  CheckRuleType: ['once', 'repeat', 'onceSuccess'],
  SystemHistoryInfoType: ['info', 'warning', 'error', 'freeze'],
  ActivityHistoryInfoType: ['info', 'warning', 'error'],
  AppThemeMode: ['system', 'light', 'dark'],
  BackupPathType: ['documents', 'download'],
};

// Only these members carry a text other than their name.
const differingTexts: Record<string, Record<string, string>> = {
  TaskStatus: { running: 'taskRunning', paused: 'taskPaused', stop: 'taskStop' },
  PanelStatus: {
    normal: 'STATUS_NORMAL',
    running: 'STATUS_RUNNING',
    recording: 'STATUS_RECORDING',
    normalMini: 'STATUS_NORMAL_MINI',
    runningMini: 'STATUS_RUNNING_MINI',
  },
  TaskStatusInfoType: { actionWarning: 'action_warning' },
  IntVariableCheckType: {
    greater: 'gt',
    greaterEqual: 'ge',
    equal: 'eq',
    less: 'lt',
    lessEqual: 'le',
    notEqual: 'ne',
  },
  AppThemeMode: { system: 'theme_system', light: 'theme_light', dark: 'theme_dark' },
  BackupPathType: { documents: 'Documents', download: 'Download' },
};

/**
 * Parameters are plain strings here, so that one loop can drive enumerations whose own member
 * unions would refuse them. `fromString` is optional because `defineEnum` adds it only when a
 * fallback is given.
 */
type AnyEnum = EnumType<string> & {
  text(m: string): string;
  fromText(s: string): string | undefined;
  toString(m?: string): string;
  members: Record<string, string>;
  fromString?: (s: string) => string;
};

/**
 * The namespace also carries functions and the `storedEnumFields` array. The `typeof` test drops
 * the functions and the `byName` test drops the array. An enumeration has to be exported from the
 * index to be seen here.
 */
const all = (Object.values(enums) as unknown[]).filter(
  (v): v is AnyEnum => typeof v === 'object' && v !== null && 'byName' in v,
);

describe('enumerations', () => {
  // Both sides are sorted because the namespace lists its exports alphabetically and the table
  // does not. The literal count also catches an enumeration that vanishes from the code and from
  // the table together.
  it('declares exactly the 45 enumerations', () => {
    expect(all.map((e) => e.name).sort()).toEqual(Object.keys(expectedMembers).sort());
    expect(all).toHaveLength(45);
  });

  it.each(Object.entries(expectedMembers))('%s keeps its members in order', (name, members) => {
    // The cast hides a failed lookup; the next line would then throw, which still fails the case.
    const e = all.find((x) => x.name === name) as AnyEnum;
    expect(e.values).toEqual(members);
    // Takes each member through every conversion and back. The text round trip holds only while no
    // two members of an enumeration share a text, since `fromText` gives the first member with
    // that text.
    members.forEach((m, i) => {
      expect(e.ordinal(m)).toBe(i);
      expect(e.fromOrdinal(i)).toBe(m);
      expect(e.byName(m)).toBe(m);
      expect(e.members[m]).toBe(m);
      expect(e.toString(m)).toBe(`${name}.${m}`);
      // Falls back to the name at either level: `less` of IntVariableCheckType expects `lt`, while
      // `forward` of ScrollGravity has no entry and expects `forward`.
      expect(e.text(m)).toBe(differingTexts[name]?.[m] ?? m);
      expect(e.fromText(e.text(m))).toBe(m);
      if (e.fromString) expect(e.fromString(e.text(m))).toBe(m);
    });
    // -1 and the length are whole numbers just outside the list, so indexing gives undefined; 0.5,
    // NaN and Infinity are turned away before indexing because they are no integers.
    for (const i of [-1, members.length, 0.5, NaN, Infinity]) expect(e.fromOrdinal(i)).toBeUndefined();
  });

  it('gives the stored ordinals of the examples', () => {
    // 39 members make 38 the last ordinal, so an insertion anywhere before `scroll` moves it and
    // fails here.
    expect(TaskActionType.values).toHaveLength(39);
    expect(TaskActionType.ordinal(TaskActionType.scroll)).toBe(38);
    expect(TaskInfoType.ordinal(TaskInfoType.normal)).toBe(3);
  });

  it('looks names up exactly, never through the prototype or the texts', () => {
    // The first four strings would be found on a plain object through its prototype; the lookups
    // use maps, which hold only what was put in. The last two show that neither case nor
    // surrounding space is forgiven.
    for (const s of ['__proto__', 'toString', 'constructor', 'hasOwnProperty', '', 'Manual', ' manual']) {
      expect(TaskStopReason.byName(s)).toBeUndefined();
      expect(TaskStopReason.fromText(s)).toBeUndefined();
    }
    // Names and texts are separate keys: `gt` is the text of the member `greater`, so `byName`
    // refuses `gt` and `fromText` refuses `greater`.
    expect(IntVariableCheckType.byName('gt')).toBeUndefined();
    expect(IntVariableCheckType.fromText('greater')).toBeUndefined();
    expect(IntVariableCheckType.fromText('gt')).toBe('greater');
    expect(TaskStatusInfoType.byName('action_warning')).toBeUndefined();
  });

  it('refuses a non-member where a member is required', () => {
    // The cast gets a wrong string past the compiler. `text` and `toString` call `ordinal` first,
    // so they throw the same RangeError; without that call `text` would return undefined for a
    // non-member.
    const bad = 'nope' as TaskFrom;
    expect(() => TaskFrom.ordinal(bad)).toThrow(RangeError);
    expect(() => TaskFrom.text(bad)).toThrow(RangeError);
    expect(() => TaskFrom.toString(bad)).toThrow(RangeError);
  });

  it('offers a member name that collides with a property of the enumeration through members', () => {
    // `defineEnum` skips reserved names when it copies members onto the object, so `name` stays
    // the enumeration's own name. `String()` calls the object's `toString` without a member, which
    // gives that name too.
    expect(TaskSortType.name).toBe('TaskSortType');
    expect(TaskSortType.members.name).toBe('name');
    expect(VariableSortType.members.name).toBe('name');
    expect(String(TaskSortType)).toBe('TaskSortType');
  });
});

describe('text readers with a fallback', () => {
  // Expected fallback of each enumeration, turned into the argument rows for `it.each`. The
  // fallback need not be the first member: TaskStopReason falls back to `error`, its last.
  const readers: [string, LooseTextEnum<string, string>, string][] = Object.entries({
    TaskActionType: 'unknown',
    TaskFrom: 'manual',
    AlarmFrom: 'alarm',
    TaskStopReason: 'error',
    ActionHistoryType: 'unknown',
    PanelStatus: 'normal',
    AppThemeMode: 'system',
    BackupPathType: 'documents',
    TaskSortType: 'name',
    VariableSortType: 'order',
    ClickType: 'click',
    StopType: 'infinite',
    VariableType: 'num',
    SetVariableBatchType: 'auto',
    CheckRuleType: 'once',
    AlarmTaskCountDownResult: 'running',
  }).map(([name, fallback]) => [
    name,
    all.find((e) => e.name === name) as LooseTextEnum<string, string>,
    fallback,
  ]);

  it('exist exactly for the enumerations read from loose texts', () => {
    // Works in both directions: a fallback added to an enumeration that is not listed above fails,
    // and so does one that is removed from a listed enumeration.
    expect(
      all
        .filter((e) => e.fromString)
        .map((e) => e.name)
        .sort(),
    ).toEqual(readers.map((r) => r[0]).sort());
  });

  it.each(readers)('%s falls back for unknown, empty and differently cased texts', (_name, e, fallback) => {
    expect(e.fallback).toBe(fallback);
    // The last probe is the second member's text in upper case plus an `x`, such as `ALARMx` for
    // TaskFrom. The `x` is needed because PanelStatus texts are upper case already:
    // `STATUS_RUNNING` alone would be a real text and give `running`.
    for (const s of [
      '',
      'no such member',
      '__proto__',
      e.text(e.values[1] ?? e.values[0]!).toUpperCase() + 'x',
    ]) {
      expect(e.fromString(s)).toBe(fallback);
    }
  });

  // Where the result equals the fallback, the text was not matched. `Manual` gives `manual` for
  // TaskFrom only as its fallback, as the `Alarm` row shows by giving `manual` too. Rows such as
  // `running` for PanelStatus and `download` for BackupPathType pass a member's name where its
  // text differs, so they fall back as well.
  it.each([
    [TaskFrom, 'activity', 'activity'],
    [TaskFrom, 'Manual', 'manual'],
    [TaskFrom, 'Alarm', 'manual'],
    [ActionHistoryType, 'retryFail', 'retryFail'],
    [ActionHistoryType, 'checkBranchStart', 'checkBranchStart'],
    [ActionHistoryType, '', 'unknown'],
    [TaskActionType, 'closeCurrentUI', 'closeCurrentUI'],
    [TaskActionType, 'unknown', 'unknown'],
    [TaskActionType, ' scroll', 'unknown'],
    [TaskStopReason, 'morvaneDialogIsAdd', 'morvaneDialogIsAdd'],
    [TaskStopReason, 'stopped', 'error'],
    [TaskStopReason, 'Manual', 'error'],
    [PanelStatus, 'running', 'normal'],
    [PanelStatus, 'STATUS_RUNNING_MINI', 'runningMini'],
    [TaskSortType, 'Name', 'name'],
    [TaskSortType, 'order', 'order'],
    [VariableSortType, 'Name', 'order'],
    [VariableSortType, 'name', 'name'],
    [AppThemeMode, 'light', 'system'],
    [AppThemeMode, 'theme_dark', 'dark'],
    [BackupPathType, 'download', 'documents'],
    [BackupPathType, 'Download', 'download'],
    [AlarmFrom, 'thread', 'thread'],
  ] as [LooseTextEnum<string, string>, string, string][])('%s.fromString(%j) gives %s', (e, text, member) => {
    expect(e.fromString(text)).toBe(member);
  });
});

describe('BackupPathType.path', () => {
  it('names the backup folder of each choice', () => {
    // The expected folder begins with the member's text, `Documents`, and not with its name,
    // `documents`.
    expect(BackupPathType.path(BackupPathType.documents)).toBe('Documents/tndBackup');
    expect(BackupPathType.path(BackupPathType.download)).toBe('Download/tndBackup');
  });
});

describe('stored enumeration fields', () => {
  it('only uses declared enumerations and names each field once', () => {
    // Record and field together form the key, so `TaskInfo.type` and `Task.type` may both occur. A
    // repeated pair shrinks the set below the list's length; `storedEnumField` would only ever
    // return the first of the two.
    const keys = storedEnumFields.map((f) => `${f.record}.${f.field}`);
    expect(new Set(keys).size).toBe(keys.length);
    // `toContain` compares by identity, so a row has to refer to the exported enumeration object
    // itself, not to an equal one.
    for (const f of storedEnumFields) expect(all).toContain(f.enumeration);
  });

  // The form belongs to the field and not to the enumeration: TaskActionType is kept as an ordinal
  // in ActionInfo but as a name in AssetInfo, so `scroll` is 38 in one and `scroll` in the other.
  it.each([
    ['ActionInfo', 'type', TaskActionType, 'ordinal'],
    ['AssetInfo', 'type', TaskActionType, 'name'],
    ['TaskInfo', 'type', TaskInfoType, 'ordinal'],
    ['Task', 'type', TaskInfoType, 'name'],
    ['TaskHistoryInfo', 'stopReason', TaskStopReason, 'name'],
    ['ActionHistoryInfo', 'result', ActionResult, 'name'],
    ['ActivityAutoInfo', 'clickType', enums.ClickType, 'text'],
  ] as const)('%s.%s keeps %s as %s', (record, field, enumeration, form) => {
    expect(storedEnumField(record, field)).toMatchObject({ enumeration, form });
  });

  it('leaves out the enumerations no stored record holds', () => {
    // Giving one of these a row in the table fails this case, so a newly stored enumeration has to
    // be taken off the list.
    const unstored = [
      'TaskStatus',
      'PanelStatus',
      'TaskStatusInfoType',
      'AlarmTaskCountDownResult',
      'VariableFrom',
      'VariableSortType',
      'AppThemeMode',
      'BackupPathType',
    ];
    for (const f of storedEnumFields) expect(unstored).not.toContain(f.enumeration.name);
    // `alarmFrom` is the one row marked as possibly absent. The `name` field of TaskInfo has no
    // row, so its lookup gives undefined and does not throw.
    expect(storedEnumField('TaskHistoryInfo', 'alarmFrom')?.mayBeAbsent).toBe(true);
    expect(storedEnumField('TaskInfo', 'name')).toBeUndefined();
  });
});

describe('defineEnum', () => {
  it('rejects a malformed declaration', () => {
    // Each call hits a different check in `defineEnum`: a repeated member, a text for an unknown
    // member, and a fallback outside the list. The casts are needed because the types already
    // refuse the last two; a repeated member passes the compiler.
    expect(() => defineEnum('Twice', ['a', 'a'])).toThrow(/twice/);
    expect(() => defineEnum('Odd', ['a'], { texts: { b: 'x' } as never })).toThrow(/no member/);
    expect(() => defineEnum('Odd', ['a'], { fallback: 'b' as 'a' })).toThrow(/no member/);
  });

  it('converts a text shared by two members to the first of them', () => {
    // Both members have the text `a`, and the first keeps it. No member has the text `b`, so
    // `fromString('b')` gives `b` only because that is the fallback.
    const E = defineEnum('E', ['a', 'b'], { texts: { b: 'a' }, fallback: 'b' });
    expect(E.fromString('a')).toBe('a');
    expect(E.fromString('b')).toBe('b');
  });

  // The two expected errors are checked by the type checker, which complains if the line below
  // such a mark compiles. The test runner only strips types, so at run time the lines simply
  // execute.
  it('types members as string literals', () => {
    const m: TaskStopReason = TaskStopReason.manual;
    // @ts-expect-error the enumeration's own name is no member
    const n: TaskSortType = TaskSortType.name;
    // @ts-expect-error only enumerations read from loose texts have fromString
    void ActionResult.fromString;
    // `n` holds the enumeration's own name, which shows that the reserved property was not
    // overwritten by the member `name`.
    expect([m, n]).toEqual(['manual', 'TaskSortType']);
  });
});
