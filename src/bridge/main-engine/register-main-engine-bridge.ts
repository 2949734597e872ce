import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { registerDbModelServices } from '../../storage/db/read-model/register-db-model-services.ts';
import { OndrelHistoryDb } from '../../storage/history/ondrel-history-db.ts';
import { registerTaskRunHistory } from '../../storage/history/register-task-run-history.ts';
import { registerSystemHistorySink } from '../../storage/history/system-history-sink.ts';
import { TaskAlarmManager } from '../alarms/task-alarm-manager.ts';
import { AfterConsent } from '../consent/after-consent-setup.ts';
import { bridgeServices } from '../services/bridge-services.ts';
import { MainEngineCallHandler } from './main-engine-call-handler.ts';

/** The app's documents folder, where both databases live. */
export const DOCUMENTS_FOLDER = '/documents';

/**
 * How the plugin's start opens the two databases: the main database with the records' store and
 * the read model, then the history database with the lines that write into it. Both engines.
 */
export function registerEngineDatabases(): void {
  bridgeServices.databases.register({
    openMainDatabase: async () => {
      await OndrelDb.init(DOCUMENTS_FOLDER);
      await registerDbModelServices();
    },
    openHistoryDatabase: async () => {
      await OndrelHistoryDb.init(DOCUMENTS_FOLDER);
      registerTaskRunHistory();
      registerSystemHistorySink();
    },
  });
}

/** The main engine's own handler, its after-consent set-up and its alarm scheduler. */
export function registerMainEngineBridge(): void {
  bridgeServices.mainEngineCalls.register(MainEngineCallHandler.instance);
  bridgeServices.afterConsent.register(AfterConsent.instance);
  bridgeServices.alarms.register(TaskAlarmManager.instance);
}
