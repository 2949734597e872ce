/*
 * Checks the names, introductions, labels and icons of the step kinds, then the step labels and
 * loop texts that ActionInfoExtension builds for a single step. The active translator is shared by
 * the whole module: one case replaces it, and a hook restores it after each case, so the Chinese
 * labels expected elsewhere are the translation keys themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { GestureLine } from '../../model/action/gesture-line.ts';
import { VariableKeyInfo } from '../../model/action/variable-key-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { installFakeModelServices } from '../../model/services/testing/fake-model-services.ts';
import { fillPlaceholders, setTranslator } from '../../model/services/translate.ts';
import { ManualClock } from '../../platform/clock/clock.ts';
import { installNodePlatform } from '../../platform/node-platform.ts';
import { ActionInfoExtension } from './action-info-extension.ts';
import { ActionTypeExtension, isAssetIcon } from './action-type-extension.ts';

installNodePlatform({ clock: new ManualClock(0) });
installFakeModelServices();

function stepOf(type: TaskActionType): ActionInfo {
  return ActionInfo.type('task', type);
}

// Needed even though the translating case resets the translator itself: a failed assertion there
// would skip that reset and leak the English table into later cases.
afterEach(() => setTranslator(fillPlaceholders));

describe('step kind texts and icons', () => {
  it('every kind has a name, an introduction, an action label and an icon', () => {
    // Walks the enumeration rather than the table, so a kind without a row throws in the lookup
    // and fails here.
    for (const kind of TaskActionType.values) {
      expect(ActionTypeExtension.displayName(kind)).not.toBe('');
      expect(ActionTypeExtension.displayIntro(kind)).not.toBe('');
      expect(ActionTypeExtension.displayAction(kind)).not.toBe('');
      expect(ActionTypeExtension.displayIcon(kind).size).toBe(20);
    }
  });

  it('texts are looked up in the active table at each call', () => {
    // Holds just two keys; any other key comes back unchanged through the fallback in the next
    // line.
    const en = new Map([['功能_返回', 'Back'], ['swipe', 'Swipe']]);
    setTranslator((key) => en.get(key) ?? key);
    expect(ActionTypeExtension.displayName(TaskActionType.back)).toBe('Back');
    expect(ActionTypeExtension.displayName(TaskActionType.swipe)).toBe('Swipe');
    setTranslator(fillPlaceholders);
    // The same call now returns the key again, which shows that no translated text is cached.
    expect(ActionTypeExtension.displayName(TaskActionType.back)).toBe('功能_返回');
  });

  it('setVariable and setVariableBatch share name, action label and icon but not the introduction', () => {
    const [a, b] = [TaskActionType.setVariable, TaskActionType.setVariableBatch];
    expect(ActionTypeExtension.displayName(a)).toBe(ActionTypeExtension.displayName(b));
    expect(ActionTypeExtension.displayAction(a)).toBe(ActionTypeExtension.displayAction(b));
    expect(ActionTypeExtension.displayIcon(a)).toEqual(ActionTypeExtension.displayIcon(b));
    expect(ActionTypeExtension.displayIntro(a)).not.toBe(ActionTypeExtension.displayIntro(b));
  });

  it('icons carry their style and colour; the mini-program logo ignores the colour', () => {
    expect(ActionTypeExtension.displayIcon(TaskActionType.folder, { color: 0xff0000ff, size: 24 })).toEqual({
      name: 'folder',
      style: 'outlined',
      size: 24,
      color: 0xff0000ff,
    });
    const logo = ActionTypeExtension.displayIcon(TaskActionType.miniProgram, { color: 0xff0000ff, size: 30 });
    expect(isAssetIcon(logo)).toBe(true);
    // Compared as a whole: the size is taken over, but no colour appears in the result although
    // one was passed.
    expect(logo).toEqual({ asset: 'mini_program_logo.svg', size: 30 });
  });

  it.each([
    [0, '滑动'],
    [1, '滑动'],
    [3, '多指滑动'],
  ])('a recorded gesture with %i strokes is labelled %s', (strokes, label) => {
    const step = stepOf(TaskActionType.record);
    // Zero strokes is set up as a missing list, so the first row covers the label's fallback to a
    // count of 0.
    step.gestureLineList = strokes === 0 ? undefined : Array.from({ length: strokes }, () => new GestureLine());
    expect(ActionInfoExtension.displayAction(step)).toBe(label);
  });

  it('a plain swipe is labelled through the kind table', () => {
    // Swipe has the name key "swipe" but the action key "滑动", so this also shows that the label
    // comes from the action column.
    expect(ActionInfoExtension.displayAction(stepOf(TaskActionType.swipe))).toBe('滑动');
  });

  // The first two rows both carry a loop variable: -1 still wins with "∞", while 5 gives way to
  // "$". The last two sit on either side of the display limit of 1000.
  it.each([
    [-1, true, '∞'],
    [5, true, '$'],
    [1000, false, '1000'],
    [1001, false, '1000+'],
  ])('loop count %i (loop variable %s) shows %s', (count, withVariable, label) => {
    const step = stepOf(TaskActionType.click);
    step.loopCount = count;
    if (withVariable) step.loopVariableKeyInfo = VariableKeyInfo.fromVariableKey('v');
    expect(ActionInfoExtension.loopCountDisplay(step)).toBe(label);
  });
});
