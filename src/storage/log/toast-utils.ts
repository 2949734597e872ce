import { ZqLog } from './zq-log.ts';
import { storageServices, type ToastType } from '../services/storage-services.ts';

function show(message: string, type: ToastType): void {
  // Not awaited: a toast never holds up its caller, and a failing one is only logged.
  void Promise.resolve()
    .then(() => storageServices.host.get().toast(message, type))
    .catch((error: unknown) => ZqLog.e('toast failed', { error, tag: 'toast_utils' }));
}

/** Short toasts drawn by the host, in either engine. */
export class ToastUtils {
  static error(message: string): void {
    show(message, 'error');
  }
  static success(message: string): void {
    show(message, 'success');
  }
  static warning(message: string): void {
    show(message, 'warning');
  }
}
