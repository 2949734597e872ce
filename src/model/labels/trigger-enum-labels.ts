/*
 * Holds the display texts for run sources, triggers, check rules and settings, plus the icons of
 * trigger conditions and trigger-log kinds. Texts are translation keys resolved at each call,
 * except those marked fixed, which are returned as written. Icons are specs built once at load and
 * fetched by member, so every caller gets the same objects.
 */
import {
  ActivityHistoryInfoType,
  AlarmFrom,
  AlarmMode,
  AutoMainCondition,
  BackupPathType,
  CheckRuleType,
  CheckSuccessScreenshotType,
  DisplayDialogType,
  PanelStatus,
  TaskFrom,
  TaskSuccessStatusCheckType,
} from '../enums/index.ts';
import { icon, type IconSpec } from './icon-spec.ts';
import { LabelColors } from './label-colors.ts';
import { memberText } from './member-text.ts';

// Labels of runs, triggers, rules and settings.

export const TaskFromLabels = {
  displayName: memberText(TaskFrom, {
    manual: '手动',
    alarm: '定时',
    broadcast: '广播',
    notification: '通知',
    shortcut: '快捷方式',
    uri: 'Uri',
    widget: '小部件',
    activity: '出现指定界面',
  }),
};

/** The same in every language. */
export const AlarmFromLabels = {
  displayName: memberText(
    AlarmFrom,
    { alarm: 'Alarm', handler: 'Handler', thread: 'Thread' },
    { fixed: 'all' },
  ),
};

/**
 * Wording for the user, separate from what the host receives: `WindowInfo.setPanelStatus` writes
 * 'STATUS_RUNNING_MINI' for `runningMini`, while this table gives '最小化运行中'.
 */
export const PanelStatusLabels = {
  displayName: memberText(PanelStatus, {
    normal: '正常',
    running: '运行中',
    recording: '录制中',
    normalMini: '最小化',
    runningMini: '最小化运行中',
  }),
};

/**
 * Written out as literals because `icon` takes no `squareColor`. `color` is the white glyph and
 * `squareColor` the background behind it. `none` and `activity` share the grey square, so the
 * glyph alone separates them.
 */
const autoMainConditionIcons: Record<AutoMainCondition, IconSpec> = {
  none: {
    name: 'check_box_outline_blank',
    style: 'filled',
    size: 22,
    color: LabelColors.white,
    squareColor: LabelColors.systemGrey,
  },
  time: {
    name: 'alarm',
    style: 'filled',
    size: 22,
    color: LabelColors.white,
    squareColor: LabelColors.systemOrange,
  },
  notification: {
    name: 'notifications',
    style: 'filled',
    size: 22,
    color: LabelColors.white,
    squareColor: LabelColors.systemGreen,
  },
  activity: {
    name: 'view_carousel',
    style: 'sharp',
    size: 22,
    color: LabelColors.white,
    squareColor: LabelColors.systemGrey,
  },
};

/**
 * `none` is fixed so that its empty text is returned directly and never reaches the translator as
 * an empty key.
 */
export const AutoMainConditionLabels = {
  displayName: memberText(
    AutoMainCondition,
    { none: '', time: '定时触发', notification: '通知触发', activity: '出现指定界面' },
    { fixed: ['none'] },
  ),
  /** A white icon on a rounded square of the condition's colour. */
  icon: (m: AutoMainCondition): IconSpec => autoMainConditionIcons[m],
};

export const AlarmModeLabels = {
  displayName: memberText(AlarmMode, { everyDay: '每天', everyWeek: '每周', fixedInterval: '间隔' }),
};

/**
 * By these texts, `once` stops after the first check whatever it finds, while `onceSuccess` keeps
 * checking until one succeeds; both hold only while the user stays in the same app.
 */
export const CheckRuleTypeLabels = {
  displayName: memberText(CheckRuleType, {
    once: '仅检测一次',
    repeat: '重复检测',
    onceSuccess: '检测成功后停止',
  }),
  displayDesc: memberText(CheckRuleType, {
    once: '未切换 App 的情况下，只检测一次，无论是否成功',
    repeat: '重复检测，无论是否成功',
    onceSuccess: '重复检测，直到成功。成功后在未切换 App 的情况下，不再检测',
  }),
};

export const TaskSuccessStatusCheckTypeLabels = {
  displayName: memberText(TaskSuccessStatusCheckType, {
    taskFinish: '执行结束',
    findImage: '发现图片',
    findText: '发现文字',
    checkVariable: '判断变量',
  }),
};

export const CheckSuccessScreenshotTypeLabels = {
  displayName: memberText(CheckSuccessScreenshotType, {
    taskFinish: '任务结束',
    taskSuccess: '任务成功',
    taskFail: '任务失败',
  }),
};

/**
 * The three lines of the `auto` description are joined before `memberText` sees them, so they form
 * one translation key. A translation table must contain the whole string, line breaks included,
 * and editing any line changes the key.
 */
export const DisplayDialogTypeLabels = {
  displayName: memberText(DisplayDialogType, {
    auto: '自动',
    display: '显示',
    onlyFail: '仅失败显示',
    none: '不显示',
  }),
  desc: memberText(DisplayDialogType, {
    auto: [
      '- 手动执行的任务，显示弹窗',
      '- 自动运行的任务，显示倒计时关闭的弹窗',
      '- 广播、快捷方式运行的任务，执行时间 > 30s，显示弹窗',
    ].join('\n'),
    display: '始终显示',
    onlyFail: '已经设置「任务结果判断」的情况下，仅任务失败时显示弹窗',
    none: '任何方式执行都不显示',
  }),
};

export const BackupPathTypeLabels = {
  displayName: memberText(BackupPathType, { documents: '文档', download: '下载' }),
};

/**
 * `error` is left in the default filled style, while the other two are outlined.
 */
const activityHistoryIcons: Record<ActivityHistoryInfoType, IconSpec> = {
  info: icon('info', 16, LabelColors.materialBlue, 'outlined'),
  warning: icon('warning_amber', 16, LabelColors.materialOrange, 'outlined'),
  error: icon('error', 16, LabelColors.materialRed),
};

/** The icon of a trigger-log line's kind. */
export const ActivityHistoryInfoTypeLabels = {
  // This enumeration gets no text here, only an icon.
  icon: (m: ActivityHistoryInfoType): IconSpec => activityHistoryIcons[m],
};
