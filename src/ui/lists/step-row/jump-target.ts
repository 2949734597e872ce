import type { ActionInfo } from '../../../model/action/action-info.ts';

/** Where a jump label points: a 0-based position, inside the row's list or the enclosing one. */
export interface JumpResolution {
  isOuter: boolean;
  /** 0-based; none when the target is in neither list. */
  position: number | undefined;
  isInvalid: boolean;
}

/** The jump's target by `uuid`: first in the row's list, then in the enclosing list, else invalid. */
export function resolveJump(
  step: Pick<ActionInfo, 'jumpInfo'>,
  actionList: readonly ActionInfo[],
  parentActionList: readonly ActionInfo[] | undefined,
): JumpResolution {
  const to = step.jumpInfo?.toUUID;
  const inner = to ? actionList.findIndex((s) => s.uuid === to) : -1;
  if (inner >= 0) return { isOuter: false, position: inner, isInvalid: false };
  const outer = to && parentActionList ? parentActionList.findIndex((s) => s.uuid === to) : -1;
  if (outer >= 0) return { isOuter: true, position: outer, isInvalid: false };
  return { isOuter: false, position: undefined, isInvalid: true };
}

/** A logged run line's jump: never invalid, the position as logged. */
export function historyJump(isOuterJump: boolean | undefined, jumpToIndex: number | undefined): JumpResolution {
  return { isOuter: isOuterJump ?? false, position: jumpToIndex, isInvalid: false };
}
