/*
 * Checks the label module through its index: which label functions exist, that every member has a
 * text, which texts bypass translation, and how the icons look. The label functions are collected
 * once by walking the exports, so the tests looping over them pick up a new table by themselves.
 * The translator is state shared by the whole module; tests replace it to see which texts pass
 * through it, and it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActionHistoryType, TaskStopReason } from '../enums/index.ts';
import { fillPlaceholders, setTranslator } from '../services/translate.ts';
import * as labels from './index.ts';
import type { IconSpec, MemberText } from './index.ts';

// Without this reset a replaced translator would leak into the later tests that expect the Chinese
// keys back.
afterEach(() => setTranslator(fillPlaceholders));

/**
 * Recognises what `memberText` returns by the properties it attaches to the function. Icon
 * functions lack them, so they are left out of the collected list.
 */
function isMemberText(v: unknown): v is MemberText<string> {
  return typeof v === 'function' && 'enumeration' in v && 'keys' in v;
}

/** Every label function of the module, named "<export>.<function>". */
const labelFunctions: [string, MemberText<string>][] = Object.entries(labels).flatMap(
  ([exportName, value]) =>
    typeof value === 'object' && value !== null
      ? Object.entries(value)
          .filter((e): e is [string, MemberText<string>] => isMemberText(e[1]))
          .map(([fn, t]): [string, MemberText<string>] => [`${exportName}.${fn}`, t])
      : [],
);

describe('labels of enumeration members', () => {
  it('cover every labelled enumeration function', () => {
    // Both sides are sorted, so export order does not matter, but adding, renaming or removing a
    // label function means editing this list. `ActivityHistoryInfoTypeLabels` is absent because it
    // has only an icon function.
    expect(labelFunctions.map(([n]) => n).sort()).toEqual(
      [
        'TaskFromLabels.displayName',
        'AlarmFromLabels.displayName',
        'PanelStatusLabels.displayName',
        'AutoMainConditionLabels.displayName',
        'AlarmModeLabels.displayName',
        'CheckRuleTypeLabels.displayName',
        'CheckRuleTypeLabels.displayDesc',
        'TaskSuccessStatusCheckTypeLabels.displayName',
        'CheckSuccessScreenshotTypeLabels.displayName',
        'DisplayDialogTypeLabels.displayName',
        'DisplayDialogTypeLabels.desc',
        'BackupPathTypeLabels.displayName',
        'ClickTypeLabels.displayName',
        'ClickTypeLabels.displayDesc',
        'ClickOffsetAnchorTypeLabels.displayName',
        'ScrollGravityLabels.displayName',
        'StopTaskTypeLabels.displayName',
        'PasteFromLabels.displayName',
        'TextActionLabels.displayName',
        'TextActionLabels.displaySimpleName',
        'SoundTypeLabels.displayName',
        'SetVariableBatchTypeLabels.displayName',
        'SetVariableBatchTypeLabels.subTitle',
        'VariableTypeLabels.displayName',
        'VariableFromLabels.displayName',
        'BoolVariableCheckTypeLabels.displayName',
        'IntVariableCheckTypeLabels.displayName',
        'StringVariableCheckTypeLabels.displayName',
        'IntVariableOperateTypeLabels.desc',
        'StringVariableOperateTypeLabels.desc',
        'TaskStopReasonExtension.displayName',
        'ActionHistoryTypeExtension.displayName',
      ].sort(),
    );
  });

  it('give every member a key, looked up at each call unless it is fixed', () => {
    // The prefix shows which texts went through the translator: '手动' comes back as 'en:手动', while
    // the fixed '>=' stays '>='.
    setTranslator((key) => `en:${key}`);
    for (const [name, text] of labelFunctions) {
      for (const m of text.enumeration.values) {
        const key = text.keys[m];
        expect(typeof key, `${name} ${m}`).toBe('string');
        if (text.fixed.has(m)) expect(text(m)).toBe(key);
        else {
          // Only a fixed text may be empty, as it is for the `none` condition; an empty key would
          // leave nothing to look up.
          expect(key, `${name} ${m}`).not.toBe('');
          expect(text(m)).toBe(`en:${key}`);
        }
      }
    }
  });

  it('keep the empty condition and the alarm sources the same in every language', () => {
    // With one answer for every key, any other result must have skipped the translator.
    setTranslator(() => 'translated');
    // Within one table `none` is fixed and `time` is not, so this covers fixing single members;
    // the alarm sources below cover `fixed: 'all'`.
    expect(labels.AutoMainConditionLabels.displayName('none')).toBe('');
    expect(labels.AutoMainConditionLabels.displayName('time')).toBe('translated');
    expect(
      ['alarm', 'handler', 'thread'].map((m) => labels.AlarmFromLabels.displayName(m as 'alarm')),
    ).toEqual(['Alarm', 'Handler', 'Thread']);
  });

  it('show a key missing from the active table as the key itself', () => {
    expect(labels.TaskFromLabels.displayName('widget')).toBe('小部件');
    // The description is a single key with two line breaks in it, which must survive the lookup.
    expect(labels.DisplayDialogTypeLabels.desc('auto').split('\n')).toHaveLength(3);
  });

  it('share the run-line labels that their icons tell apart', () => {
    const { displayName, displayIcon } = labels.ActionHistoryTypeExtension;
    expect(
      ['taskStart', 'folderStart', 'subTaskStart'].map((m) => displayName(m as ActionHistoryType)),
    ).toEqual(['开始', '开始', '开始']);
    expect(['folderStop', 'subTaskStop'].map((m) => displayName(m as ActionHistoryType))).toEqual([
      '结束',
      '结束',
    ]);
    // The names are play_circle, folder_open and task, so the set below keeps all three.
    const names = ['taskStart', 'folderStart', 'subTaskStart'].map(
      (m) => displayIcon(m as ActionHistoryType).name,
    );
    expect(new Set(names).size).toBe(3);
    // The opposite case: both kinds draw the same amber key, and only their labels differ.
    expect(displayIcon('unlockSuccess')).toEqual(displayIcon('requestScreenPerms'));
    expect(displayIcon('unlockSuccess')).toMatchObject({ name: 'key', color: labels.LabelColors.amber });
    // `icon` omits the colour key when given none, which means the surrounding colour.
    expect(displayIcon('actionInfo').color).toBeUndefined();
  });
});

