import { ZqLog } from '../../storage/log/zq-log.ts';

/** Work started without waiting for it: a failure is logged with what it was. */
export function fire(what: string, work: () => Promise<unknown>): void {
  Promise.resolve()
    .then(work)
    .catch((error: unknown) =>
      ZqLog.e(`${what} failed`, {
        error,
        stackTrace: error instanceof Error ? error.stack : undefined,
        tag: 'edit_action',
      }),
    );
}
