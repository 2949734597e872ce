import { ImageInfo } from '../../../../model/action/image-info.ts';
import type { RecognizeInfo } from '../../../../model/action/recognize-info.ts';
import type { AssetInfo } from '../../../../model/asset/asset-info.ts';
import { tr } from '../../../../model/services/translate.ts';
import { ASSET_LIBRARY_CHOICE } from '../../../editing/screen-picks.tsx';
import { recognizeModeItems } from './recognize-mode-items.tsx';
import type { ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import type { TargetDeps } from '../shared/target-deps.ts';
import { editArea, editThreshold } from '../shared/target-edits.ts';

/** The crop popup: the cropped bytes, or nothing when cancelled or the crop failed. */
export type CropEditor = (ctx: ScreenToken, bytes: Uint8Array) => Promise<Uint8Array | undefined>;

/**
 * The template images of an image step: each its own file or a reference to an asset. Own
 * files are deleted when their target is removed, replaced or cropped; an asset's file never.
 * Nothing is stored here: `onChanged` writes the step.
 */
export class ImageTargetsController {
  constructor(
    private readonly info: RecognizeInfo,
    private readonly onChanged: () => void,
    private readonly deps: TargetDeps,
    private readonly cropEditor: CropEditor,
  ) {}

  get images(): ImageInfo[] {
    return this.info.orImageInfoList;
  }

  isDeletable(index: number): boolean {
    return !(index === 0 && this.images.length < 2);
  }

  showsModeChip(): boolean {
    return this.deps.isTestBuild();
  }

  /** A crop of the screen, previewed and kept; a crop not kept is deleted by the pick itself. */
  async addByCapture(ctx: ScreenToken): Promise<void> {
    const name = await this.deps.mixin.showChooseScreenshotRect(ctx);
    if (name === undefined || name === ASSET_LIBRARY_CHOICE) return;
    // A kept crop that no target takes (the list went, the screen data failed) is not left behind.
    let device;
    try {
      device = ctx.isShown ? await this.deps.host.deviceInfo() : undefined;
    } finally {
      if (!device) await this.deps.files.delete(name);
    }
    if (!device) return;
    this.info.orImageInfoList = [
      ...this.images,
      ImageInfo.fromImageName(name, device.width, device.height, device.densityDpi),
    ];
    this.onChanged();
  }

  async addFromLibrary(ctx: ScreenToken): Promise<void> {
    const taken = this.images.map((i) => i.assetKey).filter((k): k is string => k !== undefined && k !== '');
    const asset = await this.deps.dialogs.showAssetLibrarySelectDetailDialog(ctx, { disabledAssetKeyList: taken });
    const image = referenceTo(asset);
    if (!image) return;
    this.info.orImageInfoList = [...this.images, image];
    this.onChanged();
  }

  async replace(ctx: ScreenToken, image: ImageInfo): Promise<void> {
    const answer = await this.deps.mixin.showChooseScreenshotRect(ctx, { assertLibChooseEnable: true });
    if (answer === undefined) return;
    if (answer === ASSET_LIBRARY_CHOICE) {
      if (!ctx.isShown) return;
      const own = image.assetKey;
      const asset = await this.deps.dialogs.showAssetLibrarySelectDetailDialog(ctx, {
        disabledAssetKeyList: own !== undefined && own !== '' ? [own] : [],
      });
      const from = asset?.imageInfo;
      if (!asset || !from) return;
      await this.deleteOwnFile(image);
      image.imageName = from.imageName;
      image.recognizeWidth = from.recognizeWidth;
      image.recognizeHeight = from.recognizeHeight;
      image.recognizeDpi = from.recognizeDpi;
      image.assetKey = asset.key;
      this.onChanged();
      return;
    }
    await this.deleteOwnFile(image);
    image.imageName = answer;
    image.assetKey = undefined;
    const device = await this.deps.host.deviceInfo();
    image.recognizeWidth = device.width;
    image.recognizeHeight = device.height;
    image.recognizeDpi = device.densityDpi;
    this.onChanged();
  }

  async crop(ctx: ScreenToken, image: ImageInfo): Promise<void> {
    const { files, host } = this.deps;
    if (!(await files.exists(image.imageName))) {
      await host.toastError(tr('图片不存在'));
      return;
    }
    const bytes = await files.read(image.imageName);
    if (!ctx.isShown) {
      await host.toastError(tr('操作失败'));
      return;
    }
    const cropped = await this.cropEditor(ctx, bytes);
    if (!cropped) return;
    const name = files.newName();
    await files.write(name, cropped);
    await files.delete(image.imageName);
    image.imageName = name;
    this.onChanged();
  }

  async editThreshold(ctx: ScreenToken, image: ImageInfo): Promise<void> {
    if (await editThreshold(this.deps.dialogs, ctx, image)) this.onChanged();
  }

  async editArea(ctx: ScreenToken, image: ImageInfo): Promise<void> {
    if (await editArea(this.deps, ctx, image)) this.onChanged();
  }

  async editMode(ctx: ScreenToken, image: ImageInfo): Promise<void> {
    const v = await this.deps.dialogs.showSingleChoiceDialog(
      ctx,
      recognizeModeItems(image.isNetRecognize),
      { title: tr('识别方式') },
    );
    if (v === undefined) return;
    image.isNetRecognize = v;
    this.onChanged();
  }

  async delete(ctx: ScreenToken, image: ImageInfo): Promise<void> {
    if ((await this.deps.dialogs.showDeleteConfirmDialog(ctx)) !== true) return;
    await this.deleteOwnFile(image);
    this.info.orImageInfoList = this.images.filter((i) => i !== image);
    this.onChanged();
  }

  async showReferenceHelp(ctx: ScreenToken): Promise<void> {
    await this.deps.dialogs.showHelpDialog(ctx, tr('对引用资源的修改，会同步到所有引用该资源的动作'), tr('引用'));
  }

  /** A reference's file belongs to the asset library and stays. */
  private async deleteOwnFile(image: ImageInfo): Promise<void> {
    if (!image.isReference()) await this.deps.files.delete(image.imageName);
  }
}

/** A copy of the asset's image (every field, through JSON) that refers to the asset. */
function referenceTo(asset: AssetInfo | undefined): ImageInfo | undefined {
  if (!asset?.imageInfo) return undefined;
  const image = ImageInfo.fromJson(asset.imageInfo.toJson());
  image.assetKey = asset.key;
  return image;
}
