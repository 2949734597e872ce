import { modelServices } from '../../../model/services/model-services.ts';
import { OndrelModelStore } from './ondrel-model-store.ts';
import { ReadModel } from './read-model.ts';

/**
 * Gives the records' logic the main database (`store`) and the engine's read model (`lookups`).
 * Both answer once the database is open and the read model has started.
 */
export function registerDbModelServices(): void {
  modelServices.store.register(new OndrelModelStore());
  modelServices.lookups.register(ReadModel.instance);
}
