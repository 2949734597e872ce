import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { dialogHostCalls } from '../../host/dialog-host-calls.ts';
import { engineName, MAIN_ENGINE } from '../../../../bridge/plugins/engine-name.ts';
import { variableTypeDefault, type VariableInfo } from '../../../../model/variable/variable-info.ts';
import { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { modelServices } from '../../../../model/services/model-services.ts';
import { ZqLog } from '../../../../storage/log/zq-log.ts';
import { ToastUtils } from '../../../../storage/log/toast-utils.ts';
import { tr } from '../../../../model/services/translate.ts';

/**
 * Where the read-out gets records and values. Only the main engine holds the run values of
 * temporary variables; any other engine asks it through the host.
 */
export interface VariableValueSource {
  getVariableInfoByKey(key: string): Promise<VariableInfo | undefined>;
  isMainEngine(): boolean;
  /** Main engine: the recorder's values of these keys. */
  getVairableValueList(keys: string[]): Promise<unknown>;
  /** Other engines: the main engine's answer to a relayed map. */
  notifyMapEventToMainMorvane(map: Record<string, unknown>): Promise<unknown>;
  /**
   * Writes only the value, on the record as stored now; answers the stored record, or none when
   * the variable was deleted meanwhile (nothing written).
   */
  savePersistentValue(key: string, value: string): Promise<VariableInfo | undefined>;
  /** The warning toast "变量已删除". */
  warnDeleted(): void;
}

export const engineVariableValueSource: VariableValueSource = {
  getVariableInfoByKey: (key) => OndrelDb.instance.getVariableInfoByKey(key),
  isMainEngine: () => engineName() === MAIN_ENGINE,
  getVairableValueList: (keys) => modelServices.engine.get().getVairableValueList(keys),
  notifyMapEventToMainMorvane: (map) => dialogHostCalls.get().notifyMapEventToMainMorvane(map),
  savePersistentValue: (key, value) =>
    OndrelDb.instance.updateVariableInfo(key, (v) => {
      v.persistentValue = value;
    }),
  warnDeleted: () => ToastUtils.warning(tr('变量已删除')),
};

/** The read-out's records with their current values; nothing is saved but an edited persistent value. */
export class ViewVariableValueController {
  /** Loaded records, each holding its value; none while loading or after a failed load. */
  records: VariableInfo[] | undefined = undefined;
  /** Bumped when a value changes, so the lines redraw. */
  revision = 0;
  private started: Promise<void> | undefined;

  constructor(
    private readonly keys: readonly string[],
    private readonly source: VariableValueSource = engineVariableValueSource,
  ) {
    makeObservable<ViewVariableValueController, 'showSaved'>(this, {
      records: observableRef,
      revision: observable,
      showSaved: action,
    });
  }

  /** Starts the load once; later calls wait for the same one. */
  start(): Promise<void> {
    return (this.started ??= this.load().catch((error: unknown) =>
      ZqLog.w(`variable values failed: ${String(error)}`),
    ));
  }

  private async load(): Promise<void> {
    const found: VariableInfo[] = [];
    for (const key of this.keys) {
      const v = await this.source.getVariableInfoByKey(key);
      if (v) found.push(v);
    }
    const foundKeys = found.map((v) => v.key);
    const values = this.source.isMainEngine()
      ? await this.source.getVairableValueList(foundKeys)
      : await this.source.notifyMapEventToMainMorvane({ type: 'getVariableValues', variableKeys: foundKeys });
    if (!Array.isArray(values) || values.length < found.length) {
      throw new TypeError(
        `getVariableValues answered ${Array.isArray(values) ? `${values.length} values` : typeof values}`,
      );
    }
    found.forEach((v, i) => {
      const raw: unknown = values[i];
      const text = raw === null || raw === undefined ? variableTypeDefault(v.type) : String(raw);
      if (v.isPersistent) v.persistentValue = text;
      else v.currentValue = text;
    });
    runInAction(() => (this.records = found));
  }

  /**
   * An edited value of a persistent variable; the popup stays usable while it is saved. The line
   * shows it once stored; a variable deleted since the read-out opened leaves the read-out with a
   * toast that says so. A failed save is logged and shows nothing new.
   */
  setPersistentValue(variable: VariableInfo, value: string): Promise<void> {
    return this.source.savePersistentValue(variable.key, value).then(
      (stored) => this.showSaved(variable, stored, value),
      (error: unknown) => ZqLog.e('save variable failed', { error }),
    );
  }

  private showSaved(variable: VariableInfo, stored: VariableInfo | undefined, value: string): void {
    if (!stored) {
      this.records = this.records?.filter((v) => v.key !== variable.key);
      this.source.warnDeleted();
      return;
    }
    variable.persistentValue = value;
    this.revision++;
  }
}
