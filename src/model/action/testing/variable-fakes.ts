// A small stand-in for the database (reads give fresh copies) with the run's recorder over it,
// for the variable logic tests.
import { VariableSource, VariableType } from '../../enums/index.ts';
import { modelServices, type ModelLookups, type ModelStore } from '../../services/model-services.ts';
import { FakeRunHistory } from '../../services/testing/fake-run-history.ts';
import { VariableInfo } from '../../variable/variable-info.ts';
import type { ActionInfo } from '../action-info.ts';
import { VariableKeyInfo } from '../variable-key-info.ts';

export interface VariableSpec {
  name: string;
  type?: VariableType;
  isPersistent?: boolean;
  persistentValue?: string;
  source?: VariableSource;
}

/** The main database as far as these tests need it: variables and steps by key. */
export class FakeVariableDb {
  readonly variables = new Map<string, VariableInfo>();
  readonly actions = new Map<string, ActionInfo>();
  readonly variableReads: string[] = [];
  failWrites = false;

  add(spec: VariableSpec): VariableInfo {
    const v = new VariableInfo();
    v.key = `key-${spec.name}`;
    v.name = spec.name;
    v.type = spec.type ?? VariableType.num;
    v.isPersistent = spec.isPersistent ?? false;
    v.persistentValue = spec.persistentValue ?? '0';
    v.source = spec.source ?? VariableSource.user;
    this.variables.set(v.key, v);
    return this.copy(v);
  }

  /** A fresh copy each time, as a database read gives. */
  copy(v: VariableInfo): VariableInfo {
    const c = VariableInfo.fromJson(v.toJson());
    return c;
  }

  stored(key: string): VariableInfo | undefined {
    return this.variables.get(key);
  }

  /** Registers the lookups these tests use; the store's other members are not faked. */
  install(): void {
    const read = (key: string): VariableInfo | undefined => {
      this.variableReads.push(key);
      const v = this.variables.get(key);
      return v ? this.copy(v) : undefined;
    };
    const store: Pick<ModelStore, 'getActionInfo' | 'getVariableInfoByKey'> = {
      getActionInfo: async (key) => this.actions.get(key),
      getVariableInfoByKey: async (key) => read(key),
    };
    const lookups: Pick<ModelLookups, 'variableByKey'> = { variableByKey: read };
    modelServices.store.register(store as ModelStore);
    modelServices.lookups.register(lookups as ModelLookups);
  }

  /** The run's manager: run values in memory, persistent values written through to this db. */
  manager(builtIn: (key: string) => Promise<string | undefined> = async () => undefined): FakeRunHistory {
    return new FakeRunHistory({
      builtIn,
      persist: (variable) => {
        if (this.failWrites) throw new Error('write failed');
        this.variables.set(variable.key, this.copy(variable));
      },
    });
  }
}

export function refTo(key: string, value = ''): VariableKeyInfo {
  const ref = VariableKeyInfo.fromVariableKey(key);
  ref.value = value;
  return ref;
}
