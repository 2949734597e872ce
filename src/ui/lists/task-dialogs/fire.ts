import { ZqLog } from '../../../storage/log/zq-log.ts';

/** Work a tap starts without waiting: a failure is logged with what it was. */
export function fire(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) =>
    ZqLog.e(`${what} failed`, { error, stackTrace: error instanceof Error ? error.stack : undefined, tag: 'task_dialogs' }),
  );
}
