import { ZqLog } from '../../storage/log/zq-log.ts';
import { CompatNativePlugin } from '../compat-native-plugin.ts';
import { stackOf } from '../plugins/call-args.ts';
import { DIALOG_ENGINE, engineName } from '../plugins/engine-name.ts';
import { run } from '../plugins/without-waiting.ts';
import { bridgeServices } from '../services/bridge-services.ts';

const TAG = 'main';

/** The crash report to the host. Its own failure only reaches the console: reporting it through the hooks again would loop. */
async function upload(stackTrace: string, message: string): Promise<void> {
  try {
    await CompatNativePlugin.uploadException(stackTrace, message);
  } catch (e) {
    console.error('postCatchedException failed', e);
  }
}

/** In the dialog engine a reported error closes everything above the container and offers the log file. */
function leaveBrokenDialogs(): void {
  if (engineName() !== DIALOG_ENGINE) return;
  try {
    bridgeServices.dialogRoutes.get().popUntilIsFirst();
  } catch (e) {
    console.error('popUntilIsFirst failed', e);
  }
  const failed = (error: unknown) =>
    ZqLog.e('CompatNativePlugin.showShareLogFileDialog() error', { error, stackTrace: stackOf(error), tag: TAG });
  run(() => CompatNativePlugin.showShareLogFileDialog(), failed);
}

/**
 * An error the interface reported while drawing (caught by a screen's error boundary): to the
 * logger, to the host with the report's context (the component stack) as its message, then three
 * error lines.
 */
export async function reportFrameworkError(error: unknown, context: string, stackTrace?: string): Promise<void> {
  const stack = stackTrace ?? stackOf(error) ?? '';
  void ZqLog.handle(error, { stackTrace: stack });
  await upload(stack, context);
  ZqLog.e('onError !!!', { tag: TAG });
  ZqLog.e(context, { tag: TAG });
  ZqLog.e(stack, { tag: TAG });
  leaveBrokenDialogs();
}

/** An error nobody caught: to the logger and, without waiting, to the host's crash report with its own text. */
export function reportUncaughtError(error: unknown, stackTrace?: string): void {
  const stack = stackTrace ?? stackOf(error) ?? '';
  void ZqLog.handle(error, { stackTrace: stack });
  void upload(stack, String(error)).then(() => ZqLog.e('error !!!', { error, stackTrace: stack, tag: TAG }));
  leaveBrokenDialogs();
}

/** Sends the window's uncaught errors and unhandled rejections to `reportUncaughtError`; they count as handled. */
export function installErrorHooks(target: EventTarget): void {
  target.addEventListener('error', (event) => {
    const e = event as ErrorEvent;
    e.preventDefault();
    reportUncaughtError(e.error ?? e.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUncaughtError((event as PromiseRejectionEvent).reason);
  });
}

/** Starts work without waiting for it; a failure goes where uncaught errors go. */
export function startUncaught(work: () => unknown): void {
  run(work, (error) => reportUncaughtError(error));
}
