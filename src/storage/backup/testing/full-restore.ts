// Tests only: the main database as a full restore leaves it.

/**
 * Backs up every collection as it is now, empties the database and writes the lists back in one
 * transaction on a connection of the restore's own: the same records, each under a fresh id
 * (variables only where `keepVariable` keeps their key). The modules are loaded at the call, so
 * an engine test that loaded its own graph gets its own.
 */
export async function renewByFullRestore(keepVariable: (key: string) => boolean = () => true): Promise<void> {
  const { BackupDatabase } = await import('../backup-database.ts');
  const { decodeImportLists, exportJson, writeImportRecords } = await import('../database-json.ts');
  const db = await BackupDatabase.open('/documents');
  try {
    const out = JSON.parse(JSON.stringify(await exportJson(db))) as Awaited<ReturnType<typeof exportJson>>;
    const records = decodeImportLists({
      tasks: out.bt9n4p,
      actions: out.ax7k2m,
      taskAutos: out.fu8i4t,
      variables: out.ev1l9s.filter((v) => keepVariable(String(v.key))),
      assets: out.fu8i0t,
      assetGroups: out.fv1j2m,
    });
    await db.transaction(async () => {
      await db.clearAll();
      await writeImportRecords(db, records);
    });
  } finally {
    db.close();
  }
}
