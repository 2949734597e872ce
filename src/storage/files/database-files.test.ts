/*
 * Takes the history database through one life: absent, filled, measured, deleted. A real Dexie
 * database is created under the shared name, so it is removed again after the test even when an
 * expectation fails halfway.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it } from 'vitest';
import { HISTORY_DB_NAME } from '../../model/history/history-queries.ts';
import { DatabaseFiles } from './database-files.ts';

describe('database files', () => {
  afterEach(async () => {
    await Dexie.delete(HISTORY_DB_NAME);
  });

  it('tells whether the history database exists, sizes it and deletes it', async () => {
    expect(await DatabaseFiles.isOndrelDbExist({ dataDb: false })).toBe(false);
    expect(await DatabaseFiles.deleteOndrelDb()).toBe(false);
    // Asking for the size of a missing database is an error, not 0.
    await expect(DatabaseFiles.getOndrelDbSizeMiB({ dataDb: false })).rejects.toThrow(/does not exist/);

    const db = new Dexie(HISTORY_DB_NAME);
    db.version(1).stores({ lines: '++id' });
    await db.table('lines').bulkAdd([{ text: 'a'.repeat(1000) }, { text: 'b'.repeat(1000) }]);
    db.close();

    expect(await DatabaseFiles.isOndrelDbExist({ dataDb: false })).toBe(true);
    const size = await DatabaseFiles.getOndrelDbSizeMiB({ dataDb: false });
    // The two texts alone are 2000 ASCII bytes; the ids and JSON punctuation push the sum above
    // that.
    expect(size * 1024 * 1024).toBeGreaterThan(2000);
    expect(await DatabaseFiles.deleteOndrelDb()).toBe(true);
    expect(await DatabaseFiles.isOndrelDbExist({ dataDb: false })).toBe(false);
  });
});
