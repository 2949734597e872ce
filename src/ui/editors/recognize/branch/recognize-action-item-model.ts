import { action, makeObservable, observable } from 'mobx';
import { ActionTypeExtension } from '../../../../engine/extension/action-type-extension.ts';
import { ActionInfo } from '../../../../model/action/action-info.ts';
import { FolderInfo } from '../../../../model/action/folder-info.ts';
import { JumpInfo } from '../../../../model/action/jump-info.ts';
import type { RecognizeResult } from '../../../../model/action/recognize-result.ts';
import { ActionInfoType, TaskActionType } from '../../../../model/enums/index.ts';
import { tr } from '../../../../model/services/translate.ts';
import type { CacheManager } from '../../../../storage/cache/cache-manager.ts';
import type { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import type { EditActionMixin } from '../../../editing/edit-action-mixin.ts';
import type { EditingPopups } from '../../../editing/editing-popups.tsx';
import { FolderEditInfo } from '../../../editing/folder-edit-info.ts';
import type { DialogManager } from '../../../kit/dialogs/facade/dialog-manager.tsx';
import { ListItemInfo } from '../../../kit/dialogs/model/list-item-info.ts';
import type { ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';

const T = TaskActionType;

export type ResultType = 'success' | 'retry' | 'fail';

export interface RecognizeActionItemDeps {
  dialogs: Pick<DialogManager, 'showSingleChoiceDialog' | 'showConfirmDialog' | 'showHelpDialog' | 'showEditDialog'>;
  mixin: Pick<EditActionMixin, 'showChooseJumpToDialog' | 'replaceRecognizeResultGesture'>;
  popups: Pick<EditingPopups, 'showFolderDetails'>;
  db: Pick<OndrelDb, 'saveOrUpdateActionInfo' | 'updateActionInfo' | 'getActionInfo' | 'countFolderAction' | 'getFolderActionList'>;
  cache: Pick<
    CacheManager,
    'getActionInListFromActionInfo' | 'getActionParentList' | 'getLastEditFolderActionInfo' | 'isShowRecognizeFolder'
  >;
  /** Work nobody waits for; a failure goes to the error hooks. */
  background: (work: () => Promise<unknown>) => void;
}

export type JumpScope = 'jumpToActionInList' | 'jumpToActionParentInList';

/**
 * One target of a branch (click, folder or jump) with the step it runs. Until that step is
 * loaded a placeholder that is never saved stands in. Switching the target, a new branch step,
 * its kind, jump target and folder title are written at once.
 */
export class RecognizeActionItemModel {
  /** The branch step; the placeholder until `initActions` has run. */
  step: ActionInfo;
  loaded = false;
  /** The folder target's children, read after loading and after the folder's list closed. */
  children: ActionInfo[] = [];
  version = 0;

  constructor(
    readonly actionInfo: ActionInfo,
    readonly result: RecognizeResult,
    readonly resultType: ResultType,
    private readonly deps: RecognizeActionItemDeps,
  ) {
    this.step = ActionInfo.type('fake', result.type);
    // The records are plain objects edited in place: a bumped version redraws the row.
    makeObservable<this, 'redraw'>(this, { version: observable, redraw: action });
  }

  private redraw(): void {
    this.version += 1;
  }

  get isChecked(): boolean {
    void this.version;
    return this.result.isChecked;
  }

  /** The branch step, created and stored when it is missing. */
  async initActions(): Promise<void> {
    const r = this.result;
    let step = await r.getRecognizeResultActionInfo();
    if (!step) {
      step = ActionInfo.type('other', r.type);
      step.actionInfoType = ActionInfoType.other;
      step.key = r.actionKey ?? step.key;
      if (r.type === T.folder) step.folderInfo ??= FolderInfo.fromTitle(ActionTypeExtension.displayName(T.folder));
      if (r.type === T.jump) step.jumpInfo ??= new JumpInfo();
      await this.deps.db.saveOrUpdateActionInfo(step);
      r.setRecognizeResultActionInfo(step);
    }
    this.step = step;
    this.loaded = true;
    this.redraw();
    await this.readChildren();
  }

  private async readChildren(): Promise<void> {
    const folder = this.step.folderInfo;
    if (this.step.type !== T.folder || !folder) return;
    this.children = await this.deps.db.getFolderActionList(folder);
    this.redraw();
  }

  /** Switches the target on or off; the owning step is written (not waited for). */
  toggle(): void {
    this.result.isChecked = !this.result.isChecked;
    this.deps.background(() => this.deps.db.saveOrUpdateActionInfo(this.actionInfo));
    this.redraw();
  }

  /** The folder chip: its title, or the only child's kind when it keeps the default title. */
  get folderLabel(): { kind: 'title'; title: string } | { kind: 'child'; type: TaskActionType } {
    void this.version;
    const title = this.step.folderInfo?.title ?? '';
    const only = this.children.length === 1 ? this.children[0] : undefined;
    if (only && title === ActionTypeExtension.displayName(T.folder)) return { kind: 'child', type: only.type };
    return { kind: 'title', title };
  }

  get folderCount(): number {
    void this.version;
    return this.step.folderInfo?.actionCount ?? 0;
  }

  get jumpTarget(): string {
    void this.version;
    return this.step.jumpInfo?.toUUID ?? '';
  }

  /** The list holding the owning step and the one around it, where the jump's target is numbered. */
  jumpLists(): { steps: readonly ActionInfo[]; outer: readonly ActionInfo[] | undefined } {
    const cache = this.deps.cache;
    return { steps: cache.getActionInListFromActionInfo(this.actionInfo) ?? [], outer: cache.getActionParentList(this.actionInfo) };
  }

  async changeGestureType(ctx: ScreenToken, kind: TaskActionType): Promise<void> {
    const step = this.step;
    if (kind === T.record && (step.gestureLineList?.length ?? 0) === 0) {
      if (!(await this.deps.mixin.replaceRecognizeResultGesture(step, ctx, this.actionInfo))) return;
    } else {
      step.type = kind;
    }
    this.deps.background(() => this.deps.db.saveOrUpdateActionInfo(step));
    this.redraw();
  }

  /** The branch folder's own list, then its count (an emptied folder gets its default title back). */
  async showFolderDetail(ctx: ScreenToken): Promise<void> {
    const folder = this.step;
    const level = new FolderEditInfo(folder, [folder], folder.folderInfo?.title ?? '', true);
    this.deps.cache.isShowRecognizeFolder = true;
    try {
      await this.deps.popups.showFolderDetails(ctx, { taskKey: folder.taskInfoKey, folderEditInfoList: [level] });
    } finally {
      this.deps.cache.isShowRecognizeFolder = false;
    }
    const stored = await this.deps.db.getActionInfo(folder.key);
    const info = stored?.folderInfo;
    if (info) {
      const count = await this.deps.db.countFolderAction(info.key);
      info.actionCount = count;
      folder.folderInfo = info;
      if (count === 0) {
        info.title = ActionTypeExtension.displayName(T.folder);
        await this.deps.db.updateActionInfo(folder);
      }
    }
    await this.readChildren();
    if (ctx.isShown) this.redraw();
  }

  async renameFolder(ctx: ScreenToken): Promise<void> {
    const info = this.step.folderInfo;
    if (!info) return;
    const title = await this.deps.dialogs.showEditDialog(ctx, tr('重命名'), { preFill: info.title, maxLength: 20 });
    if (title === undefined || title === '' || title === info.title) return;
    info.title = title;
    await this.deps.db.saveOrUpdateActionInfo(this.step);
    this.redraw();
  }

  /** Which list the jump target is picked from: asked only where there are two to choose. */
  async chooseJump(ctx: ScreenToken): Promise<void> {
    const { cache, dialogs } = this.deps;
    const parent = cache.getActionParentList(this.actionInfo);
    let scope: JumpScope | undefined = 'jumpToActionInList';
    if (!cache.isShowRecognizeFolder && parent !== undefined && parent.length > 1) {
      scope = await dialogs.showSingleChoiceDialog<JumpScope>(
        ctx,
        [
          new ListItemInfo('jumpToActionInList', tr('当前动作分组中跳转')),
          new ListItemInfo('jumpToActionParentInList', tr('在上级列表中跳转')),
        ],
        { title: tr('请选择') },
      );
    }
    if (scope === undefined || !ctx.isShown) return;
    const list = scope === 'jumpToActionInList' ? cache.getActionInListFromActionInfo(this.actionInfo) : parent;
    if (!list) return;
    const guard = scope === 'jumpToActionInList' ? this.actionInfo : cache.getLastEditFolderActionInfo();
    const current = list.find((s) => s.uuid === this.jumpTarget);
    await this.pickJump(ctx, list, current, guard);
  }

  private async pickJump(
    ctx: ScreenToken,
    list: readonly ActionInfo[],
    current: ActionInfo | undefined,
    guard: ActionInfo | undefined,
  ): Promise<void> {
    const chosen = await this.deps.mixin.showChooseJumpToDialog(ctx, list, current, undefined);
    if (!chosen) return;
    if (guard !== undefined && chosen.uuid === guard.uuid) {
      const go = await this.deps.dialogs.showConfirmDialog(ctx, tr('继续'), tr('循环跳转'), {
        message: tr('当前操作可能会造成任务无限循环，是否确认继续？'),
        negativeTxt: tr('取消'),
      });
      if (go !== true) return;
    }
    this.step.jumpInfo = new JumpInfo({ toUUID: chosen.uuid });
    this.redraw();
    await this.deps.db.saveOrUpdateActionInfo(this.step);
  }

  async showJumpHelp(ctx: ScreenToken): Promise<void> {
    await this.deps.dialogs.showHelpDialog(ctx, tr('如果跳转成功，会忽略识别动作的等待时间'), tr('跳转'));
  }

  /** After the branch step's editor closed. */
  refresh(): void {
    this.redraw();
  }
}
