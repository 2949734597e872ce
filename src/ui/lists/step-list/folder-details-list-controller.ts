import type { ActionInfo } from '../../../model/action/action-info.ts';
import { tr } from '../../../model/services/translate.ts';
import { platform } from '../../../platform/platform.ts';
import { CacheManager } from '../../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { withTaskStepCounts } from '../../../storage/db/tasks/store-task-step-count.ts';
import type { FolderEditInfo } from '../../editing/folder-edit-info.ts';
import { ListItemInfo } from '../../kit/dialogs/model/list-item-info.ts';
import { OwnRecordGone, type StepListScreen } from './own-record.ts';
import { fireWrite, StepListController, type StepListDeps } from './step-list-controller.ts';

const MAX_FOLDER_TITLE = 20;

/** "./" once per enclosing level, then the folder's title. */
export function folderListTitle(breadcrumb: readonly FolderEditInfo[]): string {
  const level = breadcrumb[breadcrumb.length - 1];
  return `${'./'.repeat(Math.max(0, breadcrumb.length - 1))}${level?.folderActionInfo.folderInfo?.title ?? ''}`;
}

/** Picks the steps to import from the enclosing list; the keys in tap order, or nothing. */
export type ImportChooser = (offered: readonly ActionInfo[], folder: ActionInfo) => Promise<ActionInfo[] | undefined>;

/** The editor of one folder step's own steps, one breadcrumb level deep. */
export class FolderDetailsListController extends StepListController {
  readonly level: FolderEditInfo;
  readonly parentLevel: FolderEditInfo | undefined;
  protected override readonly writesDelayFirst = true;
  protected override readonly setsIndexBeforeLoopCount = true;
  private disposed = false;
  private backing = false;
  /** The folder step's count as last stored by this list. */
  private storedCount: number | undefined;
  private readonly gone: OwnRecordGone;

  constructor(
    private readonly key: string,
    private readonly levels: readonly FolderEditInfo[],
    ctx: StepListScreen,
    deps: StepListDeps,
    private readonly chooseImports: ImportChooser,
  ) {
    super(ctx, deps);
    this.gone = new OwnRecordGone(ctx);
    const level = levels[levels.length - 1];
    if (!level) throw new Error('a folder list needs its breadcrumb');
    this.level = level;
    this.parentLevel = levels.length > 1 ? levels[levels.length - 2] : undefined;
  }

  get folder(): ActionInfo {
    return this.level.folderActionInfo;
  }
  get taskKey(): string {
    return this.key;
  }
  get folderKey(): string | undefined {
    return this.folder.folderInfo?.key;
  }
  get parentActionList(): ActionInfo[] {
    return this.level.parentActionList;
  }
  get breadcrumb(): readonly FolderEditInfo[] {
    return this.levels;
  }
  get title(): string {
    return folderListTitle(this.levels);
  }
  /** A branch's folder neither imports nor lets its steps out. */
  get isBranchFolder(): boolean {
    return this.level.isBranchFolder;
  }

  override refresh(): void {
    // The enclosing list's row shows the count as soon as it redraws.
    const info = this.folder.folderInfo;
    if (info && this.isLoaded) info.actionCount = this.list.length;
    super.refresh();
  }

  async load(): Promise<void> {
    const info = this.folder.folderInfo;
    if (!info) return;
    const steps = await OndrelDb.instance.getFolderActionList(info);
    this.list.splice(0, this.list.length, ...steps);
    CacheManager.instance.putFolderList(this.list, info.key);
    CacheManager.instance.editFolderActionInfoList.push(this.folder);
    this.storedCount = info.actionCount;
    this.markLoaded();
  }

  protected openFolder(step: ActionInfo): Promise<void> {
    return this.mixin.showFolderDetailDialog(this.ctx, step, this.levels, this.list, this.level.parentName, this.key);
  }

  protected override moreMenuExtras(step: ActionInfo) {
    return { isBranchFolder: this.isBranchFolder, onRemoveFromFolder: () => this.moveOut(step) };
  }

  async rename(): Promise<void> {
    const info = this.folder.folderInfo;
    if (!info) return;
    const title = await this.deps.dialogs.showEditDialog(this.ctx, tr('重命名'), {
      preFill: info.title,
      maxLength: MAX_FOLDER_TITLE,
    });
    if (title === undefined || title === '' || title === info.title) return;
    info.title = title;
    if (await this.writeFolder()) this.refresh();
  }

  /**
   * The folder step onto its row as stored now (a full restore may have renewed it); false when
   * it is gone, with its task or on its own, and then the list closes.
   */
  private async writeFolder(): Promise<boolean> {
    if (await OndrelDb.instance.putActionInfoByKey(this.folder)) return true;
    this.gone.tell();
    return false;
  }

