/*
 * Test helper that picks an entry of a step's action menu without drawing it: it scripts the
 * choice, then calls the mixin and returns its promise.
 */
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { StepMenuKey } from '../step-menu-rows.tsx';
import type { StepMenuArgs } from '../step-menu.ts';
import type { EditingTest } from './editing-on-device.ts';

/** Opens the step's menu as its step list does and picks the entry. */
export function chooseInStepMenu(
  t: EditingTest,
  list: ActionInfo[],
  step: ActionInfo,
  key: StepMenuKey,
  more: Partial<StepMenuArgs> = {},
): Promise<StepMenuKey | undefined> {
  t.dialogs.answer('showSingleChoiceDialog', key);
  // `more` is spread last, so a test can replace any default above it.
  return t.mixin.showActionInfoMoreDialog({
    list,
    step,
    ctx: t.ctx,
    onFolderDetail: async () => undefined,
    onRefresh: t.onRefresh,
    taskKey: step.taskInfoKey,
    ...more,
  });
}
