import { action, makeObservable, observable } from 'mobx';
import { ZqLog } from '../../../storage/log/zq-log.ts';

/**
 * The text of a failed read, shown as the floating "错误" message until the user closes it.
 * Each failure is logged, so one the user dismissed can still be traced.
 */
export class LoadFailure {
  text: string | undefined = undefined;

  constructor(private readonly what: string) {
    makeObservable(this, { text: observable, show: action, clear: action });
  }

  show(error: unknown): void {
    ZqLog.e(`${this.what}: ${String(error)}`, { error, tag: 'task_history' });
    this.text = String(error);
  }

  clear(): void {
    this.text = undefined;
  }
}