  protected override async checkOwnRecord(): Promise<void> {
    if (!(await OndrelDb.instance.getActionInfo(this.folder.key))) this.gone.tell();
  }

  /** With more than one step around the folder, new steps or an import from there. */
  async add(): Promise<void> {
    if (!this.isBranchFolder && this.parentActionList.length > 1) {
      const name = this.level.parentName;
      const choice = await this.deps.dialogs.showSingleChoiceDialog<string>(
        this.ctx,
        [
          new ListItemInfo('newAction', tr('新动作')),
          new ListItemInfo('importAction', tr('导入动作'), {
            description: tr('从「{slot}」（当前动作分组所在列表）中导入动作，被导入的动作将会从「{slot}」中移除').replaceAll(
              '{slot}',
              name,
            ),
          }),
        ],
        { title: tr('请选择添加方式') },
      );
      if (choice === undefined) return;
      if (choice === 'importAction') {
        await this.importFromParent();
        return;
      }
    }
    await this.addNew();
  }

  /** Offers the enclosing list; the chosen steps join this folder in the order they were tapped. */
  async importFromParent(): Promise<void> {
    const offered = [...this.parentActionList];
    const chosen = await this.chooseImports(offered, this.folder);
    if (chosen && chosen.length > 0) this.importSteps(chosen);
    this.refresh();
  }

  importSteps(chosen: readonly ActionInfo[]): void {
    const info = this.folder.folderInfo;
    if (!info) return;
    const picked = chosen.filter((s) => s !== this.folder && this.parentActionList.includes(s));
    for (const step of picked) {
      const at = this.parentActionList.indexOf(step);
      if (at >= 0) this.parentActionList.splice(at, 1);
    }
    this.list.push(...picked);
    this.list.forEach((s, i) => {
      s.order = i;
      s.folderKey = info.key;
    });
    info.actionCount = this.list.length;
    this.storedCount = info.actionCount;
    const db = OndrelDb.instance;
    // The folder step and its new steps go together, with the task's count; steps moved into a
    // folder gone meanwhile would be seen nowhere, so then they stay where they are stored.
    const write = withTaskStepCounts([this.taskKey], async () => {
      if (!(await db.putActionInfoByKey(this.folder))) return false;
      await db.saveOrUpdateActionInfoList(this.list);
      return true;
    });
    fireWrite(
      'import steps',
      write.then((written) => {
        if (!written) this.gone.tell();
      }),
    );
  }

  /** "移出动作分组": right after the folder step in the enclosing list. */
  async moveOut(step: ActionInfo): Promise<void> {
    step.folderKey = this.parentLevel?.folderActionInfo.folderInfo?.key;
    step.order = platform().clock.now();
    const written = await withTaskStepCounts([this.taskKey], () => OndrelDb.instance.putActionInfoByKey(step));
    if (!written) await this.checkOwnRecord();
    const at = this.list.indexOf(step);
    if (at >= 0) this.list.splice(at, 1);
    const folderAt = this.parentActionList.indexOf(this.folder);
    this.parentActionList.splice(folderAt + 1, 0, step);
    this.refresh();
    await this.storeCounts();
  }

  protected override async writeCounts(): Promise<void> {
    const info = this.folder.folderInfo;
    if (info && this.storedCount !== this.list.length) {
      info.actionCount = this.list.length;
      if (await this.writeFolder()) this.storedCount = info.actionCount;
    }
  }

  /** The count the folder step stores, then the popup closes (if still shown). */
  async storeCount(): Promise<void> {
    const info = this.folder.folderInfo;
    if (!info || !this.isLoaded) return;
    info.actionCount = this.list.length;
    await this.writeFolder();
  }

  /** "返回", the back key and a tap outside: the count is stored before the popup closes. */
  async back(close: () => void): Promise<void> {
    if (this.backing) return;
    this.backing = true;
    try {
      await this.storeCount();
    } finally {
      this.backing = false;
    }
    if (this.ctx.isShown) close();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.markClosed();
    const info = this.folder.folderInfo;
    if (info) CacheManager.instance.removeFolderList(info.key);
    CacheManager.instance.removeFolderActionInfo(this.folder);
    if (!this.isLoaded) return;
    // Closed without "返回" (the popup went another way): the count is stored here.
    if (info) info.actionCount = this.list.length;
    fireWrite('saveOrUpdateActionInfo', OndrelDb.instance.saveOrUpdateActionInfo(this.folder));
    fireWrite('saveOrUpdateActionInfoList', this.storeOrder());
  }
}
