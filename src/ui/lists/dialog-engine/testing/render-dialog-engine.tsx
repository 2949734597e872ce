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
  const env: RoutingEnv = { controller, store, views, answers: new DialogAnswers(host) };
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
  /** A request as the host sends it; resolves once it has been placed. */
  const send = async (key: string, extra: JsonObject = {}) => {
    const request = new DialogEventInfo({ key });
    request.extra = extra;
    await act(async () => {
      await handler.handle(request);
    });
  };
  return { store, controller, views, answers, send, env };
}
