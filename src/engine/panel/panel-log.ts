import { ZqLog } from '../../storage/log/zq-log.ts';

export const PANEL_TAG = 'panel_manager';

export function panelLog(message: string): void {
  ZqLog.i(message, { tag: PANEL_TAG });
}

/** Started without waiting; a failure is logged with its stack, never dropped. */
export function startedWork(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) =>
    ZqLog.e(`${what} failed`, { error, stackTrace: (error as Error)?.stack, tag: PANEL_TAG }),
  );
}
