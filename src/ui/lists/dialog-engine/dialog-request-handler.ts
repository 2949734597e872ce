import type { DialogEventInfo } from '../../../model/host/dialog-event-info.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import type { DialogContainerController } from '../../kit/dialogs/route/dialog-container-controller.ts';
import { DIALOG_ENGINE_TAG, type DialogAnswers } from './dialog-answers.ts';
import { isOtherLocale, requestedLocale } from './dialog-locale.ts';

/** The host call the handler makes through the dialog engine's plugin. */
export interface DialogHandlerHost {
  isDarkMode(): Promise<boolean>;
}

export interface DialogThemePort {
  /** The brightness of the theme drawn now. */
  isDark(): boolean;
  /** The stored theme setting decides, "theme_system" following the host's answer. */
  updateTheme(isPlatformDarkMode: boolean): void;
  updateThemeByTargetThemeMode(target: number): void;
}

export interface DialogHandlerDeps {
  controller: DialogContainerController;
  host: DialogHandlerHost;
  /** Every dialog request's one answer. */
  answers: DialogAnswers;
  theme: DialogThemePort;
  /** Switches the engine's texts to the locale's table. */
  switchLocale(languageCode: string, countryCode?: string): void;
  /** Closes every popup back to the root view. */
  popToRoot(): void;
  /** Shows an overlay-enabled request above the open dialogs; completes with its result. */
  showOverlay(request: DialogEventInfo): Promise<unknown>;
  /** Shows nothing; a view that goes away with it answers its request as dismissed. */
  resetView(): void;
}

/**
 * The dialog engine's one listener of dialog requests: control requests act at once; a dialog
 * request settles theme and locale and is then placed. Every dialog request is answered once: by
 * the view that shows it, here when it is not shown, or as dismissed when a reset removes its view.
 */
export class DialogRequestHandler {
  // The theme and locale steps of one request end before the next request's begin, so requests
  // are placed in the order they came.
  private preludes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: DialogHandlerDeps) {}

  /** The plugin's listener: does not wait. */
  readonly listener = (request: DialogEventInfo): void => {
    this.handle(request).catch((error: unknown) => {
      ZqLog.e(`dialog request ${request.key}`, { error, tag: DIALOG_ENGINE_TAG });
    });
  };

  async handle(request: DialogEventInfo): Promise<void> {
    const { controller } = this.deps;
    switch (request.key) {
      case 'updateTheme': {
        const target = request.extra.targetThemeMode;
        if (typeof target !== 'number') throw new TypeError('"updateTheme" without a number "targetThemeMode"');
        this.deps.theme.updateThemeByTargetThemeMode(Math.trunc(target));
        return;
      }
      case 'restoreDialogOpacity':
        controller.setDialogHidden(false);
        return;
      case 'popDialogByKey':
        controller.popCompleteDialog();
        return;
      case 'restoreDialogRoute':
        this.deps.popToRoot();
        return;
      default: {
        this.deps.answers.arrived(request);
        const placed = this.preludes.then(() => this.prelude(request));
        this.preludes = placed.then(
          () => undefined,
          () => undefined,
        );
        const place = await placed;
        await place();
      }
    }
  }

  /** Theme and locale; answers what placing the request then does. */
  private async prelude(request: DialogEventInfo): Promise<() => Promise<void>> {
    await this.settleTheme();
    let overlay: 'none' | 'only' | 'enabled';
    try {
      this.settleLocale(request);
      overlay = request.isEnableOverlay() ? 'enabled' : request.isOverlayDialog() ? 'only' : 'none';
    } catch (error) {
      // A request whose extras cannot be read is still answered, so its caller does not wait for ever.
      ZqLog.e(`dialogType ${request.key}`, { error, tag: DIALOG_ENGINE_TAG });
      return async () => this.answerAtOnce(request);
    }
    const { controller } = this.deps;
    if (overlay === 'none' && !controller.isTaskPickerOpen) {
      controller.placeDialog(request);
      return async () => {};
    }
    if (overlay === 'enabled') {
      controller.setDialogHidden(true);
      return () => this.showOverlay(request);
    }
    // Shown by nobody: answered at once. Only an overlay request hides the open dialogs; the
    // task picker stays visible, since nothing would make it visible again.
    if (overlay === 'only') controller.setDialogHidden(true);
    return async () => {
      this.answerAtOnce(request);
      this.deps.resetView();
    };
  }

  private async settleTheme(): Promise<void> {
    const { host, theme } = this.deps;
    try {
      const dark = await host.isDarkMode();
      if (dark !== theme.isDark()) theme.updateTheme(dark);
    } catch (error) {
      // The theme stays as it is; the request is still shown.
      ZqLog.e('isDarkMode failed', { error, tag: DIALOG_ENGINE_TAG });
    }
  }

  private settleLocale(request: DialogEventInfo): void {
    const { controller } = this.deps;
    const asked = requestedLocale(request.getLanguageCode(), request.getCountryCode());
    if (!isOtherLocale(controller.dialogLocale, asked)) return;
    controller.dialogLocale = asked;
    this.deps.switchLocale(asked.languageCode, asked.countryCode);
  }

  private async showOverlay(request: DialogEventInfo): Promise<void> {
    const { controller, answers } = this.deps;
    let result: unknown;
    try {
      result = await this.deps.showOverlay(request);
    } catch (error) {
      ZqLog.e(`dialogType ${request.key}`, { error, tag: DIALOG_ENGINE_TAG });
      result = undefined;
    }
    answers.answer(request, 'removeOverlayMorvaneDialogDelay', result);
    controller.setDialogHidden(false);
    this.deps.resetView();
  }

  private answerAtOnce(request: DialogEventInfo): void {
    this.deps.answers.answer(request, 'removeOverlayMorvaneDialogDelay');
  }
}
