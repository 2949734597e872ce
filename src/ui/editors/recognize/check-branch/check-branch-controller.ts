import { action, makeObservable, observable, reaction } from 'mobx';
import { ActionInfo } from '../../../../model/action/action-info.ts';
import { CheckActivityInfo } from '../../../../model/action/check-activity-info.ts';
import type { CheckBranchInfo } from '../../../../model/action/check-branch-info.ts';
import type { DeviceInfo } from '../../../../model/action/device-info.ts';
import type { ButtonInfo } from '../../../../model/action/button-info.ts';
import { RecognizeInfo } from '../../../../model/action/recognize-info.ts';
import { TaskActionType } from '../../../../model/enums/index.ts';
import { tr } from '../../../../model/services/translate.ts';
import type { CacheManager } from '../../../../storage/cache/cache-manager.ts';
import type { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import { ASSET_LIBRARY_CHOICE } from '../../../editing/screen-picks.tsx';
import type { EditActionMixin } from '../../../editing/edit-action-mixin.ts';
import type { DialogManager } from '../../../kit/dialogs/facade/dialog-manager.tsx';
import type { ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';

const T = TaskActionType;

/** The kinds a condition can be, in the order they are offered. */
export const CONDITION_KINDS: readonly TaskActionType[] = [
  T.imageRecognize,
  T.buttonRecognize,
  T.colorRecognize,
  T.checkVariable,
  T.checkTime,
  T.checkActivity,
];

const PREVIEWED: ReadonlySet<TaskActionType> = new Set([T.imageRecognize, T.buttonRecognize, T.colorRecognize, T.checkActivity]);

/** Bumped when a condition was added after its list closed: every open list of this engine reloads. */
export const conditionListRefresh = observable.box(0);

/** The two lists of the branch rebuilt together from the conditions in their order. */
export function syncCheckBranchLists(info: CheckBranchInfo, conditions: readonly Pick<ActionInfo, 'key' | 'type'>[]): void {
  info.checkActionInfoKeyList = conditions.map((c) => c.key);
  info.checkActionInfoTypeList = conditions.map((c) => c.type);
}

/**
 * Where a condition moved from `from` lands, as a list that reports the gap it was dropped into
 * (one past the final place when moved down) gives it.
 */
export function reorderedIndex(from: number, to: number): number {
  return from < to ? to - 1 : to;
}

export interface CheckBranchDeps {
  dialogs: Pick<
    DialogManager,
    | 'showSingleChoiceDialog'
    | 'showCheckVariableInfoDialog'
    | 'showCheckTimeInfoDialog'
    | 'showCheckActivityInfoDialog'
    | 'showEditActionDescDialog'
    | 'showDeleteConfirmDialog'
  >;
  mixin: Pick<EditActionMixin, 'showChooseScreenshotRect' | 'showChooseColorPosition' | 'previewAction' | 'showActionFunctionEditDialog'>;
  db: Pick<OndrelDb, 'saveOrUpdateActionInfo' | 'updateActionInfo'>;
  cache: Pick<CacheManager, 'globalCopyActionInfo'>;
  host: { pickButton(): Promise<ButtonInfo | undefined>; deviceInfo(): Promise<DeviceInfo> };
  steps: {
    clone(step: ActionInfo): Promise<ActionInfo>;
    deleteOnDb(step: ActionInfo): Promise<void>;
    deleteImage(name: string): Promise<void>;
    readConditions(info: CheckBranchInfo): Promise<ActionInfo[]>;
  };
  /** Work nobody waits for; a failure goes to the error hooks. */
  background: (work: () => Promise<unknown>) => void;
  /** Offers a kind to add and answers it, or nothing when dismissed. */
  chooseKind(ctx: ScreenToken): Promise<TaskActionType | undefined>;
}

/**
 * The conditions of a check-branch step. A new condition is stored at once; the two lists of
 * the branch change in memory and are stored with the step when its editor saves.
 */
export class CheckBranchController {
  conditions: ActionInfo[] | undefined = undefined;
  version = 0;
  private stopRefresh: (() => void) | undefined;

  constructor(
    readonly info: CheckBranchInfo,
    readonly actionList: readonly ActionInfo[],
    readonly parentActionList: readonly ActionInfo[] | undefined,
    private readonly onChanged: () => void,
    private readonly deps: CheckBranchDeps,
  ) {
    makeObservable<this, 'redraw'>(this, { version: observable, redraw: action });
  }

  private redraw(): void {
    this.version += 1;
  }

  /** Loads now and on every bump of the engine's refresh counter, until `stop`. */
  start(): void {
    this.stopRefresh = reaction(
      () => conditionListRefresh.get(),
      () => this.deps.background(() => this.load()),
    );
    this.deps.background(() => this.load());
  }

  stop(): void {
    this.stopRefresh?.();
    this.stopRefresh = undefined;
  }

  private get isOpen(): boolean {
    return this.stopRefresh !== undefined;
  }

  async load(): Promise<void> {
    this.conditions = await this.deps.steps.readConditions(this.info);
    this.redraw();
  }

  get pasteable(): ActionInfo | undefined {
    const copied = this.deps.cache.globalCopyActionInfo;
    return copied && CONDITION_KINDS.includes(copied.type) ? copied : undefined;
  }

  showsPreview(step: ActionInfo): boolean {
    return PREVIEWED.has(step.type);
  }

  async paste(ctx: ScreenToken): Promise<void> {
    const copied = this.pasteable;
    if (!copied) return;
    const clone = await this.deps.steps.clone(copied);
    let added = false;
    try {
      added = await this.add(ctx, clone);
    } finally {
      // The copy's own branch steps and images were stored with it: gone again when not taken.
      if (!added) await this.deps.steps.deleteOnDb(clone);
    }
  }

  /** True when a condition was added. */
  async add(ctx: ScreenToken, pasted?: ActionInfo): Promise<boolean> {
    const kind = pasted?.type ?? (await this.deps.chooseKind(ctx));
    if (kind === undefined || !ctx.isShown) return false;
    const condition = ActionInfo.type('', kind);
    if (pasted) {
      condition.recognizeInfo = pasted.recognizeInfo;
      condition.checkVariableInfo = pasted.checkVariableInfo;
      condition.checkTimeInfo = pasted.checkTimeInfo;
      condition.checkActivityInfo = pasted.checkActivityInfo;
    } else if (!(await this.fill(ctx, condition))) {
      return false;
    }
    const info = condition.recognizeInfo;
    if (!info) return false;
    // A condition only ever runs its success branch.
    info.isEnableRetry = false;
    info.isEnableFail = false;
    const retry = info.retryResult.retry;
    if (retry) retry.isChecked = false;
    const fail = info.failResult;
    if (fail.folderResult) fail.folderResult.isChecked = false;
    if (fail.jumpResult) fail.jumpResult.isChecked = false;
    await this.deps.db.saveOrUpdateActionInfo(condition);
    this.info.add(condition);
    this.conditions?.push(condition);
    if (ctx.isShown) {
      this.redraw();
      this.onChanged();
    } else {
      conditionListRefresh.set(conditionListRefresh.get() + 1);
    }
    return true;
  }

  /** The kind's own pick; false when nothing was picked (the control pick keeps its placeholder). */
  private async fill(ctx: ScreenToken, condition: ActionInfo): Promise<boolean> {
    const { mixin, dialogs, host } = this.deps;
    switch (condition.type) {
      case T.imageRecognize: {
        const name = await mixin.showChooseScreenshotRect(ctx);
        if (name === undefined || name === ASSET_LIBRARY_CHOICE) return false;
        let device: DeviceInfo | undefined;
        try {
          device = await host.deviceInfo();
        } finally {
          // The kept crop is not left behind when the screen data fails.
          if (!device) await this.deps.steps.deleteImage(name);
        }
        condition.recognizeInfo = RecognizeInfo.image(name, device.height, device.width, device.densityDpi);
        return true;
      }
      case T.buttonRecognize: {
        const button = await host.pickButton();
        if (button && ctx.isShown) condition.recognizeInfo = RecognizeInfo.button(button);
        return true;
      }
      case T.colorRecognize: {
        const color = await mixin.showChooseColorPosition();
        if (!color) return false;
        condition.recognizeInfo = RecognizeInfo.color(color);
        return true;
      }
      case T.checkVariable: {
        const v = await dialogs.showCheckVariableInfoDialog(ctx, undefined);
        if (!v) return false;
        condition.checkVariableInfo = v;
        break;
      }
      case T.checkTime: {
        const v = await dialogs.showCheckTimeInfoDialog(ctx);
        if (!v) return false;
        condition.checkTimeInfo = v;
        break;
      }
      case T.checkActivity: {
        const v = await dialogs.showCheckActivityInfoDialog(ctx, new CheckActivityInfo());
        if (!v || v.packageName === '') return false;
        condition.checkActivityInfo = v;
        break;
      }
      default:
        return false;
    }
    // A check has no spot to click, and retries nothing.
    const info = RecognizeInfo.empty();
    const click = info.successResult.clickResult;
    if (click) click.isChecked = false;
    const retry = info.retryResult.retry;
    if (retry) retry.isChecked = false;
    condition.recognizeInfo = info;
    return true;
  }

  /** `from` and `to` as the list reports them (see `reorderedIndex`). */
  reorder(from: number, to: number): void {
    const list = this.conditions;
    if (!list) return;
    const at = reorderedIndex(from, to);
    const [moved] = list.splice(from, 1);
    if (!moved) return;
    list.splice(at, 0, moved);
    syncCheckBranchLists(this.info, list);
    this.redraw();
    this.onChanged();
  }

  async preview(ctx: ScreenToken, step: ActionInfo): Promise<void> {
    await this.deps.mixin.previewAction(step, ctx, true);
  }

  async describe(ctx: ScreenToken, step: ActionInfo): Promise<void> {
    const desc = await this.deps.dialogs.showEditActionDescDialog(step, ctx);
    if (desc === undefined) return;
    step.desc = desc;
    this.deps.background(() => this.deps.db.updateActionInfo(step));
    this.redraw();
  }

  async delete(ctx: ScreenToken, step: ActionInfo): Promise<void> {
    const ok = await this.deps.dialogs.showDeleteConfirmDialog(ctx, {
      title: tr('删除'),
      message: tr('删除后不可恢复，确认删除？'),
    });
    if (ok !== true) return;
    this.info.remove(step);
    if (this.conditions) this.conditions = this.conditions.filter((c) => c !== step);
    this.deps.background(() => this.deps.steps.deleteOnDb(step));
    this.redraw();
    this.onChanged();
  }

  async edit(ctx: ScreenToken, step: ActionInfo): Promise<void> {
    await this.deps.mixin.showActionFunctionEditDialog({
      list: [...this.actionList],
      step,
      ctx,
      onFolderDetail: async () => undefined,
      onRefresh: () => {
        if (this.isOpen) this.redraw();
      },
      actionParentList: this.parentActionList ? [...this.parentActionList] : undefined,
    });
    if (this.isOpen) this.redraw();
  }
}
