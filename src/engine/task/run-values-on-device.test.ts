/*
 * Checks that a run storing a variable's value does not undo a change made to the same record at
 * that moment. Every way of setting the value is paired with every change in `MEANWHILE`: the test
 * stores a variable with value 3, starts a task that sets it to 42, and `changeInTheWrite` slips
 * the change in just before the database write. The stored row must then hold both the new value
 * and the change, or stay deleted.
 */
import { describe, expect, it, vi } from 'vitest';
import { renewByFullRestore } from '../../storage/backup/testing/full-restore.ts';
import { engineOnDevice } from '../testing/device-test-kit.ts';

type Device = Awaited<ReturnType<typeof engineOnDevice>>;

/**
 * The fields compared at the end; differences in other parts of the record do not fail a case.
 */
interface Fields {
  name: string;
  isPersistent: boolean;
  persistentValue: string;
  resetValue: string;
  isReset: boolean;
}

/** What another screen, the other engine or a restore does to the variable, through the project's own calls. */
const MEANWHILE: { what: string; change: (d: Device, key: string) => Promise<unknown>; after: Partial<Fields> | undefined }[] = [
  { what: 'nothing', change: async () => {}, after: {} },
  {
    what: 'put on the daily reset list with a reset value',
    // Changes only the reset settings; the value the run is writing must still end as 42.
    change: (d, key) => d.db.updateVariableInfo(key, (v) => Object.assign(v, { isReset: true, resetValue: '7' })),
    after: { isReset: true, resetValue: '7' },
  },
  { what: 'renamed', change: (d, key) => d.db.updateVariableInfo(key, (v) => (v.name = 'visits')), after: { name: 'visits' } },
  {
    what: 'moved to temporary',
    // The row stays in the database after this change, and the test still expects it to hold 42.
    change: (d, key) => d.db.updateVariableInfo(key, (v) => (v.isPersistent = false)),
    after: { isPersistent: false },
  },
  { what: 'deleted', change: (d, key) => d.db.deleteVariableInfoByKey(key), after: undefined },
  { what: 'renewed by a full restore', change: () => renewByFullRestore(), after: {} },
];

/**
 * Only a type is taken from the module, so this line loads nothing at run time; the tests import
 * the module themselves.
 */
type Variable = InstanceType<(typeof import('../../model/variable/variable-info.ts'))['VariableInfo']>;

/** Steps that set the persistent variable to "42" during a run. */
const STEPS: { what: string; make: (d: Device, v: Variable) => Promise<InstanceType<Device['m']['ActionInfo']>> }[] = [
  {
    what: 'a set-variable step',
    make: async (d, v) => {
      const { VariableKeyInfo } = await import('../../model/action/variable-key-info.ts');
      const step = d.m.ActionInfo.type('', d.m.TaskActionType.setVariable);
      // The step refers to the variable by key, so a rename during the write does not detach it.
      step.variableKeyInfo = Object.assign(new VariableKeyInfo(), { key: v.key, value: '42' });
      return step;
    },
  },
  {
    what: 'a batch step',
    make: async (d, v) => {
      const { SetVariableBatchInfo } = await import('../../model/action/set-variable-batch-info.ts');
      const { VariableBatchInfo } = await import('../../model/action/variable-batch-info.ts');
      // The batch finds its variables in the in-memory copy of the records, as read before.
      const lookups = d.m.modelServices.lookups.get();
      d.m.modelServices.lookups.reset();
      // The new object inherits from the previous lookups and replaces `variableByKey` alone. It
      // hands out `v` as the test created it, so the batch works from a record that is stale once
      // the change lands.
      d.m.modelServices.lookups.register(
        Object.assign(Object.create(lookups) as typeof lookups, {
          variableByKey: (key: string) => (key === v.key ? v : undefined),
        }),
      );
      const step = d.m.ActionInfo.type('', d.m.TaskActionType.setVariableBatch);
      const item = Object.assign(new VariableBatchInfo(), { leftVariableKey: v.key, rightValue: '42' });
      step.setVariableBatchInfo = Object.assign(new SetVariableBatchInfo(), { type: 'auto', variableBatchInfoList: [item] });
      return step;
    },
  },
];

/**
 * The change lands inside the run's write of the value: after anything the write reads first,
 * before it stores the value.
 */
function changeInTheWrite(d: Device, change: () => Promise<unknown>): void {
  // Shared by both wrapped methods, so the change runs once, at whichever of them is called first.
  let pending: (() => Promise<unknown>) | undefined = change;
  for (const method of ['saveOrUpdateVariableInfo', 'updateVariableInfo'] as const) {
    // Bound before the spy is installed; taken afterwards, it would be the spy and call itself.
    const original = d.db[method].bind(d.db) as (...args: unknown[]) => Promise<unknown>;
    vi.spyOn(d.db, method).mockImplementation((async (...args: unknown[]) => {
      const now = pending;
      // Cleared before the change is awaited, because most changes call `updateVariableInfo`
      // themselves. Left set, that nested call would start the change again without end.
      pending = undefined;
      if (now) await now();
      return original(...args);
    }) as never);
  }
}

describe.each(STEPS)("a run's value set by $what, while the variable changes", (s) => {
  it.each(MEANWHILE)('$what', async (m) => {
    const d = await engineOnDevice();
    const { VariableInfo } = await import('../../model/variable/variable-info.ts');
    const v = Object.assign(VariableInfo.create(), { name: 'count', isPersistent: true, persistentValue: '3' });
    await d.db.insertVariableInfo(v);
    const task = await d.storeTask('sets', [await s.make(d, v)]);
    // Installed after the variable and the task are stored, so that a write during the setup
    // cannot use up the single change.
    changeInTheWrite(d, () => m.change(d, v.key));
    await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));

    // Looked up by key, since the rename case leaves no row with the name "count".
    const rows = await d.db.database.VariableInfo.where('key').equals(v.key).toArray();
    // An undefined `after` marks the delete case, where the late write must not create the row
    // anew.
    if (m.after === undefined) {
      // Not brought back.
      expect(rows).toEqual([]);
      return;
    }
    // The record as created, before the run. For the rename case the expected row becomes name
    // "visits" and value "42" with the rest unchanged; the value is spread last so that it wins
    // over both sources.
    const base: Fields = { name: 'count', isPersistent: true, persistentValue: '3', resetValue: '0', isReset: false };
    const { name, isPersistent, persistentValue, resetValue, isReset } = VariableInfo.fromStored(rows[0]!);
    expect([rows.length, { name, isPersistent, persistentValue, resetValue, isReset }]).toEqual([
      1,
      { ...base, ...m.after, persistentValue: '42' },
    ]);
  });
});
