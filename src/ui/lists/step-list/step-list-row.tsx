/*
 * Connects the taps of one displayed step to the controller's operations. Each handler goes
 * through `run`, so the display item gets plain callbacks and a rejected operation ends in the
 * controller's fireOp, which logs it and refreshes the list.
 */
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { ActionInfoDisplayItem, STEP_LIST_ROW_FLAGS } from '../step-row/action-info-display-item.tsx';
import type { StepListController } from './step-list-controller.ts';

const run = (c: StepListController, what: string, work: () => Promise<unknown>): void => c.fireOp(what, work);

/** One row of a step list, its controls wired to the list's operations. */
export function StepListRow({ c, step, index }: { c: StepListController; step: ActionInfo; index: number }) {
  // A tap on the row and one on its more button open the same menu. `index` is the position at
  // render time; the duration and folder title operations write it to `step.index` before their
  // dialog opens, so it must match the row's place in `c.list`.
  return (
    <ActionInfoDisplayItem
      actionInfo={step}
      index={index}
      actionList={c.list}
      {...(c.parentActionList && { parentActionList: c.parentActionList })}
      {...STEP_LIST_ROW_FLAGS}
      onItemTap={(s) => run(c, 'more', () => c.onMoreTap(s))}
      onMoreTap={(s) => run(c, 'more', () => c.onMoreTap(s))}
      onDelayTap={(s) => run(c, 'delay', () => c.editDelay(s))}
      onDurationTimeTap={(s) => run(c, 'duration', () => c.onDurationTimeTap(index, s))}
      onRepeatCountTap={(s) => run(c, 'loop count', () => c.onRepeatCountTap(index, s))}
      onReplaceTap={(s) => run(c, 'replace', () => c.onReplaceTap(s))}
      onDescTap={(s) => run(c, 'description', () => c.onDescTap(s))}
      onFunctionTap={(s) => run(c, 'edit', () => c.onFunctionTap(s))}
      onDeleteTap={(s) => run(c, 'delete', () => c.onDeleteTap(s))}
      onDisableTap={(s) => run(c, 'enable', () => c.onDisableTap(s))}
      onFolderTitleTap={(s) => run(c, 'folder title', () => c.folderTitle(index, s))}
      onFolderDetailTap={(s) => run(c, 'folder', () => c.folderDetail(s))}
      onPreviewTap={(s) => run(c, 'preview', () => c.previewOrPerform(s, true))}
      onPerformTap={(s) => run(c, 'perform', () => c.previewOrPerform(s, false))}
    />
  );
}
