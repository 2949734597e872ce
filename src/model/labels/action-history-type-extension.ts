/*
 * Gives each kind of run line a label and an icon. The two come from separate tables keyed by the
 * same members: labels are translated at every call, while the icons are built once when the
 * module loads. Neither identifies a kind alone: `folderStart` and `subTaskStart` have the same
 * label, and `unlockSuccess` and `requestScreenPerms` have the same icon, so a line needs both to
 * be unambiguous.
 */
import { ActionHistoryType } from '../enums/index.ts';
import { icon, type IconSpec } from './icon-spec.ts';
import { LabelColors } from './label-colors.ts';
import { memberText } from './member-text.ts';

/**
 * The labels test expects 20 for every kind, so a change here needs one there.
 */
const size = 20;

/**
 * For folders, branches and subtasks, teal marks the start and amber the stop. The two branch
 * kinds also share a glyph, leaving colour and label to separate them. `actionInfo` and
 * `taskResult` pass no colour, so `icon` leaves the key out and the surrounding colour applies.
 */
const icons: Record<ActionHistoryType, IconSpec> = {
  actionInfo: icon('gesture', size),
  taskResult: icon('flag', size),
  taskStart: icon('play_circle', size, LabelColors.teal),
  // The line-style arrow in a circle, drawn with its outlined Material counterpart.
  taskResume: icon('arrow_circle_right', size, LabelColors.teal, 'outlined'),
  taskPaused: icon('pause_circle', size, LabelColors.amber),
  taskStop: icon('stop_circle', size, LabelColors.red),
  folderStart: icon('folder_open', size, LabelColors.teal),
  folderStop: icon('folder', size, LabelColors.amber),
  checkBranchStart: icon('fork_right', size, LabelColors.teal),
  checkBranchStop: icon('fork_right', size, LabelColors.amber),
  subTaskStart: icon('task', size, LabelColors.teal),
  subTaskStop: icon('task', size, LabelColors.amber),
  retry: icon('refresh', size, LabelColors.amber),
  retrySuccess: icon('check_circle', size, LabelColors.teal),
  retryFail: icon('error', size, LabelColors.red),
  taskFinish: icon('flag_circle', size, LabelColors.materialGreen),
  unlockStart: icon('key', size, LabelColors.teal),
  unlockSuccess: icon('key', size, LabelColors.amber),
  unlockFail: icon('key_off', size, LabelColors.red),
  requestScreenPermsFail: icon('image_not_supported', size, LabelColors.red),
  requestScreenPerms: icon('key', size, LabelColors.amber),
  warning: icon('warning', size, LabelColors.amber),
  error: icon('error', size, LabelColors.red),
  info: icon('info', size, LabelColors.systemBlue),
  debug: icon('bug_report', size, LabelColors.amber),
  unknown: icon('disabled_by_default', size, LabelColors.red),
};

/** How a run line's kind is shown; kinds that share a label are told apart by their icons. */
export const ActionHistoryTypeExtension = {
  displayName: memberText(ActionHistoryType, {
    actionInfo: '动作',
    taskResult: '任务结果',
    taskStart: '开始',
    taskResume: '恢复',
    taskPaused: '暂停',
    taskStop: '停止',
    folderStart: '开始',
    folderStop: '结束',
    checkBranchStart: '分支判断 - 开始',
    checkBranchStop: '分支判断 - 结束',
    subTaskStart: '开始',
    subTaskStop: '结束',
    retry: '重试',
    retrySuccess: '重试成功',
    retryFail: '重试结束->失败',
    taskFinish: '任务结束',
    unlockStart: '开始解锁',
    unlockSuccess: '解锁成功',
    unlockFail: '解锁失败',
    requestScreenPermsFail: '请求截图权限失败',
    requestScreenPerms: '请求截图权限',
    warning: '警告',
    error: '错误',
    info: '信息',
    debug: '调试日志',
    unknown: '未知',
  }),
  // Returns the shared table entry, not a copy; spread it into a new object to vary it.
  displayIcon: (m: ActionHistoryType): IconSpec => icons[m],
};
