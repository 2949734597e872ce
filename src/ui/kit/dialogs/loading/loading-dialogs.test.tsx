// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/clock/clock.ts';
import { installNodePlatform } from '../../../../platform/node-platform.ts';
import { LoadingDialogController } from './loading-dialog-controller.ts';
import type { DialogHandle } from '../route/dialog-route.ts';
import { ALWAYS_SHOWN } from '../route/screen-token.ts';
import { pressBack, renderDialogs, tapBarrier, tapButton } from '../testing/render-dialogs.tsx';

// Unmounts what the test rendered and installs the platform anew, so a manual clock from one test
// doesn't carry over into the next.
afterEach(() => {
  cleanup();
  installNodePlatform();
});
const ctx = ALWAYS_SHOWN;

/**
 * A promise that the test settles from outside, so it decides when the job ends. The Promise
 * constructor runs its callback at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('showLoadingDialog', () => {
  it('shows the spinner alone, then the text the job sets, and closes when the job ends', async () => {
    const { dm, open, store } = renderDialogs();
    const job = deferred<string>();
    const text = new LoadingDialogController();
    // No content is passed, so the text stays undefined and the card draws the spinner alone until
    // the job sets one.
    const result = open(() => dm.showLoadingDialog(ctx, () => job.promise, { contentController: text }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('loading-text')).toBeNull();
    act(() => text.setContent('正在导出'));
    expect(screen.getByTestId('loading-text').textContent).toBe('正在导出');
    // Barrier and back are both set to ignore for this popup, so the route must still be there
    // afterwards.
    tapBarrier();
    pressBack();
    expect(store.routes).toHaveLength(1);
    // The async act lets the finally block close the route and React redraw before the checks run.
    await act(async () => job.resolve('done'));
    expect(await result).toBe('done');
    expect(store.routes).toHaveLength(0);
  });

  it('closes its own popup after a job that took no time, leaving a popup opened over it', async () => {
    const { dm, open, store } = renderDialogs();
    const job = deferred<number>();
    const result = open(() => dm.showLoadingDialog(ctx, () => job.promise, { content: '请稍候' }));
    // The help popup now lies on top. Closing the top route instead of the loading popup's own
    // would also leave one route, but the button tapped below would be gone.
    const over = open(() => dm.showHelpDialog(ctx, '内容', '帮助'));
    await act(async () => job.resolve(1));
    expect(await result).toBe(1);
    expect(store.routes).toHaveLength(1);
    tapButton('好的');
    expect(await over).toBe(true);
    // This job ends without waiting for anything outside, yet its popup must not be left behind.
    expect(await open(() => dm.showLoadingDialog(ctx, async () => 'quick'))).toBe('quick');
    expect(store.routes).toHaveLength(0);
  });

  // The route is closed in a finally block, so the error goes on to the caller unchanged.
  it('passes a failing job error to the caller after closing the popup', async () => {
    const { dm, open, store } = renderDialogs();
    const failed = open(() => dm.showLoadingDialog(ctx, async () => Promise.reject(new Error('network'))));
    await expect(failed).rejects.toThrow('network');
    expect(store.routes).toHaveLength(0);
  });
});

describe('showCancelableLoadingDialog', () => {
  // Both ways of cancelling run the same handler, which closes the route with true.
  it.each([
    ['the back action', pressBack, true],
    ['a barrier tap', tapBarrier, true],
  ])('gives true when cancelled by %s', async (_name, cancel, result) => {
    const { dm, open } = renderDialogs();
    const waiting = open(() => dm.showCancelableLoadingDialog('等待回应', ctx));
    expect(screen.getByText('等待回应')).toBeTruthy();
    cancel();
    expect(await waiting).toBe(result);
  });

  it('gives false when its caller closes it with nothing', async () => {
    const { dm, open } = renderDialogs();
    let dialog: DialogHandle | undefined;
    // onShown runs before the function first awaits, so the handle is already set when the promise
    // comes back.
    const waiting = open(() => dm.showCancelableLoadingDialog('等待回应', ctx, (d) => (dialog = d)));
    // Closing with no value resolves the route to undefined, which the comparison with true turns
    // into false.
    act(() => dialog?.close());
    expect(await waiting).toBe(false);
  });
});

describe('showBlockingLoading', () => {
  // The clock must be installed before the overlay opens, because showBlockingLoading takes it
  // from the platform when it starts its timer.
  function setup() {
    const clock = new ManualClock(0);
    installNodePlatform({ clock });
    return { clock, ...renderDialogs() };
  }
  const badge = () => screen.getByTestId('loading-countdown').textContent;

  it('counts the badge 8 down to 0 and stays at 0 while the overlay stays open', async () => {
    const { clock, dm, open, store } = setup();
    open(() => dm.showBlockingLoading(ctx, '正在恢复'));
    expect(screen.getByText('正在恢复')).toBeTruthy();
    const seen = [badge()];
    // Ten seconds go two ticks past the end, so with the starting 8 there are eleven readings, the
    // last three of them 0.
    for (let i = 0; i < 10; i++) {
      await act(() => clock.advance(1000));
      seen.push(badge());
    }
    expect(seen).toEqual(['8', '7', '6', '5', '4', '3', '2', '1', '0', '0', '0']);
    // The timer schedules its next run before it ticks, so the eighth tick has to clear a run that
    // is already pending. None may be left.
    expect(clock.pendingTimers).toBe(0);
    tapBarrier();
    pressBack();
    expect(store.routes).toHaveLength(1);
  });

  it('closes once and completes its signal once when dismissed twice, stopping the countdown', async () => {
    const { clock, dm, open, store } = setup();
    // This popup opens first and lies under the overlay, so a second dismiss that closed whatever
    // was on top would remove it.
    const other = open(() => dm.showHelpDialog(ctx, '内容', '帮助'));
    const controller = open(() => dm.showBlockingLoading(ctx, '正在恢复'));
    let completions = 0;
    void controller.signal.then(() => (completions += 1));
    act(() => controller.dismiss());
    act(() => controller.dismiss());
    // Gives the handler on the route's closed promise time to run. It stops the timer and calls
    // complete() again, which the completed flag turns into a no-op.
    await act(async () => {});
    expect(controller.dismissed).toBe(true);
    expect(completions).toBe(1);
    expect(store.routes).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
    tapButton('好的');
    expect(await other).toBe(true);
  });
});

