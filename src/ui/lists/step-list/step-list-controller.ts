import AccessTime from '@mui/icons-material/AccessTime';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { CompatNativePlugin } from '../../../bridge/compat-native-plugin.ts';
import { ActionInfoExtension } from '../../../engine/extension/action-info-extension.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { TaskActionType, VariableType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import { platform } from '../../../platform/platform.ts';
import { CacheManager } from '../../../storage/cache/cache-manager.ts';
import { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import { ActionInfoListExtension } from '../../../storage/db/steps/action-info-list-extension.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import { EditTaskMixin } from '../../editing/edit-task-mixin.ts';
import type { EditingPopups } from '../../editing/editing-popups.tsx';
import type { FolderEditInfo } from '../../editing/folder-edit-info.ts';
import type { StepListScroller } from '../../editing/step-list-scroller.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';
import { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { moveToSlot, slotOfDropTarget } from './drop-index.ts';
import type { StepListDialogs } from './step-list-dialogs.ts';

const MAX_DURATION = 60_000;
const MAX_LOOP_COUNT = 100_000_000_000;
/** Adding past this many steps scrolls to the new end. */
const SCROLL_AFTER_ADD_ABOVE = 5;
const SCROLL_AFTER_ADD_DELAY_MS = 100;
export const SCROLL_END_EXTRA_PX = 64;
export const SCROLL_END_MS = 100;
const DRAG_VIBRATE_MS = 20;

/** One step added of these kinds opens at once: a folder its list, the others their editor. */
export const OPEN_AFTER_ADD: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  'folder', 'imageRecognize', 'buttonRecognize', 'colorRecognize', 'randomWait', 'checkTime', 'checkActivity',
  'checkVariable', 'checkBranch',
]);

export interface StepListDeps {
  dialogs: StepListDialogs;
  /** The task editing operations' step-list menu; the default mixin when absent. */
  taskMixin?: Pick<EditTaskMixin, 'showTaskListActionMenu'>;
  popups?: EditingPopups;
  vibrate: (ms: number) => void;
}

export function defaultStepListDeps(): StepListDeps {
  return { dialogs: DialogManager.instance, vibrate: (ms) => CompatNativePlugin.vibrate(ms) };
}

