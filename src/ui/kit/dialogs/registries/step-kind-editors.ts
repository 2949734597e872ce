import type { ComponentType } from 'react';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import type { TaskActionType } from '../../../../model/enums/action-enums.ts';

/**
 * The whole-step editor's body per step kind: the editor of a kind edits the step it is given
 * (the same object) and closes its popup through `useDialogRoute()` with true, a record or an
 * event after a change, or with false or nothing when the user leaves it. Editors register
 * their kinds at start; the dispatcher asks `get` and shows its own text for a kind nobody
 * registered.
 */
export interface StepKindEditorProps {
  actionInfo: ActionInfo;
}

export type StepKindEditor = ComponentType<StepKindEditorProps>;

class StepKindEditors {
  private readonly editors = new Map<TaskActionType, StepKindEditor>();

  register(kinds: TaskActionType | readonly TaskActionType[], editor: StepKindEditor): void {
    for (const kind of typeof kinds === 'string' ? [kinds] : kinds) this.editors.set(kind, editor);
  }

  get(kind: TaskActionType): StepKindEditor | undefined {
    return this.editors.get(kind);
  }

  /** The kinds that have an editor, for the start-up log and tests. */
  registered(): TaskActionType[] {
    return [...this.editors.keys()];
  }

  /** For tests: forget every editor. */
  reset(): void {
    this.editors.clear();
  }
}

export const stepKindEditors = new StepKindEditors();
