// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../model/action/action-info.ts';
import { ScreenshotInfo } from '../../../model/action/screenshot-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { installFakeModelServices } from '../../../model/services/testing/fake-model-services.ts';
import { freshStorage } from '../../../storage/testing/storage-test-kit.ts';
import { stepEditors } from '../../kit/dialogs/registries/step-editors.ts';
import { stepKindEditors } from '../../kit/dialogs/registries/step-kind-editors.ts';
import { useDialogRoute } from '../../kit/dialogs/route/dialog-route-context.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import { renderDialogs, tapButton } from '../../kit/dialogs/testing/render-dialogs.tsx';
import { registerPropertyAndCheckEditors } from './register-property-and-check-editors.ts';

// The registrations are repeated for each test because the cleanup below empties the registries,
// including the entry for the whole-step editor itself.
beforeEach(async () => {
  await freshStorage();
  installFakeModelServices();
  registerPropertyAndCheckEditors();
});
// Unmounts first, since the whole-step editor looks up its registry on every drawing. The resets
// keep an editor registered by one test from appearing in the next.
afterEach(() => {
  cleanup();
  stepEditors.reset();
  stepKindEditors.reset();
});
const ctx = ALWAYS_SHOWN;

describe('the whole-step editor', () => {
  it('shows only "not support" for a kind without an editor; the opener reports false', async () => {
    const { dm, open, store } = renderDialogs();
    // The promise settles only when the popup closes, so it is held while the drawn text is
    // checked.
    const shown = open(() => dm.showActionInfoEditDialog(ActionInfo.type('t', TaskActionType.jump), ctx));
    expect(screen.getByRole('dialog').textContent).toBe('not support');
    // Closing without a value is what the opener turns into false.
    act(() => store.top?.close());
    expect(await shown).toBe(false);
  });

  it('opens the one editor registered for taps, swipes and recorded gestures with the whole step', async () => {
    const seen: ActionInfo[] = [];
    // One registration covers all three kinds, and the editor notes the step it was handed on each
    // drawing.
    stepKindEditors.register([TaskActionType.click, TaskActionType.swipe, TaskActionType.record], ({ actionInfo }) => {
      seen.push(actionInfo);
      return <span>gesture editor</span>;
    });
    const { dm, open, store } = renderDialogs();
    const steps = [TaskActionType.click, TaskActionType.swipe, TaskActionType.record].map((k) => ActionInfo.type('t', k));
    // Each popup is closed and its opener awaited before the next one opens, so the text is found
    // exactly once.
    for (const step of steps) {
      const shown = open(() => dm.showActionInfoEditDialog(step, ctx));
      expect(screen.getByText('gesture editor')).toBeTruthy();
      act(() => store.top?.close());
      await shown;
    }
    // Compared as sets because a redraw may note the same step again.
    expect(new Set(seen)).toEqual(new Set(steps));
  });

  it('attaches the record a screenshot step without one closes with, and keeps a present one', async () => {
    const made = new ScreenshotInfo();
    // Registered under the parameter editor's name, so the screenshot kind's step editor leads to
    // this button. It closes with the record it was given, or with `made` when there was none.
    stepEditors.register('screenshotInfoEditDialog', ({ screenshotInfo }) => {
      const route = useDialogRoute();
      return <button onClick={() => route.close(screenshotInfo ?? made)}>save shot</button>;
    });
    const { dm, open } = renderDialogs();
    const bare = ActionInfo.type('t', TaskActionType.screenshot);
    // Cleared explicitly, so the button must fall back to `made` whatever the new step starts
    // with.
    bare.screenshotInfo = undefined;
    const first = open(() => dm.showActionInfoEditDialog(bare, ctx));
    tapButton('save shot');
    // The opener reports true and the step now holds the record the popup closed with.
    expect([await first, bare.screenshotInfo]).toEqual([true, made]);
    const own = new ScreenshotInfo();
    const step = Object.assign(ActionInfo.type('t', TaskActionType.screenshot), { screenshotInfo: own });
    // This step brings its own record, so the button closes with that one and `made` is not used.
    const second = open(() => dm.showActionInfoEditDialog(step, ctx));
    tapButton('save shot');
    expect([await second, step.screenshotInfo]).toEqual([true, own]);
  });
});
