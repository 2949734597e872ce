import Dexie from 'dexie';
import { HISTORY_DB_NAME } from '../../model/history/history-queries.ts';
import { MAIN_DB_NAME } from '../../model/task/task-info-queries.ts';

const MIB = 1024 * 1024;

function nameOf(dataDb: boolean): string {
  return dataDb ? MAIN_DB_NAME : HISTORY_DB_NAME;
}

/**
 * The databases live in IndexedDB, not in files: "exists" and "delete" act on the database
 * itself, and its size is the size of its records written as JSON text, which IndexedDB itself
 * does not report per database.
 */
export const DatabaseFiles = {
  isOndrelDbExist({ dataDb = true }: { dataDb?: boolean } = {}): Promise<boolean> {
    return Dexie.exists(nameOf(dataDb));
  },

  /** Deletes the history database when it exists; the main database is never deleted here. */
  async deleteOndrelDb(): Promise<boolean> {
    if (!(await Dexie.exists(HISTORY_DB_NAME))) return false;
    await Dexie.delete(HISTORY_DB_NAME);
    return true;
  },

  async getOndrelDbSizeMiB({ dataDb = true }: { dataDb?: boolean } = {}): Promise<number> {
    const name = nameOf(dataDb);
    if (!(await Dexie.exists(name))) throw new Error(`database "${name}" does not exist`);
    // Opened without a schema: Dexie then reads the stored one, whatever its version.
    const db = new Dexie(name);
    await db.open();
    try {
      const encoder = new TextEncoder();
      let bytes = 0;
      for (const table of db.tables) {
        await table.each((row: unknown) => {
          bytes += encoder.encode(JSON.stringify(row)).length;
        });
      }
      return bytes / MIB;
    } finally {
      db.close();
    }
  },
};
