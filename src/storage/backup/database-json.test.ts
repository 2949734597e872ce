/*
 * Takes the main database through export, clearing and import, and checks the outcome. Two
 * connections are in play: the backup's own one exports, clears and writes, while the engine's
 * singleton reads the results back, so the assertions see what was really committed. With data,
 * the engine is set up and filled before the backup connection opens; the hook after each test
 * closes only the latter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskInfoType } from '../../model/enums/index.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import { BackupDatabase } from './backup-database.ts';
import {
  decodeImportLists,
  exportJson,
  writeImportRecords,
  type DatabaseExport,
  type ImportLists,
} from './database-json.ts';
import { buildBackupWorld, freshBackupEngine, storedWithoutIds } from './testing/backup-test-kit.ts';

/** The restore's import: every list decoded first, then written in one transaction. */
const importJson = async (db: Parameters<typeof writeImportRecords>[0], lists: ImportLists) =>
  writeImportRecords(db, decodeImportLists(lists));

let db: BackupDatabase;

/**
 * Pairs each export key with its import list by hand, in place of the archive entries that link
 * them in a real backup.
 */
const listsOf = (out: DatabaseExport) => ({
  tasks: out.bt9n4p,
  actions: out.ax7k2m,
  taskAutos: out.fu8i4t,
  variables: out.ev1l9s,
  assets: out.fu8i0t,
  assetGroups: out.fv1j2m,
});

afterEach(() => db.close());

it('exports six empty lists under the six keys, in order, for an empty database', async () => {
  await freshBackupEngine();
  db = await BackupDatabase.open('/documents');
  const out = await exportJson(db);
  expect(Object.keys(out)).toEqual(['bt9n4p', 'ax7k2m', 'fu8i4t', 'ev1l9s', 'fu8i0t', 'fv1j2m']);
  expect(Object.values(out).every((list) => list.length === 0)).toBe(true);
});

describe('with data', () => {
  beforeEach(async () => {
    const engine = await freshBackupEngine();
    await buildBackupWorld(engine);
    db = await BackupDatabase.open('/documents');
  });

  it('exports the stored form with the database id; a task type is its ordinal', async () => {
    const out = await exportJson(db);
    const unlock = out.bt9n4p.find((t) => t.key === 'U')!;
    expect(unlock.type).toBe(1);
    expect(unlock.id).toBe((await OndrelDb.instance.getTaskInfoByKey('U'))!.id);
    expect(out.ax7k2m).toHaveLength((await OndrelDb.instance.getAllActionInfoList()).length);
    expect(out.fu8i4t.map((r) => r.key)).toEqual(['rule']);
  });

  it("exports exactly each record's stored form with its id, without the tables' own index stand-ins", async () => {
    const out = await exportJson(db);
    const db0 = OndrelDb.instance;
    const stored = (list: { id: number; toStored(): Record<string, unknown> }[]) =>
      list.map((r) => ({ ...r.toStored(), id: r.id }));
    expect(out.bt9n4p).toEqual(stored(await db0.getAllTaskInfo()));
    expect(out.ax7k2m).toEqual(stored(await db0.getAllActionInfoList()));
    expect(out.fu8i4t).toEqual(stored(await db0.getAllTaskAutoInfoList()));
    expect(out.fu8i0t).toEqual(stored(await db0.getAllAssetInfoList()));
    expect(out.fv1j2m).toEqual(stored(await db0.getAllAssetGroupInfoList()));
  });

  it('imports into an emptied database the same records with the same keys under new ids', async () => {
    const before = await storedWithoutIds();
    const out = await exportJson(db);
    const oldIds = new Set(out.ax7k2m.map((s) => s.id));
    await db.clearAll();
    // The trip through JSON text hands the import plain parsed values, as a restore would get
    // them. Decoding overwrites each id with MIN_INT64, so the database assigns new ones, and no
    // step may return under an id it had before.
    await importJson(db, JSON.parse(JSON.stringify(listsOf(out))));
    expect(await storedWithoutIds()).toEqual(before);
    const steps = await OndrelDb.instance.getAllActionInfoList();
    expect(steps.some((s) => oldIds.has(s.id))).toBe(false);
  });

  it('leaves assets and groups as they were when their lists are absent', async () => {
    const out = await exportJson(db);
    const assetsBefore = await OndrelDb.instance.getAllAssetInfoList();
    // The import deletes nothing, so the tasks are cleared first for the final count to equal the
    // exported number. Assets and groups stay in place to show that an absent list leaves them
    // alone.
    await db.tasks.clear();
    const { assets: _a, assetGroups: _g, ...rest } = listsOf(out);
    await importJson(db, { ...rest, actions: [], taskAutos: [], variables: [] });
    expect(await OndrelDb.instance.getAllAssetInfoList()).toEqual(assetsBefore);
    expect(await OndrelDb.instance.countTaskInfo()).toBe(out.bt9n4p.length);
  });

  it('reads a task whose type is an integer ordinal as that member', async () => {
    const unlock = (await exportJson(db)).bt9n4p.find((t) => t.key === 'U')!;
    await db.clearAll();
    await importJson(db, { tasks: [unlock], actions: [], taskAutos: [], variables: [] });
    expect((await OndrelDb.instance.getUnlockTaskInfo())?.type).toBe(TaskInfoType.unlock);
  });

  it('writes nothing when one object of any list cannot be read', async () => {
    const lists = listsOf(await exportJson(db));
    await db.clearAll();
    // The unreadable item comes last in its list, after tasks, actions and rules have decoded
    // without trouble. The tables must still be empty, because decoding finishes for all lists
    // before the write transaction starts. Its index equals the number of exported variables,
    // hence the digit pattern in the expected message.
    const broken = { ...lists, variables: [...lists.variables, { key: 'bad', name: 5 }] };
    await expect(importJson(db, broken)).rejects.toThrow(/variable\[\d+\] cannot be read/);
    expect(await OndrelDb.instance.countTaskInfo()).toBe(0);
    expect(await OndrelDb.instance.getAllActionInfoList()).toEqual([]);
  });
});
