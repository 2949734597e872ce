/*
 * Pins the row arithmetic of both position pickers over a list of four steps, whose rows run from
 * 0 to 8. Taps change the selected row and the result is then read as a list position, so an
 * ignored tap shows up as an unchanged result.
 */
import { describe, expect, it } from 'vitest';
import { step } from '../../storage/db/testing/db-test-kit.ts';
import { InsertPositionController, MovePositionController } from './position-picker-controller.ts';

const four = () => ['a', 'b', 'c', 'd'].map((key) => step({ key }));

describe('position pickers', () => {
  it('offers 2n + 1 rows for inserting, starting at the gap after the last step; step rows take no tap', () => {
    const c = new InsertPositionController(four());
    expect([c.rowCount, c.selectedRow, c.result()]).toEqual([9, 8, 4]);
    // Row 3 is step 1, so the tap is ignored and the result stays 8 / 2 = 4.
    c.tap(3);
    expect(c.result()).toBe(4);
    c.tap(2);
    expect(c.result()).toBe(1);
    expect(new InsertPositionController([]).result()).toBe(0);
  });

  it.each([
    // moving step, chosen row, position to insert at once the step is out of the list
    [0, 4, 1],
    [0, 8, 3],
    [0, undefined, 0],
    [3, 0, 0],
    [3, 4, 2],
    [1, 8, 3],
  ])('moving step %s to row %s gives position %s', (at, row, position) => {
    // Moving step 0 (row 1) to row 8 gives 8 / 2 - 1 = 3: gaps after the step shift down by one
    // once it is taken out.
    const steps = four();
    const c = new MovePositionController(steps, steps[at]);
    if (row !== undefined) c.tap(row);
    expect(c.result()).toBe(position);
  });

  it('blocks the gaps right beside the moving step and keeps the selection on a blocked tap', () => {
    const steps = four();
    const c = new MovePositionController(steps, steps[0]);
    expect([0, 2, 4, 6, 8].map((r) => c.isBlocked(r))).toEqual([true, true, false, false, false]);
    c.tap(0);
    c.tap(2);
    expect(c.selectedRow).toBe(1);
  });

  it('without a moving step answers the gap chosen, and nothing before one is chosen', () => {
    const c = new MovePositionController(four(), undefined);
    expect(c.result()).toBeUndefined();
    c.tap(0);
    expect(c.result()).toBe(0);
    c.tap(6);
    expect(c.result()).toBe(3);
  });
});