describe('icons of enumeration members', () => {
  it('draw every stop reason at 28 and every run-line kind at 20', () => {
    // Looping over the enumeration's own values brings in members added later; one without an icon
    // fails here when `size` is read from undefined.
    for (const m of TaskStopReason.values)
      expect(labels.TaskStopReasonExtension.displayIcon(m).size).toBe(28);
    for (const m of ActionHistoryType.values)
      expect(labels.ActionHistoryTypeExtension.displayIcon(m).size).toBe(20);
  });

  it('show stars only for a successful stop', () => {
    const withStars = TaskStopReason.values.filter(
      (m) => labels.TaskStopReasonExtension.displayIcon(m).name === 'stars',
    );
    expect(withStars).toEqual(['success']);
    // The 'error' glyph is not reserved for errors: outlined, it is the exclamation mark in a
    // circle, and the colour carries the meaning, such as blue for `stopAction` and green for
    // `manualSuccess`.
    const exclamation: Partial<IconSpec> = { name: 'error', style: 'outlined' };
    expect(labels.TaskStopReasonExtension.displayIcon('stopAction')).toMatchObject({
      ...exclamation,
      color: labels.LabelColors.systemBlue,
    });
    expect(labels.TaskStopReasonExtension.displayIcon('manualSuccess')).toMatchObject({
      ...exclamation,
      color: labels.LabelColors.materialGreen,
    });
  });

  it('colour the variable type icon only when asked, and draw conditions white on their colour', () => {
    expect(labels.VariableTypeLabels.icon('num')).toEqual({ name: 'numbers', style: 'filled', size: 16 });
    // A given colour is passed through unchanged; this one is opaque black in ARGB.
    expect(labels.VariableTypeLabels.icon('string', { color: 0xff000000 }).color).toBe(0xff000000);
    expect(labels.AutoMainConditionLabels.icon('activity')).toMatchObject({
      name: 'view_carousel',
      style: 'sharp',
      size: 22,
      squareColor: labels.LabelColors.systemGrey,
    });
    // `toBe` compares identity, and `systemOrange` is a light and dark pair, so the icon must hold
    // that very object rather than a colour already resolved for one theme.
    expect(labels.AutoMainConditionLabels.icon('time').squareColor).toBe(labels.LabelColors.systemOrange);
    expect(labels.SoundTypeLabels.icon('error')).toMatchObject({
      name: 'error',
      color: labels.LabelColors.red,
      size: 16,
    });
    expect(labels.ActivityHistoryInfoTypeLabels.icon('warning')).toMatchObject({
      name: 'warning_amber',
      style: 'outlined',
      color: labels.LabelColors.materialOrange,
    });
  });

  it('resolve theme colours by brightness', () => {
    // The flag is `isDark`, so false picks the light half of the pair.
    expect(labels.resolveLabelColor(labels.LabelColors.systemBlue, false)).toBe(0xff007aff);
    expect(labels.resolveLabelColor(labels.LabelColors.systemBlue, true)).toBe(0xff0a84ff);
    // A plain number has no theme variants and comes back whatever the flag says.
    expect(labels.resolveLabelColor(labels.LabelColors.systemGrey, true)).toBe(0xff8e8e93);
  });
});
