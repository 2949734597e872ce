import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { ReadModel } from '../../storage/db/read-model/read-model.ts';
import { OndrelHistoryDb } from '../../storage/history/ondrel-history-db.ts';
import { connectTaskRunHistory } from '../../storage/history/register-task-run-history.ts';
import { historyHookIns } from '../../storage/history/history-hook-ins.ts';
import { connectSystemHistory } from '../../storage/history/system-history-sink.ts';
import type { EngineDatabases } from './plugin-start.ts';

/** The app's documents folder, where both databases live. */
export const DOCUMENTS_FOLDER = '/documents';

/** The history database's links to the task delete and the logger, made once it is open. */
export function connectHistoryDatabase(): void {
  historyHookIns.taskRunHistory.make(connectTaskRunHistory);
  historyHookIns.systemHistory.make(() => connectSystemHistory());
}

/**
 * How the plugin's start opens the two databases in either engine: the main database with the
 * engine's read model loaded, then the history database with the task delete and the system log
 * lines that write into it.
 */
export const engineDatabases: EngineDatabases = {
  openMainDatabase: async () => {
    await OndrelDb.init(DOCUMENTS_FOLDER);
    await ReadModel.instance.start();
  },
  openHistoryDatabase: async () => {
    await OndrelHistoryDb.init(DOCUMENTS_FOLDER);
    connectHistoryDatabase();
  },
};
