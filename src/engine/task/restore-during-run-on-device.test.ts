import { describe, expect, it } from 'vitest';
import { engineOnDevice } from '../testing/device-test-kit.ts';
import { holdNext, performedKey } from '../testing/held-calls.ts';

/**
 * The main database as a full restore leaves it: emptied, then the backup's lists imported in
 * one transaction on a connection of the restore's own, every record under a fresh id.
 */
async function restoreAsBackedUp(keep: (variableKey: string) => boolean): Promise<void> {
  const { BackupDatabase } = await import('../../storage/backup/backup-database.ts');
  const { decodeImportLists, exportJson, writeImportRecords } = await import('../../storage/backup/database-json.ts');
  const db = await BackupDatabase.open('/documents');
  try {
    const out = await exportJson(db);
    const lists = JSON.parse(JSON.stringify(out)) as typeof out;
    const records = decodeImportLists({
      tasks: lists.bt9n4p,
      actions: lists.ax7k2m,
      taskAutos: lists.fu8i4t,
      variables: lists.ev1l9s.filter((v) => keep(String(v.key))),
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

describe('a full restore while a run sets a persistent variable', () => {
  it.each([
    ['no restore: the value is stored on the variable', 'none', ['late']],
    ['the backup holds the variable: one record of its key, with the run value', 'with', ['late']],
    ['the backup lacks it: the run does not bring it back', 'without', []],
  ] as const)('%s', async (_name, restore, values) => {
    const d = await engineOnDevice();
    const { VariableInfo } = await import('../../model/variable/variable-info.ts');
    const { VariableKeyInfo } = await import('../../model/action/variable-key-info.ts');
    const kept = VariableInfo.create();
    kept.name = 'kept';
    kept.type = 'string';
    kept.isPersistent = true;
    kept.persistentValue = 'before';
    await d.db.saveOrUpdateVariableInfo(kept);
    const step = d.m.ActionInfo.type('', d.m.TaskActionType.setVariable);
    step.variableKeyInfo = Object.assign(new VariableKeyInfo(), { key: kept.key, value: 'late' });
    const task = await d.storeTask('sets', [step]);

    // The step has read the variable and shows itself: the restore comes now.
    const shown = holdNext(d, 'performAction', (c) => performedKey(c) === step.key);
    const run = d.tm.startTask(task, d.m.TaskFrom.manual);
    await d.drive(shown.arrived);
    if (restore !== 'none') await restoreAsBackedUp((key) => restore === 'with' || key !== kept.key);
    shown.release();
    await d.drive(run);

    const rows = (await d.db.database.VariableInfo.where('key').equals(kept.key).toArray()).map((row) =>
      VariableInfo.fromStored(row),
    );
    expect(rows.map((v) => v.persistentValue)).toEqual(values);
    const [stored] = await d.history.getAllTaskHistoryInfoList();
    expect(stored?.stopReason).toBe(d.m.TaskStopReason.complete);
  });
});
