/*
 * Checks that the daily reset of variables works on the record as it is stored at write time, not
 * on the copy read earlier. The variable is changed between the run's read of the reset list and
 * its write, and the stored rows are compared once the run has ended.
 */
import { describe, expect, it, vi } from 'vitest';
import { engineOnDevice } from '../testing/device-test-kit.ts';

type Device = Awaited<ReturnType<typeof engineOnDevice>>;

/** What another screen does to the variable between the run's read of the reset list and its write. */
const meanwhile: [string, (d: Device, key: string) => Promise<void>][] = [
  ['nothing', async () => {}],
  [
    'renamed in the variable list',
    (d, key) => d.db.updateVariableInfo(key, (v) => void (v.name = 'renamed')).then(() => undefined),
  ],
  [
    'taken off the reset list',
    (d, key) => d.db.updateVariableInfo(key, (v) => void (v.isReset = false)).then(() => undefined),
  ],
  ['deleted', (d, key) => d.db.deleteVariableInfoByKey(key).then(() => undefined)],
];

describe('the first run of the day resets the listed variables', () => {
  it.each(meanwhile)('onto the record as stored now; meanwhile: %s', async (what, change) => {
    const d = await engineOnDevice();
    const { VariableInfo } = await import('../../model/variable/variable-info.ts');
    const counter = VariableInfo.create();
    counter.name = 'counter';
    counter.type = 'num';
    counter.isPersistent = true;
    counter.persistentValue = '7';
    counter.isReset = true;
    counter.resetValue = '0';
    await d.db.saveOrUpdateVariableInfo(counter);
    const task = await d.storeTask('plain', [d.m.ActionInfo.type('', d.m.TaskActionType.home)]);

    // Bound before the spy is installed; calling d.db's method from inside the mock would call the
    // mock again without end.
    const read = d.db.getResetVariableInfoList.bind(d.db);
    vi.spyOn(d.db, 'getResetVariableInfoList').mockImplementation(async () => {
      // The order makes the race: the list is read first, then the record changes, and the run
      // receives the outdated list.
      const list = await read();
      await change(d, counter.key);
      return list;
    });
    await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));

    const rows = await d.db.database.VariableInfo.where('key').equals(counter.key).toArray();
    const stored = rows.map((row) => VariableInfo.fromStored(row));
    // A plain reset turns 7 into 0. A rename made meanwhile must survive it, a variable taken off
    // the list keeps 7, and a deleted one must not be inserted again.
    const expected = {
      nothing: [{ name: 'counter', value: '0' }],
      'renamed in the variable list': [{ name: 'renamed', value: '0' }],
      'taken off the reset list': [{ name: 'counter', value: '7' }],
      deleted: [],
    }[what];
    expect(stored.map((v) => ({ name: v.name, value: v.persistentValue }))).toEqual(expected);
  });
});
