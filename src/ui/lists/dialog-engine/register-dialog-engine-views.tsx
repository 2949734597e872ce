/*
 * Fills the dialog engine's view registry and joins the native plugin, the request handler, the
 * routing state and the route stack into one working engine. A 'popup' entry only builds content,
 * an 'own' entry runs its dialog itself and resolves with the answer, and a 'root' entry names a
 * component. Ordinary requests are looked up in the registry, while overlay-enabled ones go
 * through `showOverlayRequest`, which reads the same registry but lets few names pass. Handler,
 * overlay path and reset share a single `RoutingEnv`, so views and answers are the same objects on
 * each path.
 */
import { DialogNativePlugin } from '../../../bridge/plugins/dialog-native-plugin.ts';
import type { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { kitServices } from '../../kit/kit-services.ts';
import { switchLocale } from '../../i18n/i18n.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { DialogContainerController } from '../../kit/dialogs/route/dialog-container-controller.ts';
import { DialogStore } from '../../kit/dialogs/route/dialog-store.ts';
import { DialogStoreNavigation } from '../../kit/dialogs/route/dialog-store-navigation.ts';
import { ALWAYS_SHOWN } from '../../kit/dialogs/route/screen-token.ts';
import { ThemeModeStore } from '../../kit/theme/theme-mode-store.ts';
import { ZqAppTheme } from '../../kit/theme/zq-app-theme.ts';
import { NativeAddFunctionDialog } from '../task-dialogs/native-add-function-dialog.tsx';
import { SaveConfigDialog } from '../task-dialogs/save-config-dialog.tsx';
import { SaveTaskConfirmDialog } from '../task-dialogs/save-task-confirm-dialog.tsx';
import { StartRecordUnlockTaskDialog } from '../task-dialogs/start-record-unlock-task-dialog.tsx';
import { StartTaskConfirmDialog } from '../task-dialogs/start-task-confirm-dialog.tsx';
import { TaskCompleteDisplayDialog } from '../task-dialogs/task-complete-display-dialog.tsx';
import { TaskPauseDialog } from '../task-dialogs/task-pause-dialog.tsx';
import type { DialogPickers } from './dialog-pickers.ts';
import { DialogRequestHandler } from './dialog-request-handler.ts';
import { DialogAnswers } from './dialog-answers.ts';
import { resetFromHandler, showGenericPopup, type RoutingEnv } from './dialog-routing.tsx';
import { dialogViews, type DialogViewContext, type DialogViewRegistry } from './dialog-views.ts';

/**
 * Only `undefined` counts as missing; an empty string or `false` passes through. In an async
 * builder the throw turns into a rejected promise, in a synchronous one it leaves the call
 * directly.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The request has no ${what}`);
  return value;
}

/** The dialogs of this subsystem and the facade's own names, in the router's registry. */
export function registerTaskDialogViews(views: DialogViewRegistry, pickers: DialogPickers): void {
  views.register('startTaskDialog', {
    kind: 'popup',
    // The key is checked before the database is read, and the same helper then covers a lookup
    // that finds nothing: for key "k1" the error reads `The request has no task "k1"`.
    async build({ request }) {
      const key = required(request.getTaskKey(), '"taskKey"');
      const task = required(await OndrelDb.instance.getTaskInfoByKey(key), `task "${key}"`);
      return <StartTaskConfirmDialog task={task} />;
    },
  });
  views.register('taskPauseDialog', {
    kind: 'popup',
    // The message is mandatory, whereas the task name is handed on as it comes, so the view has to
    // cope with a request that names no task.
    build: ({ request, controller }) => (
      <TaskPauseDialog
        taskName={request.getTaskName()}
        message={required(request.getMessage(), '"message"')}
        controller={controller}
      />
    ),
  });
  views.register('taskCompleteDialog', {
    kind: 'own',
    // The required fields are checked before the token, so an incomplete request throws even when
    // its container is no longer shown. The task key is checked for presence only; the view gets
    // the history key and the source.
    show(ctx) {
      const { request } = ctx;
      required(request.getTaskKey(), '"taskKey"');
      const args = {
        taskFrom: required(request.getTaskFrom(), '"taskFrom"'),
        taskHistoryKey: request.getTaskHistoryKey(),
        isFromLock: request.isFromLock(),
        isEnableAutoLock: request.isEnableAutoLock(),
      };
      // A request whose container has been reset or replaced resolves with `undefined` and opens
      // no popup.
      if (!ctx.token.isShown) return Promise.resolve(undefined);
      return showGenericPopup(ctx, <TaskCompleteDisplayDialog args={args} controller={ctx.controller} />, {
        center: true,
        dismissible: false,
      });
    },
  });
  views.register('renameTaskDialog', { kind: 'popup', build: () => <SaveTaskConfirmDialog /> });
  views.register('saveConfigDialog', {
    kind: 'popup',
    build: ({ request }) => <SaveConfigDialog taskName={request.getTaskName()} />,
  });
  views.register('saveConfirmDialog', {
    kind: 'own',
    // The `??` defaults replace only absent texts, so an empty title stays empty here. The token
    // goes to the manager along with the texts; this entry does not test it itself.
    show: ({ request, token }) =>
      DialogManager.instance.showConfirmDialog(
        token,
        request.getPositiveTxt() ?? tr('保存'),
        request.getTitle() ?? tr('保存'),
        {
          message: request.getMessage() ?? tr('是否保存当前任务？'),
          negativeTxt: request.getNegativeTxt() ?? tr('舍弃'),
          barrierDismissible: request.getBarrierDismissible(),
          showNegativeButton: request.isShowNegativeButton(),
          showMiniButton: request.isShowMiniButton(),
        },
      ),
  });
  views.register('startRecordUnlockTaskDialog', {
    kind: 'own',
    // There is nothing to read from the request, so the token alone decides between the popup and
    // an immediate `undefined`.
    show: (ctx) =>
      ctx.token.isShown
        ? showGenericPopup(ctx, <StartRecordUnlockTaskDialog />, { center: true, dismissible: false })
        : Promise.resolve(undefined),
  });
  views.register('showInputDialog', {
    kind: 'own',
    // `ALWAYS_SHOWN` takes the place of the request's own token, so the input dialog does not
    // depend on whether that request is still the one on screen. Unlike the confirm dialog above,
    // an empty title also falls back to the default.
    show: ({ request }) => {
      const title = request.getTitle();
      // The default title is shown as written, without a lookup.
      return DialogManager.instance.showEditDialog(
        ALWAYS_SHOWN,
        title === undefined || title === '' ? '请输入' : title,
        {
          digitsOnly: request.isDigitsOnly(),
          description: request.getInputTip(),
        },
      );
    },
  });
  views.register('taskSelectDialog', {
    kind: 'own',
    // The picker's result is the answer unchanged; folders are asked to be unselectable because
    // the request wants a single task.
    show: ({ token }) => pickers.showTaskSingleSelectDialog(token, { disableSelectFolder: true }),
  });
  views.register('appSelectDialog', { kind: 'own', show: () => showAppPicker(pickers) });
  views.register('nativeAddActionDialog', { kind: 'root', component: NativeAddFunctionDialog, answersAfterReset: true });
}

/**
 * Used by the registered view and by the overlay path, so both answer in the same form. A picker
 * closed without a choice gives `undefined`, which skips the conversion.
 */
async function showAppPicker(pickers: DialogPickers): Promise<unknown> {
  const app = await pickers.showAppSelectDialog(ALWAYS_SHOWN);
  return app?.toAppInfo();
}

/**
 * These names must match the keys under which the cards are registered. A name listed here without
 * a registered view opens nothing.
 */
const OVERLAY_CARDS = new Set([
  'imageRecognizeTutorialDialog',
  'buttonRecognizeTutorialDialog',
  'colorRecognizeTutorialDialog',
  'moreFunctionTutorialDialog',
]);

/** An overlay-enabled request: the help cards in a bottom popup its barrier keeps, the app picker; else nothing. */
export async function showOverlayRequest(
  request: DialogEventInfo,
  env: RoutingEnv,
  pickers: DialogPickers,
): Promise<unknown> {
  // This has to come before the lookup: 'appSelectDialog' is registered as an 'own' view, which
  // the 'popup' test below would turn away.
  if (request.key === 'appSelectDialog') return showAppPicker(pickers);
  // The set is asked before the registry, so being registered is not enough: 'taskPauseDialog' is
  // a 'popup' view, yet as an overlay request it gives `undefined`.
  const view = OVERLAY_CARDS.has(request.key) ? env.views.get(request.key) : undefined;
  if (view?.kind !== 'popup') return undefined;
  // An overlay is not placed in the container, so there is no token of its own to pass on.
  const ctx: DialogViewContext = {
    request,
    token: ALWAYS_SHOWN,
    store: env.store,
    controller: env.controller,
  };
  // The content is built before the popup opens, so a builder that throws leaves no empty popup on
  // the stack.
  const content = await view.build(ctx);
  // Resolves only when the card closes, which keeps the caller waiting for as long as the card is
  // open.
  return env.store.open({ presentation: 'bottomPopup', barrier: 'ignore' }, () => content).closed;
}

/**
 * The dialog engine's views, its request handler as the plugin's listener and its route stack;
 * answers what the root view draws with. Call before the plugin starts.
 */
export function registerDialogEngineViews(pickers: DialogPickers = DialogManager.instance): RoutingEnv {
  // The order below matters: views first, then the state that refers to them, then the handler,
  // and the plugin's listener last, so that a request finds the registry filled by this call.
  const plugin = DialogNativePlugin.instance;
  const controller = DialogContainerController.instance;
  const store = DialogStore.instance;
  registerTaskDialogViews(dialogViews, pickers);
  const env: RoutingEnv = { controller, store, views: dialogViews, answers: new DialogAnswers(plugin), started: new WeakSet() };
  // The overlay and reset callbacks close over `env`, and the handler gets the very
  // `DialogAnswers` that `env` holds, so handler and router work on one set of answers.
  const handler = new DialogRequestHandler({
    controller,
    host: plugin,
    answers: env.answers,
    theme: {
      // A function rather than a value, so the handler reads the current mode each time it asks.
      isDark: () => ThemeModeStore.instance.isDark,
      updateTheme: (isPlatformDarkMode) => ZqAppTheme.updateTheme({ isPlatformDarkMode }),
      updateThemeByTargetThemeMode: (target) => ZqAppTheme.updateThemeByTargetThemeMode(target),
    },
    switchLocale: (languageCode, countryCode) => switchLocale(languageCode, countryCode),
    popToRoot: () => store.popUntilFirst(),
    showOverlay: (request) => showOverlayRequest(request, env, pickers),
    resetView: () => resetFromHandler(env),
  });
  plugin.dialogEventListener = handler.listener;
  kitServices.navigation.register(new DialogStoreNavigation(store));
  return env;
}
