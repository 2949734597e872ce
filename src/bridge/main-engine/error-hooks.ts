import { ZqLog } from '../../storage/log/zq-log.ts';
import { CompatNativePlugin } from '../compat-native-plugin.ts';
import { stackOf } from '../plugins/call-args.ts';
import { run } from '../plugins/without-waiting.ts';

/** An error nobody caught: to the logger and to the host's crash report. */
export function reportUncaughtError(error: unknown, stackTrace?: string): void {
  const stack = stackTrace ?? stackOf(error) ?? '';
  void ZqLog.handle(error, { stackTrace: stack });
  let sent: Promise<void>;
  try {
    sent = CompatNativePlugin.uploadException(stack, String(error));
  } catch (e) {
    sent = Promise.reject(e);
  }
  // Reporting a report's failure through the hooks again would loop.
  sent.catch((e: unknown) => console.error('postCatchedException failed', e));
}

/** Sends the window's uncaught errors and unhandled rejections to `reportUncaughtError`. */
export function installErrorHooks(target: EventTarget): void {
  target.addEventListener('error', (event) => {
    const e = event as ErrorEvent;
    reportUncaughtError(e.error ?? e.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    reportUncaughtError((event as PromiseRejectionEvent).reason);
  });
}

/** Starts work without waiting for it; a failure goes where uncaught errors go. */
export function startUncaught(work: () => unknown): void {
  run(work, (error) => reportUncaughtError(error));
}
