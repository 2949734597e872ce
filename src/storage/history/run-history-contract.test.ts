/*
 * These cases pin down how a run's variable values are set and read, and run the same checks
 * against two recorders, the fake one and HistoryManager. Each entry of subjects builds one
 * recorder and wraps it in a Subject, which also gives the cases a way to arrange stored variables
 * and built-in values. A new Subject is made before each case, so nothing set in one case should
 * reach the next. A change in behaviour has to be made in both recorders, or one of the two groups
 * fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VariableKeyInfo } from '../../model/action/variable-key-info.ts';
import { VariableSource } from '../../model/enums/index.ts';
import type { RunHistoryPort } from '../../model/services/model-services.ts';
import { installFakeModelServices } from '../../model/services/testing/fake-model-services.ts';
import { FakeRunHistory } from '../../model/services/testing/fake-run-history.ts';
import { VariableInfo } from '../../model/variable/variable-info.ts';
import { OndrelDb } from '../db/ondrel-db.ts';
import { HistoryManager } from './history-manager.ts';
import { historyServices } from './history-services.ts';
import { freshHistory } from './history-test-kit.ts';

/** A recorder under test, with what the cases need to see and arrange around it. */
interface Subject {
  history: RunHistoryPort;
  /** The stored record of a variable, as the main database holds it. */
  stored(key: string): Promise<VariableInfo | undefined>;
  store(variable: VariableInfo): Promise<void>;
  /** Where built-in values come from. */
  builtIn(values: (key: string) => Promise<string>): void;
}

const subjects: [string, () => Promise<Subject>][] = [
  [
    'the fake recorder',
    async () => {
      // Stands in for the main database, with one map for each Subject.
      const db = new Map<string, VariableInfo>();
      let builtIn: (key: string) => Promise<string> = async () => '';
      return {
        history: new FakeRunHistory({
          // The round trip through JSON stores a snapshot. Keeping the same object would let a
          // later change to the caller's variable show up in the store without any write.
          persist: (v) => db.set(v.key, VariableInfo.fromJson(v.toJson())),
          // The arrow looks up builtIn at the time of the call, so a source given later through
          // the Subject still takes effect in a recorder that is already built.
          builtIn: (key) => builtIn(key),
        }),
        stored: async (key) => db.get(key),
        store: async (v) => {
          db.set(v.key, VariableInfo.fromJson(v.toJson()));
        },
        builtIn: (values) => (builtIn = values),
      };
    },
  ],
  [
    'HistoryManager',
    async () => {
      await freshHistory();
      installFakeModelServices();
      await OndrelDb.reset();
      await OndrelDb.init('/documents');
      // historyServices is shared by the cases and builtIn registers into it, so it is reset
      // before each one.
      historyServices.builtInVariables.reset();
      return {
        history: new HistoryManager(),
        stored: (key) => OndrelDb.instance.getVariableInfoByKey(key),
        store: (v) => OndrelDb.instance.saveOrUpdateVariableInfo(v),
        builtIn: (values) => historyServices.builtInVariables.register({ getVariableValue: values }),
      };
    },
  ],
];

const variable = (key: string, isPersistent = false, persistentValue = '0'): VariableInfo =>
  new VariableInfo({ key, name: key, isPersistent, persistentValue });

const ref = (key: string, value: string): VariableKeyInfo => {
  const r = VariableKeyInfo.fromVariableKey(key);
  r.value = value;
  return r;
};

describe.each(subjects)('run values of variables: %s', (_name, make) => {
  let s: Subject;
  beforeEach(async () => {
    s = await make();
  });

  it('gives none for a variable never set, and a persistent one its own value', async () => {
    expect(await s.history.getVariable(variable('t'))).toBeUndefined();
    expect(await s.history.getVariable(variable('p', true, '5'))).toBe('5');
  });

  // With neither argument the call must not clear the value: after 'named' is set, a bare
  // setVariable still leaves 'named'.
  it('reads back a set value: the explicit one over the key info, the key info without one; neither changes nothing', async () => {
    const v = variable('t');
    await s.history.setVariable(v);
    expect(await s.history.getVariable(v)).toBeUndefined();
    await s.history.setVariable(v, ref('t', 'from ref'));
    expect(await s.history.getVariable(v)).toBe('from ref');
    await s.history.setVariable(v, ref('t', 'from ref'), 'named');
    expect(await s.history.getVariable(v)).toBe('named');
    await s.history.setVariable(v);
    expect(await s.history.getVariable(v)).toBe('named');
  });

  // Both variables are stored first, so the check on t compares against a real record that still
  // holds the helper's default '0'.
  it('writes a persistent value into the record and through to the store; a temporary one stays in the run', async () => {
    const p = variable('p', true, '1');
    const t = variable('t');
    await s.store(p);
    await s.store(t);
    await s.history.setVariable(p, undefined, '42');
    await s.history.setVariable(t, undefined, 'run');
    expect(p.persistentValue).toBe('42');
    expect((await s.stored('p'))?.persistentValue).toBe('42');
    expect((await s.stored('t'))?.persistentValue).toBe('0');
    expect(await s.history.getVariable(variable('p', true, '42'))).toBe('42');
  });

  // The counter makes each computation visible: results #1 and #2 show that no value is cached and
  // that the text set in the run is not returned.
  it('computes a built-in variable each time it is asked, whatever the run set', async () => {
    let n = 0;
    s.builtIn(async (key) => `${key}#${++n}`);
    const b = new VariableInfo({ key: 'builtin.isLockScreen', source: VariableSource.builtIn });
    await s.history.setVariable(b, undefined, 'set in the run');
    expect([await s.history.getVariable(b), await s.history.getVariable(b)]).toEqual([
      'builtin.isLockScreen#1',
      'builtin.isLockScreen#2',
    ]);
  });
});
