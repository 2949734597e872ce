import type { ActionInfo } from '../../model/action/action-info.ts';
import { ImageInfo } from '../../model/action/image-info.ts';
import { DEFAULT_ASSET_GROUP_KEY } from '../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../model/asset/asset-info.ts';
import { TaskActionType } from '../../model/enums/index.ts';

/**
 * The assets that restored image-recognition steps name but the restored library lacks, made
 * anew in the default group for every such target whose image file will be present. Steps are
 * taken by `order` (stable, so equal orders keep the stored order); each key is made once.
 */
export function repairedAssets(
  steps: readonly ActionInfo[],
  storedAssetKeys: ReadonlySet<string>,
  imageExists: (name: string) => boolean,
): AssetInfo[] {
  const known = new Set(storedAssetKeys);
  const made: AssetInfo[] = [];
  const recognitions = steps
    .filter((s) => s.type === TaskActionType.imageRecognize)
    .sort((a, b) => a.order - b.order);
  for (const step of recognitions) {
    for (const target of step.recognizeInfo?.orImageInfoList ?? []) {
      const key = target.assetKey;
      if (key === undefined || key === '') continue;
      const missing = !known.has(key);
      console.debug(`assetInfo is null ===>: ${missing}`);
      if (!missing || !imageExists(target.imageName)) continue;
      const image = new ImageInfo({
        recognizeWidth: target.recognizeWidth,
        recognizeHeight: target.recognizeHeight,
        recognizeDpi: target.recognizeDpi,
        isFullRecognize: true,
        isNetRecognize: false,
        recognizeThreshold: 85,
        isEnableScale: true,
        scaleRatio: 1.0,
      });
      image.imageName = target.imageName;
      const asset = new AssetInfo();
      asset.key = key;
      asset.type = TaskActionType.imageRecognize;
      asset.desc = '';
      asset.order = 0;
      asset.groupKey = DEFAULT_ASSET_GROUP_KEY;
      asset.imageInfo = image;
      made.push(asset);
      known.add(key);
    }
  }
  return made;
}
