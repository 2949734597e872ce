/*
 * Checks, against the test database, that an edit made in an open read-out lands on the variable
 * as it is stored at that moment. Each case loads two variables into a controller, changes the
 * stored data behind its back, then saves 42 through the controller. Stored record and shown lines
 * are compared separately, because the controller keeps the objects it loaded at the start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VariableType } from '../../../../model/enums/index.ts';
import { VariableInfo } from '../../../../model/variable/variable-info.ts';
import { renewByFullRestore } from '../../../../storage/backup/testing/full-restore.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { closeDb, openDb } from '../../../../storage/db/testing/db-test-kit.ts';
import { sentToasts } from '../../../../storage/testing/storage-test-kit.ts';
import { engineVariableValueSource, ViewVariableValueController } from './view-variable-value-controller.ts';

beforeEach(() => openDb());
afterEach(closeDb);

const db = () => OndrelDb.instance;

/** What another screen or a restore does to the variable while the read-out is open. */
const MEANWHILE: { what: string; change: (key: string) => Promise<unknown>; name: string | undefined }[] = [
  { what: 'nothing', change: async () => {}, name: 'count' },
  { what: 'renamed', change: (key) => db().updateVariableInfo(key, (v) => (v.name = 'visits')), name: 'visits' },
  { what: 'renewed by a full restore', change: () => renewByFullRestore(), name: 'count' },
  { what: 'deleted', change: (key) => db().deleteVariableInfoByKey(key), name: undefined },
];

describe('an edited value in the read-out', () => {
  it.each(MEANWHILE)('is stored on the variable as stored now; meanwhile: $what', async (m) => {
    const v = Object.assign(VariableInfo.create(), { name: 'count', type: VariableType.num, isPersistent: true, persistentValue: '3' });
    const other = Object.assign(VariableInfo.create(), { name: 'other', isPersistent: true, persistentValue: '1' });
    await db().insertVariableInfo(v);
    await db().insertVariableInfo(other);
    // The spread keeps the real database access and the real toast; just the engine check and the
    // run values are replaced.
    const c = new ViewVariableValueController([v.key, other.key], {
      ...engineVariableValueSource,
      isMainEngine: () => true,
      // One value per key, in key order, since the load pairs them by index: 3 goes to count, 1 to
      // other.
      getVairableValueList: async () => ['3', '1'],
    });
    // The load has to finish before the change, or the controller would already hold the changed
    // record.
    await c.start();
    await m.change(v.key);
    await c.setPersistentValue(c.records![0]!, '42');

    const stored = await db().getVariableInfoByKey(v.key);
    const shown = c.records!.map((r) => [r.name, r.getValue()]);
    if (m.name === undefined) {
      // Nothing written, and the line leaves with a toast that says why.
      expect([stored, shown]).toEqual([undefined, [['other', '1']]]);
      expect(await sentToasts()).toEqual([['warning', '变量已删除']]);
      return;
    }
    expect([stored?.name, stored?.persistentValue]).toEqual([m.name, '42']);
    // The line keeps the name it was loaded with, so after the rename to visits it still reads
    // count.
    expect(shown).toEqual([['count', '42'], ['other', '1']]);
    expect(await sentToasts()).toEqual([]);
  });
});