/** Starts a write that nobody waits for; a failure reaches the error hooks through the log. */
export function fireWrite(what: string, write: Promise<unknown>): void {
  write.catch((error: unknown) => {
    ZqLog.e(`${what} failed`, { error, stackTrace: error instanceof Error ? error.stack : undefined });
  });
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * What the step list of a task and that of a folder share: the list in memory (handed to every
 * editing operation, which changes it in place), its refresh, the row callbacks and the drag.
 * Order changes stay in memory until the list closes.
 */
export abstract class StepListController {
  /** The very list the screen shows and the operations change. */
  readonly list: ActionInfo[] = [];
  isLoaded = false;
  /** Bumped by every refresh; the view redraws on it. */
  revision = 0;
  /** Bumped when the steps may have changed (not by a move): rows read their branch steps again. */
  dataRevision = 0;
  readonly mixin: EditActionMixin;
  scroller: StepListScroller | undefined;
  private closed = false;
  /** Bumped by every refresh and redraw, closed or not: the list may differ from the stored one. */
  private changes = 0;
  /** The steps in the order last loaded or stored, and `changes` at that moment. */
  private stored: { steps: readonly ActionInfo[]; changes: number } | undefined;
  /** Count writes one after another, so that a slow one never stores an older count last. */
  private countWrites: Promise<void> = Promise.resolve();

  constructor(
    readonly ctx: ScreenToken,
    readonly deps: StepListDeps,
  ) {
    this.mixin = new EditActionMixin({ dialogs: deps.dialogs, ...(deps.popups && { popups: deps.popups }) });
    makeObservable(this, {
      isLoaded: observable,
      revision: observable,
      dataRevision: observable,
      refresh: action,
      redraw: action,
      markLoaded: action,
    });
  }

  abstract get taskKey(): string;
  /** The folder whose steps this list holds; none for a task's own list. */
  abstract get folderKey(): string | undefined;
  /** The list holding this list's folder step; none for a task's own list. */
  abstract get parentActionList(): ActionInfo[] | undefined;
  /** Opens a folder step's own list one level deeper; completes when it closes. */
  protected abstract openFolder(step: ActionInfo): Promise<void>;

  /** Runs an operation off a tap; a failure is reported. */
  fireOp(what: string, work: () => Promise<unknown>): void {
    work().catch((error: unknown) => this.reportError(what, error));
  }

  /** A row operation failed: logged, and the list shows what it holds now. */
  reportError(what: string, error: unknown): void {
    ZqLog.e(`step list: ${what} failed`, { error, stackTrace: error instanceof Error ? error.stack : undefined });
    this.refresh();
  }

  refresh(): void {
    this.changes += 1;
    if (this.closed) return;
    this.revision += 1;
    this.dataRevision += 1;
  }

  /** Only the order changed. */
  redraw(): void {
    this.changes += 1;
    if (this.closed) return;
    this.revision += 1;
  }

  /** The list holds the stored steps in their stored order. */
  markLoaded(): void {
    this.isLoaded = true;
    this.revision += 1;
    this.stored = { steps: this.list.slice(), changes: this.changes };
  }

  get isShown(): boolean {
    return this.ctx.isShown && !this.closed;
  }

  /** Set by the closing paths; later refreshes do nothing. */
  protected markClosed(): void {
    this.closed = true;
  }

  /**
   * Sets `order` and `index` to the positions and writes the whole list. A list that nothing
   * touched since it was loaded or stored, already numbered by position, is not written again:
   * closing a long list would otherwise write every step twice.
   */
  protected async storeOrder(): Promise<void> {
    const list = this.list;
    const numbered = list.every((s, i) => s.order === i && s.index === i);
    const was = this.stored;
    if (numbered && was && was.changes === this.changes && was.steps.length === list.length && was.steps.every((s, i) => s === list[i])) {
      return;
    }
    ActionInfoListExtension.updateActionListOrderAndIndex(list);
    const stored = { steps: list.slice(), changes: this.changes };
    this.stored = stored;
    try {
      await OndrelDb.instance.saveOrUpdateActionInfoList(list);
    } catch (error) {
      // The next close tries again.
      if (this.stored === stored) this.stored = undefined;
      throw error;
    }
  }

  /**
   * After an operation that may change how many steps there are. The task's count is written by
   * the change itself, in its own transaction; a folder's list also stores its folder step's
   * count here. Writes go one after another, so that a slow one never stores an older count last.
   */
  async storeCounts(): Promise<void> {
    if (!this.isLoaded) return;
    const write = this.countWrites.then(() => this.writeCounts());
    this.countWrites = write.then(
      () => {},
      () => {},
    );
    await write;
  }

  protected async writeCounts(): Promise<void> {}

  /**
   * Writes one step onto the row stored under its key now. A step gone meanwhile is not written
   * back; the list then looks whether its own record went with it.
   */
  protected async writeStep(step: ActionInfo): Promise<void> {
    if (await OndrelDb.instance.putActionInfoByKey(step)) return;
    await this.checkOwnRecord();
  }

  /** A list whose own task (or folder step) is gone says so and closes. */
  protected async checkOwnRecord(): Promise<void> {}

  // The drag.

  onDragStart(): void {
    this.deps.vibrate(DRAG_VIBRATE_MS);
  }

  /** A row dropped over another: moved in memory only. */
  onDrop(fromKey: string, overKey: string): boolean {
    const from = this.list.findIndex((s) => s.key === fromKey);
    const over = this.list.findIndex((s) => s.key === overKey);
    if (from < 0 || over < 0) return false;
    return this.onMove(from, slotOfDropTarget(from, over));
  }

  /** The row at `from` moved into the gap `slot` (gaps counted before each row): in memory only. */
  onMove(from: number, slot: number): boolean {
    const moved = moveToSlot(this.list, from, slot);
    if (moved) this.redraw();
    return moved;
  }

  /** The step-list menu: sort, batch edit, group the chosen steps. */
  async showMoreActionDialog(): Promise<void> {
    const tasks = this.deps.taskMixin ?? new EditTaskMixin();
    await tasks.showTaskListActionMenu({ steps: this.list, ctx: this.ctx, onRefresh: () => this.refresh() });
    await this.storeCounts();
  }

  // The paste chip.

  get hasClipboard(): boolean {
    return CacheManager.instance.globalCopyActionInfo !== undefined;
  }

  async paste(): Promise<void> {
    await this.mixin.showPasteActionInfoDialog(this.list, this.ctx, this.folderKey, this.taskKey);
    this.refresh();
    await this.storeCounts();
  }

  clearClipboard(): void {
    CacheManager.instance.removeGlobalCopyActionInfo();
    this.refresh();
  }

  // Adding.

  /** The step picker, then the scroll and the editor of one new step. */
  protected async addNew(): Promise<void> {
    const [steps, atEnd] = await this.mixin.showNewFunctionDialog(this.list, this.ctx, this.taskKey, {
      ...(this.folderKey !== undefined && { folderKey: this.folderKey }),
    });
    if (!steps) return;
    this.refresh();
    await this.storeCounts();
    if (this.list.length > SCROLL_AFTER_ADD_ABOVE && atEnd === true) {
      platform().clock.setTimeout(() => this.scrollToEnd(), SCROLL_AFTER_ADD_DELAY_MS);
    }
    const [only] = steps;
    if (!this.isShown || steps.length !== 1 || !only || !OPEN_AFTER_ADD.has(only.type)) return;
    if (only.type === TaskActionType.folder) await this.folderDetail(only);
    else await this.onFunctionTap(only);
  }

  scrollToEnd(): void {
    this.scroller?.animateToEnd(SCROLL_END_EXTRA_PX, SCROLL_END_MS);
  }

  // Row callbacks.

  async onMoreTap(step: ActionInfo): Promise<void> {
    await this.mixin.showActionInfoMoreDialog({
      list: this.list,
      step,
      ctx: this.ctx,
      onFolderDetail: () => this.folderDetail(step),
      ...this.moreMenuExtras(step),
      ...(this.scroller && { scroller: this.scroller }),
      onRefresh: () => this.refresh(),
      taskKey: this.taskKey,
    });
    this.refresh();
    await this.storeCounts();
  }

  /** What a folder's list adds to the more menu. */
  protected moreMenuExtras(_step: ActionInfo): { isBranchFolder?: boolean; onRemoveFromFolder?: () => unknown } {
    return {};
  }

  /** Whether the delay dialog shows its icon and writes before refreshing (a folder's list). */
  protected readonly writesDelayFirst: boolean = false;

  async editDelay(step: ActionInfo): Promise<void> {
    const answer = await this.deps.dialogs.showEditDialog(this.ctx, tr('延迟时间'), {
      description: tr('动作结束后的等待时间'),
      // A folder's list shows its field without the icon.
      ...(!this.writesDelayFirst && { prefix: createElement(TimerOutlined, { fontSize: 'small' }) }),
      suffix: tr('ms'),
      preFill: String(step.delay),
      digitsOnly: true,
      maxLength: 9,
    });
    if (answer === undefined || answer === step.delay) return;
    step.delay = answer;
    if (this.writesDelayFirst) {
      await this.writeStep(step);
      this.refresh();
    } else {
      this.refresh();
      await this.writeStep(step);
    }
  }

  async onDurationTimeTap(position: number, step: ActionInfo): Promise<void> {
    step.index = position;
    const isClick = step.type === TaskActionType.click;
    const min = isClick || step.type === TaskActionType.swipe ? 10 : 100;
    const answer = await this.deps.dialogs.showEditDialog(this.ctx, isClick ? tr('点击持续时间') : tr('滑动持续时间'), {
      preFill: String(step.duration),
      digitsOnly: true,
      minNum: min,
      maxNum: MAX_DURATION,
      prefix: createElement(AccessTime, { fontSize: 'small' }),
      suffix: tr('ms'),
      ...(isClick && { message: tr('点击持续时间描述') }),
    });
    if (answer === undefined) return;
    // The dialog clamps too; a number from elsewhere must not slip past the range.
    const duration = clamp(Math.trunc(answer), min, MAX_DURATION);
    if (duration === step.duration) return;
    ActionInfoExtension.setAllTypeDuration(step, duration);
    this.refresh();
    await this.writeStep(step);
  }

  /** A folder's list first notes the row's position, like the duration dialog. */
  protected readonly setsIndexBeforeLoopCount: boolean = false;

  async onRepeatCountTap(position: number, step: ActionInfo): Promise<void> {
    if (this.setsIndexBeforeLoopCount) step.index = position;
    const answer = await this.deps.dialogs.showInputAndVariableEditDialog(
      this.ctx,
      [VariableType.num],
      tr('请输入循环次数'),
      String(step.loopCount),
      tr('循环次数'),
      'loopCountTutorial',
      step.loopVariableKeyInfo,
      { minNum: 1, maxNum: MAX_LOOP_COUNT },
    );
    if (!answer) return;
    step.loopCount = parseLoopCount(answer.input);
    step.loopVariableKeyInfo = answer.variableKeyInfo ?? undefined;
    ActionInfoExtension.fixProperty(step);
    this.refresh();
    await this.writeStep(step);
  }

  async onReplaceTap(step: ActionInfo): Promise<void> {
    if (await this.mixin.showReplaceActionInfoDialog(this.list, step, this.ctx, this.taskKey)) this.refresh();
  }

  async onDescTap(step: ActionInfo): Promise<void> {
    const desc = await this.deps.dialogs.showEditActionDescDialog(step, this.ctx);
    if (desc === undefined) return;
    step.desc = desc;
    fireWrite('updateActionInfo', this.writeStep(step));
    this.refresh();
  }

  async onFunctionTap(step: ActionInfo): Promise<void> {
    await this.mixin.showActionFunctionEditDialog({
      list: this.list,
      step,
      ctx: this.ctx,
      onFolderDetail: () => this.folderDetail(step),
      onRefresh: () => this.refresh(),
      ...(this.parentActionList && { actionParentList: this.parentActionList }),
    });
  }

  async onDeleteTap(step: ActionInfo): Promise<void> {
    if (!(await this.mixin.showDeleteActionInfoDialog(this.list, step, this.ctx))) return;
    this.refresh();
    await this.storeCounts();
  }

  async onDisableTap(step: ActionInfo): Promise<void> {
    step.isEnable = !step.isEnable;
    await this.writeStep(step);
    this.refresh();
  }

  async folderTitle(position: number, step: ActionInfo): Promise<void> {
    step.index = position;
    const folder = step.folderInfo;
    if (!folder) return;
    const title = await this.deps.dialogs.showEditDialog(this.ctx, tr('动作分组名称'), { preFill: folder.title });
    if (title === undefined || title === '' || title === folder.title) return;
    folder.title = title;
    this.refresh();
    await this.writeStep(step);
  }

  async folderDetail(step: ActionInfo): Promise<void> {
    await this.openFolder(step);
    this.refresh();
  }

  async previewOrPerform(step: ActionInfo, isOnlyDisplay: boolean): Promise<void> {
    await this.mixin.previewAction(step, this.ctx, isOnlyDisplay);
  }

  /** The breadcrumb a folder opened from this list extends. */
  abstract get breadcrumb(): readonly FolderEditInfo[];
}

/** A loop count typed or kept as text: an integer, else 1. */
export function parseLoopCount(input: string | undefined): number {
  const text = (input ?? '1').trim();
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : 1;
}
