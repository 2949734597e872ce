/*
 * Declares the enumerations of tasks, their runs and their history through `defineEnum`, which
 * checks each list while the module loads and throws on a malformed one. Each constant has a type
 * of the same name, derived from its values, so one import serves both as the run-time object and
 * as the member union. Declarations with a fallback also get `fromString`, which turns an unknown
 * text into that member; the rest offer `fromText`, which gives undefined instead.
 */
import { defineEnum, type EnumMember } from './define-enum.ts';

// Tasks, runs and the run history. Member order is stored (ordinal bytes): append only.

export const TaskInfoType = defineEnum('TaskInfoType', ['deleted', 'unlock', 'folder', 'normal']);
/**
 * Values and types have separate namespaces, so both can share the name. The union follows the
 * list above, and a member added there appears here by itself.
 */
export type TaskInfoType = EnumMember<typeof TaskInfoType>;

/**
 * StopInfo keeps this as an ordinal, so a stored 1 means `countDown`.
 */
export const StopType = defineEnum('StopType', ['infinite', 'countDown', 'count'], { fallback: 'infinite' });
export type StopType = EnumMember<typeof StopType>;

/**
 * The run history stores these by name, so their spelling is part of the stored data. Matching is
 * exact: `uri` gives `uri`, but `Uri` gives `manual`.
 */
export const TaskFrom = defineEnum(
  'TaskFrom',
  ['manual', 'alarm', 'broadcast', 'notification', 'shortcut', 'uri', 'widget', 'activity'],
  { fallback: 'manual' },
);
export type TaskFrom = EnumMember<typeof TaskFrom>;

/**
 * The history field for this may hold no member, which `fromString` cannot express: it turns an
 * empty text into `alarm`.
 */
export const AlarmFrom = defineEnum('AlarmFrom', ['alarm', 'handler', 'thread'], { fallback: 'alarm' });
export type AlarmFrom = EnumMember<typeof AlarmFrom>;

/**
 * The fallback is set by name and not by position, so a member appended after `error` leaves it
 * unchanged.
 */
export const TaskStopReason = defineEnum(
  'TaskStopReason',
  [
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
  { fallback: 'error' },
);
export type TaskStopReason = EnumMember<typeof TaskStopReason>;

/** Held in memory only. */
export const TaskStatus = defineEnum('TaskStatus', ['running', 'paused', 'stop'], {
  texts: { running: 'taskRunning', paused: 'taskPaused', stop: 'taskStop' },
});
export type TaskStatus = EnumMember<typeof TaskStatus>;

/**
 * Stored by name in ActionHistoryInfo. `requestScreenPermsFail` stands before
 * `requestScreenPerms`, at ordinals 19 and 20; keep that order.
 */
export const ActionHistoryType = defineEnum(
  'ActionHistoryType',
  [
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
  { fallback: 'unknown' },
);
export type ActionHistoryType = EnumMember<typeof ActionHistoryType>;

/**
 * There is no fallback, so an unknown text gives undefined from `fromText`. The member is spelled
 * `failed`, unlike `fail` in TaskStopReason.
 */
export const ActionResult = defineEnum('ActionResult', ['success', 'failed', 'error']);
export type ActionResult = EnumMember<typeof ActionResult>;

/**
 * TaskHistoryInfo keeps the ordinal: 0 for `none`, 1 for `cleaned`, 2 for `achieve`.
 */
export const CleanType = defineEnum('CleanType', ['none', 'cleaned', 'achieve']);
export type CleanType = EnumMember<typeof CleanType>;

export const TaskSuccessStatusCheckType = defineEnum('TaskSuccessStatusCheckType', [
  'taskFinish',
  'findImage',
  'findText',
  'checkVariable',
]);
export type TaskSuccessStatusCheckType = EnumMember<typeof TaskSuccessStatusCheckType>;

/**
 * `taskFinish` is also a member of TaskSuccessStatusCheckType. Members are plain strings, so the
 * compiler accepts that literal for either type.
 */
export const CheckSuccessScreenshotType = defineEnum('CheckSuccessScreenshotType', [
  'taskFinish',
  'taskSuccess',
  'taskFail',
]);
export type CheckSuccessScreenshotType = EnumMember<typeof CheckSuccessScreenshotType>;

/**
 * `none` is the last member here, at ordinal 3, not the first as in CleanType.
 */
export const DisplayDialogType = defineEnum('DisplayDialogType', ['auto', 'display', 'onlyFail', 'none']);
export type DisplayDialogType = EnumMember<typeof DisplayDialogType>;

/** The member `name` collides with the enumeration's own `name`: reach it as `TaskSortType.members.name`. */
export const TaskSortType = defineEnum('TaskSortType', ['name', 'order'], { fallback: 'name' });
export type TaskSortType = EnumMember<typeof TaskSortType>;

/** The texts are the host's names for the panel states. */
export const PanelStatus = defineEnum(
  'PanelStatus',
  ['normal', 'running', 'recording', 'normalMini', 'runningMini'],
  {
    texts: {
      normal: 'STATUS_NORMAL',
      running: 'STATUS_RUNNING',
      recording: 'STATUS_RECORDING',
      normalMini: 'STATUS_NORMAL_MINI',
      runningMini: 'STATUS_RUNNING_MINI',
    },
    fallback: 'normal',
  },
);
export type PanelStatus = EnumMember<typeof PanelStatus>;

/**
 * Only `actionWarning` has a text of its own: `fromText` finds it as `action_warning` and `byName`
 * as `actionWarning`, neither the other way round.
 */
export const TaskStatusInfoType = defineEnum(
  'TaskStatusInfoType',
  ['action', 'actionWarning', 'actionDelay', 'message', 'warning', 'success', 'fail', 'info'],
  { texts: { actionWarning: 'action_warning' } },
);
export type TaskStatusInfoType = EnumMember<typeof TaskStatusInfoType>;

export const AlarmTaskCountDownResult = defineEnum(
  'AlarmTaskCountDownResult',
  ['running', 'cancelTask', 'startTask'],
  { fallback: 'running' },
);
export type AlarmTaskCountDownResult = EnumMember<typeof AlarmTaskCountDownResult>;
