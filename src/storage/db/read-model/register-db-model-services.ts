import { modelServices } from '../../../model/services/model-services.ts';
import { OndrelModelStore } from './ondrel-model-store.ts';
import { ReadModel } from './read-model.ts';

/**
 * Gives the records' logic the main database (`store`) and the engine's read model (`lookups`).
 * Call it after `OndrelDb.init`; the lookups are registered once the read model has loaded.
 */
export async function registerDbModelServices(): Promise<void> {
  modelServices.store.register(new OndrelModelStore());
  await ReadModel.instance.start();
  modelServices.lookups.register(ReadModel.instance);
}
