import { action, makeObservable, observable } from 'mobx';
import type { ActionInfo } from '../../model/action/action-info.ts';

/**
 * The rows of a position picker over n steps: 2n + 1 of them, the even row 2k the gap before
 * step k (row 2n the gap after the last step), the odd row 2k + 1 step k.
 */
export function positionRowCount(stepCount: number): number {
  return 2 * stepCount + 1;
}

export function isGapRow(row: number): boolean {
  return row % 2 === 0;
}

/** Where new steps go: the selection starts at the gap after the last step. */
export class InsertPositionController {
  selectedRow: number;

  constructor(readonly steps: readonly ActionInfo[]) {
    this.selectedRow = 2 * steps.length;
    makeObservable(this, { selectedRow: observable, tap: action });
  }

  get rowCount(): number {
    return positionRowCount(this.steps.length);
  }

  tap(row: number): void {
    if (isGapRow(row) && row >= 0 && row < this.rowCount) this.selectedRow = row;
  }

  /** The insert position 0..n. */
  result(): number {
    return this.selectedRow / 2;
  }
}

/**
 * Where a step goes when moved, or where a pasted step goes (no moving step). The two gaps
 * beside the moving step cannot be chosen; the selection starts at the step's own row.
 */
export class MovePositionController {
  selectedRow: number | undefined;
  readonly originRow: number | undefined;

  constructor(
    readonly steps: readonly ActionInfo[],
    readonly moving: ActionInfo | undefined,
  ) {
    const at = moving === undefined ? -1 : steps.indexOf(moving);
    this.originRow = at < 0 ? undefined : 2 * at + 1;
    this.selectedRow = this.originRow;
    makeObservable(this, { selectedRow: observable, tap: action });
  }

  get rowCount(): number {
    return positionRowCount(this.steps.length);
  }

  isMovingRow(row: number): boolean {
    return row === this.originRow;
  }

  /** The gaps right before and after the moving step. */
  isBlocked(row: number): boolean {
    const o = this.originRow;
    return o !== undefined && isGapRow(row) && (row === o - 1 || row === o + 1);
  }

  tap(row: number): void {
    if (isGapRow(row) && !this.isBlocked(row) && row >= 0 && row < this.rowCount) this.selectedRow = row;
  }

  /**
   * The position to insert the step at once it has been taken out of the list (the origin gives
   * its own position); without a moving step, the gap's position. None when nothing is selected.
   */
  result(): number | undefined {
    const row = this.selectedRow;
    if (row === undefined) return undefined;
    const half = Math.floor(row / 2);
    const o = this.originRow;
    return o !== undefined && row > o ? half - 1 : half;
  }
}
