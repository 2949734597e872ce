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
import { StoredKeyError } from '../../../storage/db/record-table.ts';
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
  | 'getAssetGroupInfoByKey'
  | 'getAssetInfoByKey'
  | 'insertAssetGroupInfo'
  | 'insertAssetInfo'
  | 'updateAssetGroupInfo'
  | 'updateAssetInfo'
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
 *
 * The other engine's library, a restore or a share import may change or delete what this screen
 * shows at any time, so every write goes by key onto the record as stored now and changes only
 * the fields the user changed; the tile then shows the record as the write found it.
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
    if (!groups.some((g) => g.key === DEFAULT_ASSET_GROUP_KEY)) groups.push(await this.addDefaultGroup());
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

  /** The default group, stored now; the other engine's library may store it first. */
  private async addDefaultGroup(): Promise<AssetGroupInfo> {
    const def = new AssetGroupInfo({ key: DEFAULT_ASSET_GROUP_KEY, name: DEFAULT_ASSET_GROUP_NAME });
    try {
      await this.db.insertAssetGroupInfo(def);
      return def;
    } catch (error) {
      if (!(error instanceof StoredKeyError)) throw error;
      return (await this.db.getAssetGroupInfoByKey(DEFAULT_ASSET_GROUP_KEY)) ?? def;
    }
  }

  /** A record found gone by a write: nothing was written; the lists are read again without it. */
  private async gone(): Promise<void> {
    if (!this.ctx.isShown) return;
    this.host.errorToast(tr('操作失败'));
    await this.load();
  }

  /** The tile shows the asset as the write left it, or the asset is gone. */
  private async showStored(stored: AssetInfo | undefined): Promise<void> {
    if (!stored) await this.gone();
    else if (this.ctx.isShown) this.refresh(stored);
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
    const group = new AssetGroupInfo({ key: uuidv4(), name });
    await this.db.insertAssetGroupInfo(group);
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
    if (!this.groups.some((g) => g.key === key)) return;
    const stored = await this.db.updateAssetGroupInfo(key, (g) => {
      g.name = name;
    });
    if (!stored) {
      await this.gone();
      return;
    }
    if (this.ctx.isShown) runInAction(() => (this.groups = [...this.groups.filter((g) => g.key !== key), stored].sort(byName)));
  }

  /** The group's own assets go with it, each record and then its file; ungrouped ones stay. */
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
    await this.db.insertAssetInfo(asset);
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
    const desc = text.trim();
    await this.showStored(
      await this.db.updateAssetInfo(asset.key, (a) => {
        a.desc = desc;
      }),
    );
  }

  async deleteAsset(asset: AssetInfo): Promise<void> {
    if ((await this.dialogs.showDeleteConfirmDialog(this.ctx)) !== true) return;
    if (!(await asset.deleteOnDb())) {
      await this.gone();
      return;
    }
    if (this.ctx.isShown) runInAction(() => this.drop(asset.key));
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
   * Gives the asset stored under the key the new picture `name`, then deletes the file of the
   * picture it had as stored (another engine may have replaced the one this screen showed). A
   * failed write, or an asset found gone, removes the new file and keeps the old one.
   */
  private async swapImage(key: string, name: string, next: () => Promise<ImageInfo>): Promise<AssetInfo | undefined> {
    let old: ImageInfo | undefined;
    let stored: AssetInfo | undefined;
    try {
      const image = await next();
      stored = await this.db.updateAssetInfo(key, (a) => {
        old = a.imageInfo;
        a.imageInfo = image;
      });
    } catch (error) {
      await FileUtils.deleteImageFile(name);
      throw error;
    }
    if (!stored) await FileUtils.deleteImageFile(name);
    else if (old && old.imageName !== name) await old.deleteImages();
    return stored;
  }

  /** Crops the picture the asset has as stored now, which may differ from the tile's. */
  async cropImage(asset: AssetInfo): Promise<void> {
    const current = await this.db.getAssetInfoByKey(asset.key);
    if (!current) {
      await this.gone();
      return;
    }
    if (this.ctx.isShown) this.refresh(current);
    const image = current.imageInfo;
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
    await this.showStored(await this.swapImage(asset.key, name, () => Promise.resolve(next)));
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
        const stored = await this.swapImage(asset.key, name, () => this.freshImageInfo(name));
        if (stored && this.host.isMainEngine) await this.host.notifyImageAssetChanged(FileUtils.getImagePath(name));
        await this.showStored(stored);
        return;
      }
      case TaskActionType.colorRecognize: {
        const color = await this.host.getRecognizeColorInfo(asset.colorInfo);
        if (!color) return;
        await this.showStored(
          await this.db.updateAssetInfo(asset.key, (a) => {
            a.colorInfo = color;
          }),
        );
        return;
      }
      case TaskActionType.buttonRecognize: {
        const button = await this.host.getRecognizeButtonInfo();
        if (!button) return;
        await this.showStored(
          await this.db.updateAssetInfo(asset.key, (a) => {
            a.buttonInfo = button;
          }),
        );
        return;
      }
      default:
        return;
    }
  }

  /** The group list an asset belongs in; none for the ungrouped list. */
  private listKeyOf(asset: AssetInfo): string | undefined {
    return asset.groupKey !== '' && this.assetsByGroup.has(asset.groupKey) ? asset.groupKey : undefined;
  }

  /** Takes the asset's tile off every list, and off the selection. */
  private drop(assetKey: string): void {
    const without = (list: AssetInfo[]) => (list.some((a) => a.key === assetKey) ? list.filter((a) => a.key !== assetKey) : list);
    this.ungrouped = without(this.ungrouped);
    this.assetsByGroup = new Map([...this.assetsByGroup].map(([k, list]) => [k, without(list)]));
    if (this.selected?.key === assetKey) this.selected = undefined;
  }

  /** Puts the changed or new record in its list, sorted again by order. */
  private refresh(asset: AssetInfo): void {
    runInAction(() => {
      const selected = this.selected?.key === asset.key;
      this.drop(asset.key);
      const key = this.listKeyOf(asset);
      const list = key === undefined ? this.ungrouped : (this.assetsByGroup.get(key) ?? []);
      const next = [...list, asset].sort(byOrder);
      if (key === undefined) this.ungrouped = next;
      else this.assetsByGroup = new Map([...this.assetsByGroup, [key, next]]);
      if (selected) this.selected = asset;
    });
  }
}
