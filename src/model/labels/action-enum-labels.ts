/*
 * Gives the enumerations behind step parameters their display texts, and sound types an icon as
 * well. Each text goes through `memberText`, which keeps the Chinese string as a translation key
 * and calls `tr` at every lookup, so a changed translator takes effect without rebuilding the
 * tables. Nothing here is marked fixed, so every text can be translated.
 */
import {
  ClickOffsetAnchorType,
  ClickType,
  PasteFrom,
  ScrollGravity,
  SetVariableBatchType,
  SoundType,
  StopTaskType,
  TextAction,
} from '../enums/index.ts';
import { icon, type IconSpec } from './icon-spec.ts';
import { LabelColors } from './label-colors.ts';
import { memberText } from './member-text.ts';

// Labels of step parameters offered in the step editors.

export const ClickTypeLabels = {
  displayName: memberText(ClickType, { click: '坐标点击', systemClick: '系统点击', offsetClick: '偏移点击' }),
  displayDesc: memberText(ClickType, {
    click: '模拟点击屏幕，可能被其他弹窗遮挡，无法点击到指定按钮',
    systemClick: '直接触发按钮的点击功能，不会因为弹窗影响点击，但是对于部分按钮可能不生效',
    offsetClick: '识别成功后，以识别位置为起点，偏移点击其它地方',
  }),
};

export const ClickOffsetAnchorTypeLabels = {
  displayName: memberText(ClickOffsetAnchorType, {
    center: '中心',
    centerLeft: '左中',
    centerRight: '右中',
    topLeft: '左上',
    topRight: '右上',
    bottomLeft: '左下',
    bottomRight: '右下',
  }),
};

/**
 * The texts tell how the finger moves, not the content: `forward` is a finger sliding up.
 */
export const ScrollGravityLabels = {
  displayName: memberText(ScrollGravity, { forward: '手指向上滑动', backward: '手指向下滑动' }),
};

export const StopTaskTypeLabels = {
  displayName: memberText(StopTaskType, { task: '停止任务', subTask: '停止子任务' }),
};

export const PasteFromLabels = {
  displayName: memberText(PasteFrom, { requestInput: '请求输入', preset: '预设内容', clipboard: '剪贴板' }),
};

export const TextActionLabels = {
  displayName: memberText(TextAction, { copy: '复制到剪贴板', paste: '粘贴文本到输入框' }),
  displaySimpleName: memberText(TextAction, { copy: '剪贴板', paste: '输入框' }),
};

/**
 * Typed as a full `Record`, so a new sound type without an icon does not compile.
 */
const soundIcons: Record<SoundType, IconSpec> = {
  success: icon('flag', 16, LabelColors.materialGreen),
  warning: icon('warning', 16, LabelColors.amber),
  error: icon('error', 16, LabelColors.red),
};

export const SoundTypeLabels = {
  displayName: memberText(SoundType, { success: '成功', warning: '警告', error: '失败' }),
  // A plain lookup: unlike `displayName`, it does not throw for an unknown value but gives
  // undefined.
  icon: (m: SoundType): IconSpec => soundIcons[m],
};

export const SetVariableBatchTypeLabels = {
  displayName: memberText(SetVariableBatchType, { auto: '自动', dialog: '弹窗', net: '网络' }),
  subTitle: memberText(SetVariableBatchType, {
    auto: '执行动作后，自动设置变量',
    dialog: '弹出对话框，需要手动设置并确认变量后（或者 30s 倒计时结束），才会继续任务',
    net: '请求接口，根据返回结果设置变量',
  }),
};
