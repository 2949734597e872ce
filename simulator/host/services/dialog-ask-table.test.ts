/*
 * Checks the table of dialogs against the two functions that use it: askExtras, which turns edited
 * values into a request's extras, and isAskableName, which decides whether a name may be asked
 * for.
 */
import { describe, expect, it } from 'vitest';
import { ASK_DIALOG_TABLE, askExtras, isAskableName } from './dialog-ask-table.ts';

describe('the side panel’s table of dialogs to ask for', () => {
  const entry = (key: string) => {
    const e = ASK_DIALOG_TABLE.find((x) => x.key === key);
    if (!e) throw new Error(key);
    return e;
  };

  it('offers the overlay modes with every name', () => {
    for (const e of ASK_DIALOG_TABLE)
      expect(e.extras.map((x) => x.name)).toEqual(expect.arrayContaining(['isEnableOverlay', 'isOverlayDialog']));
  });

  it.each<[string, [string, string | boolean][], Record<string, unknown>]>([
    [
      'showInputDialog',
      [['title', 'Name']],
      { title: 'Name', isOnlyDisplay: false, isCenter: false, barrierDismissible: true, isEnableOverlay: false, isOverlayDialog: false },
    ],
    // An emptied text leaves the getter's default; a bool is always sent.
    ['saveConfigDialog', [['taskName', ''], ['isEnableOverlay', true]], { isEnableOverlay: true }],
    ['nativeAddActionDialog', [['notAnExtra', 'x']], { actionType: 'dupClick' }],
  ])('makes the extras of %s from the edited values', (key, values, expected) => {
    // An untouched extra falls back to its initial value, so the unknown name in the last case
    // leaves actionType at "dupClick".
    const extras = askExtras(entry(key), new Map(values));
    expect(extras).toMatchObject(expected);
    // toMatchObject ignores surplus keys, so names that must be absent need checks of their own.
    expect(Object.keys(extras)).not.toContain('notAnExtra');
    if (key === 'saveConfigDialog') expect(Object.keys(extras)).not.toContain('taskName');
  });

  // Being in the table is not required: "taskDetail" has no entry and still passes, while blank
  // names and the engine's command names do not.
  it.each<[string, boolean]>([
    ['someOtherDialog', true],
    ['taskDetail', true],
    ['', false],
    ['  ', false],
    ['reset', false],
    ['updateTheme', false],
    ['popDialogByKey', false],
    ['restoreDialogRoute', false],
    ['restoreDialogOpacity', false],
  ])('takes %j as a name to ask for: %s', (key, askable) => {
    expect(isAskableName(key)).toBe(askable);
  });
});
