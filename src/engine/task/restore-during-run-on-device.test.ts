/*
 * Runs a task whose one step sets a persistent variable, and calls a full restore while that step
 * is held at its host call. Each case then compares the stored rows of the variable with the
 * expected values and checks that the run still ended as complete. The hold is set before the
 * start and released after the restore, otherwise the two would not overlap.
 */
import { describe, expect, it } from 'vitest';
import { renewByFullRestore } from '../../storage/backup/testing/full-restore.ts';
import { engineOnDevice } from '../testing/device-test-kit.ts';
import { holdNext, performedKey } from '../testing/held-calls.ts';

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
    // The filter answers per key: in the `with` case it is true for all keys, in the `without`
    // case false for the key of `kept` alone.
    if (restore !== 'none') await renewByFullRestore((key) => restore === 'with' || key !== kept.key);
    shown.release();
    await d.drive(run);

    // The rows are read by key as a list, so a second record of the same key would show up as a
    // second value.
    const rows = (await d.db.database.VariableInfo.where('key').equals(kept.key).toArray()).map((row) =>
      VariableInfo.fromStored(row),
    );
    expect(rows.map((v) => v.persistentValue)).toEqual(values);
    const [stored] = await d.history.getAllTaskHistoryInfoList();
    expect(stored?.stopReason).toBe(d.m.TaskStopReason.complete);
  });
});
