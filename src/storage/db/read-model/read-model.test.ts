/*
 * Checks that the in-memory read model mirrors the database: what it holds after its first load,
 * and how it follows later writes and deletes. Each test works on a database opened for it,
 * registers the model services, awaits the start and then reads through the synchronous lookups.
 * Live queries deliver after the commit, so expectations that follow a write poll with waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { AssetInfo } from '../../../model/asset/asset-info.ts';
import { modelServices } from '../../../model/services/model-services.ts';
import { VariableInfo } from '../../../model/variable/variable-info.ts';
import { MainDatabase } from '../main-database.ts';
import { closeDb, openDb, task, type DbTestContext } from '../testing/db-test-kit.ts';
import { ReadModel } from './read-model.ts';
import { registerDbModelServices } from './register-db-model-services.ts';

let t: DbTestContext;
beforeEach(async () => {
  t = await openDb();
});
afterEach(closeDb);

function variable(key: string, name: string): VariableInfo {
  const v = VariableInfo.create();
  v.key = key;
  v.name = name;
  return v;
}

describe('read model', () => {
  it('answers from what was stored before it started, the first record of a key winning', async () => {
    // Two rows may share a key here, since the list put does not refuse duplicates; the map built
    // from the rows keeps the first and skips the second.
    await t.db.saveOrUpdateVariableInfoList([variable('v', 'first'), variable('v', 'second')]);
    await t.db.saveOrUpdateTaskInfo(task({ key: 't', name: 'Task' }));
    modelServices.lookups.reset();
    registerDbModelServices();
    await ReadModel.instance.start();
    const lookups = modelServices.lookups.get();
    expect(lookups.variableByKey('v')?.name).toBe('first');
    expect(lookups.taskByKey('t')?.name).toBe('Task');
    expect(lookups.assetByKey('none')).toBeUndefined();
  });

  it('follows writes of this engine and of another connection', async () => {
    registerDbModelServices();
    // The read model is one shared instance, so start first unsubscribes what an earlier test left
    // and then follows the database open now.
    await ReadModel.instance.start();
    const lookups = modelServices.lookups.get();
    const v = variable('v', 'before');
    await t.db.saveOrUpdateVariableInfo(v);
    await vi.waitFor(() => expect(lookups.variableByKey('v')?.name).toBe('before'));

    // A second connection writes the row directly, bypassing OndrelDb, so the new name can reach
    // the lookups only through the live query.
    const other = new MainDatabase();
    await other.open();
    const row = (await other.VariableInfo.get(v.id))!;
    row.name = 'renamed';
    await other.VariableInfo.put(row);
    await vi.waitFor(() => expect(lookups.variableByKey('v')?.name).toBe('renamed'));
    other.close();

    await t.db.deleteVariableInfo(v);
    await vi.waitFor(() => expect(lookups.variableByKey('v')).toBeUndefined());
  });

  it("resolves an image reference to the asset's current image for the records' own logic", async () => {
    registerDbModelServices();
    await ReadModel.instance.start();
    const asset = AssetInfo.image('', ImageInfo.fromImageName('a1.png', 1, 1, 1));
    await t.db.saveOrUpdateAssetInfo(asset);
    const ref = ImageInfo.fromImageName('', 1, 1, 1);
    ref.assetKey = asset.key;
    await vi.waitFor(() => expect(ref.getRealImageName()).toBe('a1.png'));
    // Changing the asset alone does not touch the read model's copy, which is built from stored
    // rows; the save makes a2.png visible.
    asset.imageInfo!.imageName = 'a2.png';
    await t.db.saveOrUpdateAssetInfo(asset);
    await vi.waitFor(() => expect(ref.getRealImageName()).toBe('a2.png'));
    ReadModel.instance.stop();
  });
});
