/*
 * Supplies the texts for variable types, sources, comparisons and operations, plus an icon for
 * each variable type. Words are translated at each call, while the number comparisons are symbols
 * returned as they stand.
 */
import {
  BoolVariableCheckType,
  IntVariableCheckType,
  IntVariableOperateType,
  StringVariableCheckType,
  StringVariableOperateType,
  VariableFrom,
  VariableType,
} from '../enums/index.ts';
import { icon, type IconSpec, type LabelColor } from './icon-spec.ts';
import { memberText } from './member-text.ts';

// Labels of variables, their comparisons and operations.

const variableTypeIconNames: Record<VariableType, string> = {
  num: 'numbers',
  string: 'text_fields',
  bool: 'check_box',
};

/**
 * Unlike the icon tables of the other label modules, this one stores only glyph names and builds a
 * new spec per call, because the caller chooses the colour.
 */
export const VariableTypeLabels = {
  displayName: memberText(VariableType, { num: '数字', string: '字符串', bool: '布尔' }),
  /** Without a colour the icon takes the surrounding icon colour. */
  icon: (m: VariableType, options: { color?: LabelColor } = {}): IconSpec =>
    icon(variableTypeIconNames[m], 16, options.color),
};

export const VariableFromLabels = {
  displayName: memberText(VariableFrom, { manal: '手动设置', otherVariable: '其他变量' }),
};

/**
 * Uses the same keys as the string comparisons below, so one translation of '等于' serves both.
 */
export const BoolVariableCheckTypeLabels = {
  displayName: memberText(BoolVariableCheckType, { equal: '等于', notEqual: '不等于' }),
};

/** The comparison symbols, the same in every language. */
export const IntVariableCheckTypeLabels = {
  displayName: memberText(
    IntVariableCheckType,
    { greater: '>', greaterEqual: '>=', equal: '=', less: '<', lessEqual: '<=', notEqual: '!=' },
    { fixed: 'all' },
  ),
};

export const StringVariableCheckTypeLabels = {
  displayName: memberText(StringVariableCheckType, {
    contains: '包含',
    notContains: '不包含',
    equal: '等于',
    notEqual: '不等于',
  }),
};

/**
 * The operation tables expose their text as `desc`, not `displayName`.
 */
export const IntVariableOperateTypeLabels = {
  desc: memberText(IntVariableOperateType, { add: '加', subtract: '减' }),
};

export const StringVariableOperateTypeLabels = {
  desc: memberText(StringVariableOperateType, { append: '追加', appendLine: '换行追加' }),
};
