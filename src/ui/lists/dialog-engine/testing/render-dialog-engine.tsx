import { act } from '@testing-library/react';
import { DialogEventInfo } from '../../../../model/host/dialog-event-info.ts';
import type { JsonObject } from '../../../../model/codec/index.ts';
import { DialogContainerController } from '../../../kit/dialogs/route/dialog-container-controller.ts';
import { DialogLayer } from '../../../kit/dialogs/route/dialog-layer.tsx';
import { DialogStore } from '../../../kit/dialogs/route/dialog-store.ts';
import { renderKit } from '../../../kit/testing/render-kit.tsx';
import { DialogContainer } from '../dialog-container.tsx';
import type { DialogPickers } from '../dialog-pickers.ts';
import { DialogRequestHandler } from '../dialog-request-handler.ts';
import { DialogAnswers } from '../dialog-answers.ts';
import { resetFromHandler, type RoutingEnv } from '../dialog-routing.tsx';
import { DialogViewRegistry } from '../dialog-views.ts';
import { registerTaskDialogViews, showOverlayRequest } from '../register-dialog-engine-views.tsx';

export interface HostAnswer {
  method: 'dismissMorvaneDialog' | 'removeOverlayMorvaneDialogDelay';
  key: string;
  result?: unknown;
}

const noPickers: DialogPickers = {
  showTaskSingleSelectDialog: async () => undefined,
  showAppSelectDialog: async () => undefined,
};

/**
 * The dialog engine's root view and dialog layer drawn in the page, with its request handler
 * and the registered task dialogs; the host is a recorder of the answers.
 */
export function renderDialogEngine({ pickers = noPickers }: { pickers?: DialogPickers } = {}) {
  const store = DialogStore.instance;
  store.popUntilFirst();
  const controller = new DialogContainerController();
  const views = new DialogViewRegistry();
  registerTaskDialogViews(views, pickers);
  const answers: HostAnswer[] = [];
  const answer = (method: HostAnswer['method']) => async (key: string, result?: unknown) => {
    answers.push(result === undefined ? { method, key } : { method, key, result });
  };
  const host = {
    isDarkMode: async () => false,
    dismissMorvaneDialog: answer('dismissMorvaneDialog'),
    removeOverlayMorvaneDialogDelay: answer('removeOverlayMorvaneDialogDelay'),
  };
  const env: RoutingEnv = { controller, store, views, answers: new DialogAnswers(host), started: new WeakSet() };
  const handler = new DialogRequestHandler({
    controller,
    host,
    answers: env.answers,
    theme: { isDark: () => false, updateTheme: () => {}, updateThemeByTargetThemeMode: () => {} },
    switchLocale: () => {},
    popToRoot: () => store.popUntilFirst(),
    showOverlay: (request) => showOverlayRequest(request, env, pickers),
    resetView: () => resetFromHandler(env),
  });
  renderKit(
    <>
      <DialogContainer env={env} />
      <DialogLayer store={store} />
    </>,
  );
  const requestOf = (key: string, extra: JsonObject) => {
    const request = new DialogEventInfo({ key });
    request.extra = extra;
    return request;
  };
  /** A request as the host sends it; resolves once it has been placed. */
  const send = async (key: string, extra: JsonObject = {}) => {
    await act(async () => {
      await handler.handle(requestOf(key, extra));
    });
  };
  /**
   * Requests handed on one right after the other, as the plugin's listener hands them, without
   * waiting for their handling (an overlay card holds it until it closes); resolves once the
   * event loop has run what they start at once.
   */
  const post = async (...requests: [key: string, extra?: JsonObject][]) => {
    const handled: Promise<void>[] = [];
    await act(async () => {
      for (const [key, extra = {}] of requests) handled.push(handler.handle(requestOf(key, extra)));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return { handled: Promise.all(handled).then(() => undefined) };
  };
  return { store, controller, views, answers, send, post, env };
}
