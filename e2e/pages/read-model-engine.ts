// One engine of the read-model test page: opens the main database and its read model, and
// lets the test write and read variables.
import { VariableInfo } from '../../src/model/variable/variable-info.ts';
import { modelServices } from '../../src/model/services/model-services.ts';
import { installBrowserPlatform } from '../../src/platform/browser-platform.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { ReadModel } from '../../src/storage/db/read-model/read-model.ts';
import { registerDbModelServices } from '../../src/storage/db/read-model/register-db-model-services.ts';

export interface ReadModelEngine {
  /** Stores a new variable with the key, or renames the stored one. */
  putVariable(key: string, name: string): Promise<void>;
  /** The name the engine's read model holds for the key, or null. */
  variableName(key: string): string | null;
}

declare global {
  interface Window {
    engine: ReadModelEngine;
  }
}

installBrowserPlatform();
await OndrelDb.init('/documents');
registerDbModelServices();
await ReadModel.instance.start();

window.engine = {
  async putVariable(key, name) {
    const db = OndrelDb.instance;
    const v = (await db.getVariableInfoByKey(key)) ?? Object.assign(VariableInfo.create(), { key });
    v.name = name;
    await db.saveOrUpdateVariableInfo(v);
  },
  variableName(key) {
    return modelServices.lookups.get().variableByKey(key)?.name ?? null;
  },
};
document.body.dataset.ready = 'true';
