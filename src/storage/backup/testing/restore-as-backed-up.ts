import { BackupDatabase } from '../backup-database.ts';
import { decodeImportLists, exportJson, writeImportRecords } from '../database-json.ts';

/**
 * The main database as a full restore leaves it: emptied, then the backup's lists imported in
 * one transaction on a connection of the restore's own, every record under a fresh id. The
 * backup is taken now; `keepVariable` leaves variables out of it.
 */
export async function restoreAsBackedUp({ keepVariable = () => true }: { keepVariable?: (key: string) => boolean } = {}): Promise<void> {
  const db = await BackupDatabase.open('/documents');
  try {
    const out = await exportJson(db);
    const lists = JSON.parse(JSON.stringify(out)) as typeof out;
    const records = decodeImportLists({
      tasks: lists.bt9n4p,
      actions: lists.ax7k2m,
      taskAutos: lists.fu8i4t,
      variables: lists.ev1l9s.filter((v) => keepVariable(String(v.key))),
      assets: lists.fu8i0t,
      assetGroups: lists.fv1j2m,
    });
    await db.transaction(async () => {
      await db.clearAll();
      await writeImportRecords(db, records);
    });
  } finally {
    db.close();
  }
}
