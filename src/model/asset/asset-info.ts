import { v4 as uuidv4 } from 'uuid';
import { ButtonInfo } from '../action/button-info.ts';
import { ColorInfo } from '../action/color-info.ts';
import { ImageInfo } from '../action/image-info.ts';
import { enumOf, Field, int64, MIN_INT64, recordClass, recordOf, string } from '../codec/index.ts';
import { TaskActionType } from '../enums/index.ts';
import { modelSlots, portView } from '../services/model-slots.ts';
import { DEFAULT_ASSET_GROUP_KEY } from './asset-group-info.ts';

const fields = {
  id: Field.required(int64).startsAs(MIN_INT64),
  key: Field.withDefault(string, ''),
  type: Field.withDefault(enumOf(TaskActionType, 'name'), TaskActionType.imageRecognize),
  buttonInfo: Field.optional(recordOf(ButtonInfo)),
  colorInfo: Field.optional(recordOf(ColorInfo)),
  imageInfo: Field.optional(recordOf(ImageInfo)),
  order: Field.withDefault(int64, 0),
  desc: Field.withDefault(string, ''),
  groupKey: Field.withDefault(string, ''),
};

/** The main database as the asset record uses it. */
export interface AssetStore {
  /** Deletes the asset stored under the key now and answers it, or none; files and groups stay. */
  deleteAssetInfoByKey(key: string): Promise<AssetInfo | undefined>;
}

const assetStore = portView<AssetStore>(modelSlots.store);

/** One entry of the recognition asset library: an image, a colour at a point, or a control. */
export class AssetInfo extends recordClass('AssetInfo', fields) {
  /** A new, unsaved image asset; an empty group key files it under the default group. */
  static image(groupKey: string, imageInfo: ImageInfo): AssetInfo {
    const a = new AssetInfo();
    a.key = uuidv4();
    a.groupKey = groupKey === '' ? DEFAULT_ASSET_GROUP_KEY : groupKey;
    a.imageInfo = imageInfo;
    return a;
  }

  /**
   * Deletes the asset stored under this key now, then the image file of that record (another
   * engine may have replaced the picture since this copy was read); answers the deleted record,
   * or none when it was gone already.
   */
  async deleteOnDb(): Promise<AssetInfo | undefined> {
    const stored = await assetStore.get().deleteAssetInfoByKey(this.key);
    if (stored?.type === TaskActionType.imageRecognize && stored.imageInfo) {
      await stored.imageInfo.deleteImages();
    }
    return stored;
  }
}
