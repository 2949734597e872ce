// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../../model/action/action-info.ts';
import { RecognizeActionResult } from '../../../../model/action/recognize-action-result.ts';
import { TaskActionType } from '../../../../model/enums/index.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { closeDb, openDb } from '../../../../storage/db/testing/db-test-kit.ts';
import { renderKit } from '../../../kit/testing/render-kit.tsx';
import type { BranchBlockProps } from '../../recognize-check/recognize-editor-parts.tsx';
import { useRedraw } from '../shared/use-redraw.ts';
import { RecognizeFailItem, RecognizeSuccessItem } from './branch-sections.tsx';

const T = TaskActionType;

// The jump step is saved through OndrelDb.instance, so the database has to be open before a test
// body runs.
beforeEach(async () => {
  await openDb();
});
afterEach(cleanup);
afterAll(closeDb);

/** A section as the editor holds it: each change redraws the editor, nothing else. */
function Editor({ Section, step, branch }: { Section: (p: BranchBlockProps) => React.ReactNode; step: ActionInfo; branch: RecognizeActionResult }) {
  // Taps edit step and branch in place, so the Section gets the same objects on every redraw and
  // must read them anew.
  const redraw = useRedraw();
  return <Section actionInfo={step} branch={branch} onChanged={redraw} />;
}

describe('the success and fail sections as drawn', () => {
  it.each([
    ['success', RecognizeSuccessItem, RecognizeActionResult.success()],
    ['fail', RecognizeFailItem, RecognizeActionResult.fail()],
  ] as const)('draw the %s jump row as the branch holds it after each tap on the loop break', async (_, Section, branch) => {
    const step = ActionInfo.type('task', T.colorRecognize);
    // Two is the smallest count for which showsBreakLoop is true; with 1 there would be no loop
    // break row to tap.
    step.loopCount = 2;
    // Ticked at the start, so the first tap has something to switch off and the second can show
    // that it stays off.
    branch.jumpResult!.isChecked = true;
    // A stored jump with a target: the row draws its label only once it has loaded it.
    const jumpStep = ActionInfo.other(branch.jumpResult!.actionKey!, T.jump);
    jumpStep.jumpInfo!.toUUID = step.uuid;
    await OndrelDb.instance.saveOrUpdateActionInfo(jumpStep);
    renderKit(<Editor Section={Section} step={step} branch={branch} />);
    const jump = () => screen.getByTestId(`branch-target-${T.jump}`);
    // The mark sits on the box around the row and is left out when unlocked, so its mere presence
    // above the row means locked.
    const locked = () => jump().closest('[data-locked]') !== null;
    await waitFor(() => expect(within(jump()).getByTestId('branch-jump-label')).toBeTruthy());
    expect([jump().dataset.checked, locked()]).toEqual(['true', false]);

    fireEvent.click(screen.getByTestId('branch-break-loop'));
    // The expected value is read from the branch on each try, so the wait ends once row and record
    // agree; the next line pins the actual values.
    await waitFor(() => expect(jump().dataset.checked).toBe(String(branch.jumpResult!.isChecked)));
    expect([branch.isBreakLoop, jump().dataset.checked, locked()]).toEqual([true, 'false', true]);

    fireEvent.click(screen.getByTestId('branch-break-loop'));
    // The jump is unticked both before and after this tap, so only the lock can show that the
    // redraw has happened.
    await waitFor(() => expect(locked()).toBe(false));
    expect([branch.isBreakLoop, branch.jumpResult!.isChecked, jump().dataset.checked]).toEqual([false, false, 'false']);
  });
});
