/*
 * Builds the state each history test starts from: storage first, then an emptied and reopened
 * history database, whose shared instance is returned with the manual clock.
 */
import type { ManualClock } from '../../platform/clock/clock.ts';
import { FileUtils } from '../files/file-utils.ts';
import { freshStorage, type FakeStorageHost } from '../testing/storage-test-kit.ts';
import { OndrelHistoryDb } from './ondrel-history-db.ts';

export { storeLine, storeRun, type RunFields } from './history-fixtures.ts';

/** A fresh engine with an empty, open history database and the image folder set. */
export async function freshHistory(
  now?: number,
): Promise<{ clock: ManualClock; host: FakeStorageHost; db: OndrelHistoryDb }> {
  const env = await freshStorage(now);
  // Also puts back the default opener, so one replaced by an earlier test cannot affect the `init`
  // below.
  await OndrelHistoryDb.reset();
  await OndrelHistoryDb.init('/documents');
  FileUtils.imageBasePath = await FileUtils.getImageBasePath();
  return { clock: env.clock, host: env.host, db: OndrelHistoryDb.instance };
}
