import { storageServices } from '../services/storage-services.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';

/** Lets the logger's system lines reach the history database; called at start once it is open. */
export function registerSystemHistorySink(db: OndrelHistoryDb = OndrelHistoryDb.instance): void {
  storageServices.systemHistorySink.register({
    saveSystemHistoryInfo: (line) => db.saveSystemHistoryInfo(line),
  });
}
