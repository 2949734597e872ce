import { ZqLog } from '../log/zq-log.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';

/** Lets the logger's system lines reach the history database; called once it is open. */
export function connectSystemHistory(db: OndrelHistoryDb = OndrelHistoryDb.instance): void {
  ZqLog.connectSystemHistory({
    saveSystemHistoryInfo: (line) => db.saveSystemHistoryInfo(line),
  });
}
