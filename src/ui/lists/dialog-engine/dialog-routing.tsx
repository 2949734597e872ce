import type { ReactNode } from 'react';
import type { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { RESET_DIALOG, type DialogContainerController } from '../../kit/dialogs/route/dialog-container-controller.ts';
import { DialogHiddenOpacity } from '../../kit/dialogs/route/dialog-hidden-opacity.tsx';
import type { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { DIALOG_ENGINE_TAG, type DialogAnswers } from './dialog-answers.ts';
import { isDialogName, type DialogViewContext, type DialogViewRegistry } from './dialog-views.ts';
import { NotSupportDialog } from './not-support-dialog.tsx';

export interface RoutingEnv {
  controller: DialogContainerController;
  store: DialogStore;
  views: DialogViewRegistry;
  answers: DialogAnswers;
  /** The requests whose view has started: the router's routing, or a root view's first frame. */
  started: WeakSet<DialogEventInfo>;
}

export interface GenericPopupOptions {
  center: boolean;
  dismissible: boolean;
}

/**
 * The router's popup: from the bottom, wrapped with the container's hidden flag, or centred;
 * its barrier closes it when dismissible. Completes with what the view closes it with.
 */
export function showGenericPopup<T = unknown>(
  ctx: DialogViewContext,
  content: ReactNode,
  { center, dismissible }: GenericPopupOptions,
): Promise<T | undefined> {
  const { store, controller } = ctx;
  const route = store.open<T>(
    { presentation: center ? 'centredPopup' : 'bottomPopup', barrier: dismissible ? 'close' : 'ignore' },
    () => (center ? content : <DialogHiddenOpacity controller={controller}>{content}</DialogHiddenOpacity>),
  );
  return route.closed;
}

/** Picks and shows the view of the request's name; completes with the dialog's result. */
async function show(ctx: DialogViewContext, views: DialogViewRegistry): Promise<unknown> {
  const { request, token } = ctx;
  const name = request.key;
  const view = views.get(name);
  if (!view) {
    // A known name whose view is not there has nothing to show; an unknown name gets the box.
    if (isDialogName(name)) return undefined;
    return showGenericPopup(ctx, <NotSupportDialog />, popupPlacement(request));
  }
  switch (view.kind) {
    case 'own':
      return view.show(ctx);
    case 'popup': {
      const content = await view.build(ctx);
      // The root view was reset meanwhile: nothing is shown.
      if (!token.isShown) return undefined;
      return showGenericPopup(ctx, content, popupPlacement(request));
    }
    case 'root':
      // Drawn by the container in place of the router; nothing to show here.
      return undefined;
  }
}

function popupPlacement(request: DialogEventInfo): GenericPopupOptions {
  return { center: request.isCenter(), dismissible: request.getBarrierDismissible() };
}

/**
 * One routing: shows the dialog the request names, waits for its result, hands it to the host
 * and lets the container show the next request. Every request is answered, also after an error.
 */
export async function routeDialog(request: DialogEventInfo, token: ScreenToken, env: RoutingEnv): Promise<void> {
  const { controller, store, views } = env;
  const name = request.key;
  const picker = name === 'taskDetail';
  let result: unknown;
  env.started.add(request);
  try {
    if (picker) controller.setTaskPickerOpen(true);
    result = await show({ request, token, store, controller }, views);
  } catch (error) {
    ZqLog.e(`dialogType ${name}`, { error, stackTrace: error instanceof Error ? error.stack : undefined, tag: DIALOG_ENGINE_TAG });
    result = undefined;
  } finally {
    if (picker) controller.setTaskPickerOpen(false);
  }
  answerDialog(env, request, result);
}

/**
 * The common end of every shown request: its answer to the host, then the container's reset. A
 * request answered already (its view was removed by a reset) changes nothing.
 */
export function answerDialog(env: Pick<RoutingEnv, 'controller' | 'answers'>, request: DialogEventInfo, result?: unknown): void {
  if (!env.answers.answer(request, 'dismissMorvaneDialog', result)) return;
  env.controller.dialogAnswered();
}

/**
 * Resets the root view for the request handler. A router's dialog, and the popup of a root view
 * that outlives the reset (the click count), stay on screen and still answer when they close,
 * the next requests waiting for that; any other view drawn in the router's place (the panel
 * tour) goes away with the reset, so its request is answered as dismissed and the next waiting
 * request is shown. A request placed whose view has not started yet (one that a close-all let
 * through in the same step) has nothing to take away: it is shown as placed.
 */
export function resetFromHandler(env: Pick<RoutingEnv, 'controller' | 'answers' | 'views' | 'started'>): void {
  const { controller, views } = env;
  const type = controller.dialogType;
  if (type === RESET_DIALOG) return;
  const request = controller.dialogEventInfo;
  if (!env.started.has(request)) return;
  const view = views.get(type);
  if (view?.kind === 'root' && view.answersAfterReset !== true) answerDialog(env, request);
  else controller.resetDialog();
}
