import { tr } from '../../../../model/services/translate.ts';
import { platform } from '../../../../platform/platform.ts';
import { BlockingLoadingCard } from './blocking-loading-card.tsx';
import { Countdown } from './countdown.ts';
import { LoadingController } from './loading-controller.ts';
import { LoadingDialogController } from './loading-dialog-controller.ts';
import { every } from './periodic-timer.ts';
import type { DialogHandle } from '../route/dialog-route.ts';
import type { DialogStore } from '../route/dialog-store.ts';
import { SpinnerCard } from './spinner-card.tsx';

const COUNTDOWN_FROM = 8;

/**
 * Runs the job under a spinner that nothing but the job's end closes, and returns its result.
 * A failing job closes the spinner too and its error reaches the caller.
 */
export async function showLoadingDialog<T>(
  store: DialogStore,
  job: () => Promise<T>,
  { content, contentController }: { content?: string; contentController?: LoadingDialogController } = {},
): Promise<T> {
  const controller = contentController ?? new LoadingDialogController();
  controller.setContent(content);
  const route = store.open({ presentation: 'centredPopup', barrier: 'ignore', back: 'ignore' }, () => (
    <SpinnerCard source={controller} />
  ));
  try {
    return await job();
  } finally {
    controller.dispose();
    // Its own popup, not whatever lies on top: a popup opened over it meanwhile stays open.
    route.close();
  }
}

/**
 * A spinner that the user may cancel (back or barrier: true). The waiting code closes it through
 * the handle given to `onShown` when its answer has come; that close gives false.
 */
export async function showCancelableLoadingDialog(
  store: DialogStore,
  text: string,
  onShown?: (dialog: DialogHandle) => void,
): Promise<boolean> {
  const cancel = (d: DialogHandle) => d.close(true);
  const source = { content: text };
  const route = store.open<boolean>({ presentation: 'centredPopup', barrier: cancel, back: cancel }, () => (
    <SpinnerCard source={source} />
  ));
  onShown?.(route);
  return (await route.closed) === true;
}

/** A blocking overlay with a progress bar and an eight-second countdown; the controller closes it. */
export function showBlockingLoading(store: DialogStore, textKey: string): LoadingController {
  const controller = new LoadingController();
  const countdown = new Countdown(COUNTDOWN_FROM);
  let stop: (() => void) | undefined = every(platform().clock, 1000, () => {
    if (!countdown.tick()) stopTimer();
  });
  const stopTimer = () => {
    stop?.();
    stop = undefined;
  };
  const text = tr(textKey);
  const route = store.open({ presentation: 'centreDialog', barrier: 'ignore', back: 'ignore' }, () => (
    <BlockingLoadingCard text={text} countdown={countdown} />
  ));
  void route.closed.then(() => {
    stopTimer();
    controller.complete();
  });
  controller.dialog = route;
  return controller;
}
