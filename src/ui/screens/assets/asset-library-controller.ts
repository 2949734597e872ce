import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import type { ButtonInfo } from '../../../model/action/button-info.ts';
import type { ColorInfo } from '../../../model/action/color-info.ts';
import { ImageInfo } from '../../../model/action/image-info.ts';
import { DEFAULT_ASSET_GROUP_KEY, DEFAULT_ASSET_GROUP_NAME, AssetGroupInfo } from '../../../model/asset/asset-group-info.ts';
import { AssetInfo } from '../../../model/asset/asset-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { platform } from '../../../platform/platform.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import type { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

export type AssetLibraryDialogs = Pick<
  DialogManager,
  'showEditDialog' | 'showErrorDialog' | 'showDeleteConfirmDialog' | 'showSingleChoiceDialog' | 'showConfirmDialog'
>;

export type AssetLibraryDb = Pick<
  OndrelDb,
  | 'getAllAssetGroupInfoList'
  | 'getAllAssetInfoList'
  | 'saveOrUpdateAssetGroupInfo'
  | 'saveOrUpdateAssetInfo'
  | 'deleteAssetGroupInfo'
>;

/** What the library asks of the phone; in the main engine the app is in front and has to step aside. */
export interface AssetLibraryHost {
  isMainEngine: boolean;
  startHomeFunction(): void;
  showScreenshotConfirm(): Promise<boolean>;
  bringAppToFront(): void;
  /** The cut of the screenshot and its confirmation: a new image name, or nothing. */
  chooseScreenshotRect(ctx: ScreenToken): Promise<string | undefined>;
  deviceInfo(): Promise<{ width: number; height: number; densityDpi: number }>;
  getRecognizeColorInfo(current?: ColorInfo): Promise<ColorInfo | undefined>;
  getRecognizeButtonInfo(): Promise<ButtonInfo | undefined>;
  notifyImageAssetChanged(path: string): Promise<unknown>;
  /** The crop popup over the image's bytes: the cropped image, or nothing. */
  crop(ctx: ScreenToken, bytes: Uint8Array): Promise<Uint8Array | undefined>;
  errorToast(message: string): void;
}

/** Columns of the tile grid for the width the section has. */
export function assetGridColumns(width: number): number {
  return Math.min(4, Math.max(2, Math.floor((width + 8) / 128)));
}

const byOrder = (a: AssetInfo, b: AssetInfo): number => a.order - b.order;
const byName = (a: AssetGroupInfo, b: AssetGroupInfo): number => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * The asset library's state and operations. Every operation that finishes after the screen closed
 * keeps what it wrote to the database and the files, and changes nothing on screen.
 */
export class AssetLibraryController {
  loading = true;
  groups: AssetGroupInfo[] = [];
  assetsByGroup = new Map<string, AssetInfo[]>();
  ungrouped: AssetInfo[] = [];
  expanded = new Set<string>([DEFAULT_ASSET_GROUP_KEY]);
  selected: AssetInfo | undefined = undefined;
  editing = false;

  constructor(
    readonly isChooseMode: boolean,
    readonly disabledAssetKeyList: readonly string[] | undefined,
    private readonly dialogs: AssetLibraryDialogs,
    private readonly host: AssetLibraryHost,
    private readonly ctx: ScreenToken,
    private readonly db: AssetLibraryDb,
  ) {
    makeObservable(this, {
      loading: observable,
      groups: observableRef,
      assetsByGroup: observableRef,
      ungrouped: observableRef,
      expanded: observableRef,
      selected: observableRef,
      editing: observable,
      toggleMode: action,
      tap: action,
      toggleExpanded: action,
    });
  }

  /** Starts an operation from a tap; a failure is logged, what it wrote stays. */
  run(what: string, work: () => Promise<unknown>): void {
    work().catch((error: unknown) => ZqLog.e(`asset library: ${what} failed`, { error }));
  }

  get choosing(): boolean {
    return this.isChooseMode && !this.editing;
  }

  get canEdit(): boolean {
    return !this.isChooseMode || this.editing;
  }

  get title(): string {
    if (!this.isChooseMode) return tr('资源库');
    return this.editing ? tr('编辑模式') : tr('选择模式');
  }

  /** The default group first, then the others by name. */
  get sections(): AssetGroupInfo[] {
    const def = this.groups.find((g) => g.key === DEFAULT_ASSET_GROUP_KEY);
    return [...(def ? [def] : []), ...this.groups.filter((g) => g.key !== DEFAULT_ASSET_GROUP_KEY)];
  }

  groupTitle(key: string): string {
    if (key === DEFAULT_ASSET_GROUP_KEY) return tr(DEFAULT_ASSET_GROUP_NAME);
    return this.groups.find((g) => g.key === key)?.name ?? tr('未命名');
  }

  /** A group's own assets; the default group's are followed by the ungrouped ones. */
  assetsOf(key: string): AssetInfo[] {
    const own = this.assetsByGroup.get(key) ?? [];
    return key === DEFAULT_ASSET_GROUP_KEY ? [...own, ...this.ungrouped] : own;
  }

  isDisabled(asset: AssetInfo): boolean {
    if (!this.choosing) return false;
    return asset.type !== TaskActionType.imageRecognize || (this.disabledAssetKeyList ?? []).includes(asset.key);
  }

  async load(): Promise<void> {
    const groups = await this.db.getAllAssetGroupInfoList();
    if (!groups.some((g) => g.key === DEFAULT_ASSET_GROUP_KEY)) {
      const def = new AssetGroupInfo();
      def.key = DEFAULT_ASSET_GROUP_KEY;
      def.name = DEFAULT_ASSET_GROUP_NAME;
      await this.db.saveOrUpdateAssetGroupInfo(def);
      groups.push(def);
    }
    groups.sort(byName);
    const byGroup = new Map<string, AssetInfo[]>(groups.map((g) => [g.key, []]));
    const ungrouped: AssetInfo[] = [];
    for (const asset of await this.db.getAllAssetInfoList()) {
      const list = asset.groupKey === '' ? undefined : byGroup.get(asset.groupKey);
      (list ?? ungrouped).push(asset);
    }
    for (const list of byGroup.values()) list.sort(byOrder);
    ungrouped.sort(byOrder);
    if (!this.ctx.isShown) return;
    runInAction(() => {
      this.groups = groups;
      this.assetsByGroup = byGroup;
      this.ungrouped = ungrouped;
      const expanded = new Set([...this.expanded].filter((k) => byGroup.has(k)));
      if (expanded.size === 0) expanded.add(DEFAULT_ASSET_GROUP_KEY);
      this.expanded = expanded;
      this.loading = false;
    });
  }

  toggleMode(): void {
    this.editing = !this.editing;
    this.selected = undefined;
  }

  /** A tile tap while choosing: the selected asset clears, another one is selected. */
  tap(asset: AssetInfo): void {
    if (!this.choosing || this.isDisabled(asset)) return;
    this.selected = this.selected?.key === asset.key ? undefined : asset;
  }

  /** "确定": the selected asset, or nothing. */
  confirmResult(): AssetInfo | undefined {
    return this.choosing ? this.selected : undefined;
  }

  toggleExpanded(key: string): void {
    const next = new Set(this.expanded);
    if (!next.delete(key)) next.add(key);
    this.expanded = next;
  }

  async createGroup(): Promise<void> {
    const text = await this.dialogs.showEditDialog(this.ctx, tr('新建分组'), {
      placeholder: tr('请输入分组名称'),
      maxLength: 20,
      positiveText: tr('保存'),
    });
    if (text === undefined) return;
    const name = text.trim();
    if (name === '') {
      await this.dialogs.showErrorDialog(this.ctx, tr('分组名称不能为空'));
      return;
    }
    if (this.groups.some((g) => g.name === name)) {
      await this.dialogs.showErrorDialog(this.ctx, tr('已存在同名分组'));
      return;
    }
    const group = new AssetGroupInfo();
    group.key = uuidv4();
    group.name = name;
    await this.db.saveOrUpdateAssetGroupInfo(group);
    if (!this.ctx.isShown) return;
    runInAction(() => {
      this.groups = [...this.groups, group].sort(byName);
      this.assetsByGroup = new Map([...this.assetsByGroup, [group.key, []]]);
      this.expanded = new Set([...this.expanded, group.key]);
    });
  }

  /** A rename may take another group's name. */
  async renameGroup(key: string): Promise<void> {
    const text = await this.dialogs.showEditDialog(this.ctx, tr('重命名'), {
      maxLength: 20,
      preFill: this.groupTitle(key),
    });
    const name = text?.trim() ?? '';
    if (name === '') return;
    const group = this.groups.find((g) => g.key === key);
    if (!group) return;
    group.name = name;
    await this.db.saveOrUpdateAssetGroupInfo(group);
    if (this.ctx.isShown) runInAction(() => (this.groups = [...this.groups].sort(byName)));
  }

  /** The group's own assets go with it, each file before its record; ungrouped ones stay. */
  async deleteGroup(key: string): Promise<void> {
    if ((await this.dialogs.showDeleteConfirmDialog(this.ctx)) !== true) return;
    if (!this.groups.some((g) => g.key === key)) return;
    for (const asset of this.assetsByGroup.get(key) ?? []) await asset.deleteOnDb();
    await this.db.deleteAssetGroupInfo(key);
    if (!this.ctx.isShown) return;
    runInAction(() => {
      this.groups = this.groups.filter((g) => g.key !== key);
      const byGroup = new Map(this.assetsByGroup);
      byGroup.delete(key);
      this.assetsByGroup = byGroup;
      const expanded = new Set(this.expanded);
      expanded.delete(key);
      this.expanded = expanded;
    });
  }

  /** Home key, the floating screenshot button, then the cut: a new image name, or nothing. */
  private async captureImage(): Promise<string | undefined> {
    if (this.host.isMainEngine) this.host.startHomeFunction();
    if (!(await this.host.showScreenshotConfirm())) {
      if (this.host.isMainEngine) this.host.bringAppToFront();
      return undefined;
    }
    return this.host.chooseScreenshotRect(this.ctx);
  }

  private async freshImageInfo(name: string): Promise<ImageInfo> {
    const device = await this.host.deviceInfo();
    return ImageInfo.fromImageName(name, device.width, device.height, device.densityDpi);
  }

  async createImageAsset(groupKey: string): Promise<void> {
    const name = await this.captureImage();
    if (name === undefined) return;
    const asset = AssetInfo.image(groupKey, await this.freshImageInfo(name));
    asset.order = Math.floor(platform().clock.now());
    await this.db.saveOrUpdateAssetInfo(asset);
    if (this.ctx.isShown) this.refresh(asset);
  }

  async editDesc(asset: AssetInfo): Promise<void> {
    const text = await this.dialogs.showEditDialog(this.ctx, tr('编辑描述'), {
      placeholder: tr('请输入描述'),
      enableEmptyText: true,
      maxLength: 50,
      preFill: asset.desc,
    });
    if (text === undefined || text === asset.desc) return;
    asset.desc = text.trim();
    await this.db.saveOrUpdateAssetInfo(asset);
    if (this.ctx.isShown) this.refresh(asset);
  }

  async deleteAsset(asset: AssetInfo): Promise<void> {
    if ((await this.dialogs.showDeleteConfirmDialog(this.ctx)) !== true) return;
    await asset.deleteOnDb();
    if (!this.ctx.isShown) return;
    runInAction(() => {
      const key = this.listKeyOf(asset);
      if (key === undefined) this.ungrouped = this.ungrouped.filter((a) => a.key !== asset.key);
      else this.assetsByGroup = new Map([...this.assetsByGroup, [key, (this.assetsByGroup.get(key) ?? []).filter((a) => a.key !== asset.key)]]);
      if (this.selected?.key === asset.key) this.selected = undefined;
    });
  }

  /** The preview tap: crop the image, or replace what the asset recognises. */
  async editOrReplace(asset: AssetInfo): Promise<void> {
    const choice = await this.dialogs.showSingleChoiceDialog(
      this.ctx,
      [new ListItemInfo('edit', tr('编辑')), new ListItemInfo('replace', tr('替换'))],
      { title: tr('请选择') },
    );
    if (choice === 'edit') await this.cropImage(asset);
    else if (choice === 'replace') await this.replace(asset);
  }

  /**
   * The new picture is written and the asset saved before the old file goes, so a failed save
   * leaves the asset with the picture it had.
   */
  private async swapImage(asset: AssetInfo, next: ImageInfo): Promise<void> {
    const old = asset.imageInfo;
    asset.imageInfo = next;
    try {
      await this.db.saveOrUpdateAssetInfo(asset);
    } catch (error) {
      asset.imageInfo = old;
      await FileUtils.deleteImageFile(next.imageName);
      throw error;
    }
    if (old && old.imageName !== next.imageName) await FileUtils.deleteImageFile(old.imageName);
  }

  async cropImage(asset: AssetInfo): Promise<void> {
    const image = asset.imageInfo;
    const files = platform().files;
    const path = image ? FileUtils.getImagePath(image.imageName) : '';
    if (!image || image.imageName === '' || !(await files.exists(path))) {
      this.host.errorToast(tr('图片不存在'));
      return;
    }
    let cropped: Uint8Array | undefined;
    try {
      cropped = await this.host.crop(this.ctx, await files.readFile(path));
    } catch {
      this.host.errorToast(tr('操作失败'));
      return;
    }
    if (!cropped) return;
    const name = FileUtils.newImageName();
    await files.writeFile(FileUtils.getImagePath(name), cropped);
    const next = ImageInfo.fromJson(image.toJson());
    next.imageName = name;
    await this.swapImage(asset, next);
    if (this.ctx.isShown) this.refresh(asset);
  }

  async replace(asset: AssetInfo): Promise<void> {
    const sure = await this.dialogs.showConfirmDialog(this.ctx, tr('替换'), tr('替换素材'), {
      message: tr('替换后，会影响所有使用当前素材的动作，是否确认替换？'),
    });
    if (sure !== true || !this.ctx.isShown) return;
    switch (asset.type) {
      case TaskActionType.imageRecognize: {
        const name = await this.captureImage();
        if (name === undefined) return;
        await this.swapImage(asset, await this.freshImageInfo(name));
        if (this.host.isMainEngine) await this.host.notifyImageAssetChanged(FileUtils.getImagePath(name));
        break;
      }
      case TaskActionType.colorRecognize: {
        const color = await this.host.getRecognizeColorInfo(asset.colorInfo);
        if (!color) return;
        asset.colorInfo = color;
        await this.db.saveOrUpdateAssetInfo(asset);
        break;
      }
      case TaskActionType.buttonRecognize: {
        const button = await this.host.getRecognizeButtonInfo();
        if (!button) return;
        asset.buttonInfo = button;
        await this.db.saveOrUpdateAssetInfo(asset);
        break;
      }
      default:
        return;
    }
    if (this.ctx.isShown) this.refresh(asset);
  }

  /** The group list an asset belongs in; none for the ungrouped list. */
  private listKeyOf(asset: AssetInfo): string | undefined {
    return asset.groupKey !== '' && this.assetsByGroup.has(asset.groupKey) ? asset.groupKey : undefined;
  }

  /** Puts the changed or new record in its list, sorted again by order. */
  private refresh(asset: AssetInfo): void {
    runInAction(() => {
      const key = this.listKeyOf(asset);
      const list = key === undefined ? this.ungrouped : (this.assetsByGroup.get(key) ?? []);
      const next = [...list.filter((a) => a.key !== asset.key), asset].sort(byOrder);
      if (key === undefined) this.ungrouped = next;
      else this.assetsByGroup = new Map([...this.assetsByGroup, [key, next]]);
      if (this.selected?.key === asset.key) this.selected = asset;
    });
  }
}
