import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { ActionInfoTiming } from '../../../engine/extension/action-info-timing.ts';
import { ActionTypeExtension } from '../../../engine/extension/action-type-extension.ts';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import type { ButtonInfo } from '../../../model/action/button-info.ts';
import type { ColorInfo } from '../../../model/action/color-info.ts';
import type { ImageInfo } from '../../../model/action/image-info.ts';
import { CheckActivityInfo } from '../../../model/action/check-activity-info.ts';
import { CheckBranchInfo } from '../../../model/action/check-branch-info.ts';
import { RecognizeInfo } from '../../../model/action/recognize-info.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../../model/host/morvane-event-info.ts';
import { tr } from '../../../model/services/translate.ts';
import type { CacheManager } from '../../../storage/cache/cache-manager.ts';
import type { OndrelDb } from '../../../storage/db/ondrel-db.ts';
import type { EditActionMixin } from '../../editing/edit-action-mixin.ts';
import type { DialogManager } from '../../kit/dialogs/facade/dialog-manager.tsx';
import { SortItemInfo } from '../../kit/dialogs/model/sort-item-info.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import type { ScreenToken } from '../../kit/dialogs/route/screen-token.ts';

const T = TaskActionType;

/** The kinds whose success branch can tick a group target that the editor repairs. */
const RECOGNITION_KINDS: ReadonlySet<TaskActionType> = new Set<TaskActionType>([
  T.imageRecognize,
  T.buttonRecognize,
  T.colorRecognize,
]);

export type RecognizeEditorDialogs = Pick<
  DialogManager,
  | 'showSortDialog'
  | 'showItemDescHelpDialog'
  | 'showCheckVariableInfoDialog'
  | 'showCheckActivityInfoDialog'
  | 'showCheckTimeInfoDialog'
>;

export interface RecognizeEditorDeps {
  dialogs: RecognizeEditorDialogs;
  mixin: Pick<EditActionMixin, 'previewAction' | 'showImageInfoBatchEditDialog' | 'showButtonInfoBatchEditDialog'>;
  db: Pick<OndrelDb, 'saveOrUpdateActionInfo' | 'updateActionInfo'>;
  cache: Pick<CacheManager, 'branchActionInfoList' | 'removeBranchActionInfo'>;
  /** Runs work nobody waits for; a failure goes to the error hooks. */
  background: (work: () => Promise<unknown>) => void;
}

/** The field help of control targets, as names and descriptions in order. */
export const BUTTON_FIELD_HELP: readonly (readonly [string, string])[] = [
  ['按钮文字', '按钮上面的文字'],
  ['按钮描述', '按钮的描述文字，一般不会显示在屏幕上'],
  ['按钮 ID', '按钮的 ID，一般不会显示在屏幕上'],
];

/** How control targets are matched, as names and descriptions in order. */
export const BUTTON_RULE_HELP: readonly (readonly [string, string])[] = [
  ['优先级', '文字 > 描述 > ID'],
  ['同时拥有「文字」和「ID」', '当文字匹配后，会以 ID 作为辅助；但是，当文字不匹配的时候，将不再匹配 ID'],
  [
    '更改优先级',
    '如果想要更改识别优先级，就将不需要的选项清空。例如，如果只希望匹配 ID，那么就删除「文字」和「描述」',
  ],
  ['建议', '如果你能够确定按钮的 ID 不会变，那么可以删除其它选项，只保留 ID'],
];

/**
 * The recognition and check editor's rules: what it shows by kind, what it writes when, and the
 * result it closes with. Every edit is made on the caller's very step; every close writes it.
 */
export class RecognizeOrCheckEditController {
  /** Bumped on each change the view draws from the step, which is not observable itself. */
  version = 0;
  private saving = false;
  private closedBySave = false;
  private disposed = false;

  constructor(
    readonly step: ActionInfo,
    readonly actionList: readonly ActionInfo[],
    readonly actionParentList: readonly ActionInfo[] | undefined,
    private readonly deps: RecognizeEditorDeps,
  ) {
    // Steps of these kinds are made with recognition parameters; one read without any gets empty ones.
    step.recognizeInfo ??= RecognizeInfo.empty();
    makeObservable(this, { version: observable, changed: action });
    if (step.type === T.checkBranch) deps.cache.branchActionInfoList.push(step);
  }

  get checkBranchInfo(): CheckBranchInfo {
    return (this.step.checkBranchInfo ??= new CheckBranchInfo());
  }

  get recognizeInfo(): RecognizeInfo {
    return (this.step.recognizeInfo ??= RecognizeInfo.empty());
  }

  /** The step's number in its list; a condition opened from its branch list has none there. */
  get title(): string {
    void this.version;
    const index = this.step.index;
    return index >= 0 ? `#${index + 1}` : ActionTypeExtension.displayName(this.step.type);
  }

  get images(): ImageInfo[] {
    void this.version;
    return this.recognizeInfo.orImageInfoList;
  }

  get colors(): ColorInfo[] {
    void this.version;
    return this.recognizeInfo.orColorInfoList ?? [];
  }

  get buttons(): ButtonInfo[] {
    void this.version;
    return this.recognizeInfo.orButtonInfoList ?? [];
  }

  /** The fail section's title: whether retries come first. Reading it makes the retry branch. */
  get failTitle(): string {
    void this.version;
    const retry = this.recognizeInfo.retryResult.retry;
    return retry !== undefined && retry.count === 0 ? tr('如果判断失败') : tr('重试结束后，如果还是失败');
  }

  /** Redraws after an edit made in memory only. */
  changed(): void {
    this.version += 1;
  }

  /** The target lists changed the targets: the step is written at once (not waited for). */
  readonly onTargetsChanged = (): void => {
    this.writeNow();
    this.changed();
  };

  async editCondition(ctx: ScreenToken): Promise<void> {
    const step = this.step;
    const { dialogs } = this.deps;
    switch (step.type) {
      case T.checkVariable: {
        const info = await dialogs.showCheckVariableInfoDialog(ctx, step.checkVariableInfo);
        if (info) step.checkVariableInfo = info;
        break;
      }
      case T.checkActivity: {
        const info = await dialogs.showCheckActivityInfoDialog(ctx, step.checkActivityInfo ?? new CheckActivityInfo());
        if (info) step.checkActivityInfo = info;
        break;
      }
      case T.checkTime: {
        const info = await dialogs.showCheckTimeInfoDialog(ctx, { checkTimeInfo: step.checkTimeInfo });
        if (info) step.checkTimeInfo = info;
        break;
      }
      default:
        return;
    }
    this.changed();
  }

  sortImages(ctx: ScreenToken, row: (image: ImageInfo) => ReactNode): Promise<void> {
    return this.sort(ctx, this.images, row, (list) => (this.recognizeInfo.orImageInfoList = list));
  }

  sortColors(ctx: ScreenToken, row: (color: ColorInfo) => ReactNode): Promise<void> {
    return this.sort(ctx, this.colors, row, (list) => (this.recognizeInfo.orColorInfoList = list));
  }

  sortButtons(ctx: ScreenToken, row: (button: ButtonInfo) => ReactNode): Promise<void> {
    return this.sort(ctx, this.buttons, row, (list) => (this.recognizeInfo.orButtonInfoList = list));
  }

  async batchEditImages(ctx: ScreenToken): Promise<void> {
    if (await this.deps.mixin.showImageInfoBatchEditDialog(ctx, this.images)) this.onTargetsChanged();
  }

  async batchEditButtons(ctx: ScreenToken): Promise<void> {
    if (await this.deps.mixin.showButtonInfoBatchEditDialog(this.buttons, ctx)) this.onTargetsChanged();
  }

  async showButtonFieldHelp(ctx: ScreenToken): Promise<void> {
    await this.showHelp(ctx, BUTTON_FIELD_HELP);
  }

  async showButtonRuleHelp(ctx: ScreenToken): Promise<void> {
    await this.showHelp(ctx, BUTTON_RULE_HELP);
  }

  preview(ctx: ScreenToken): void {
    this.deps.background(() => this.deps.mixin.previewAction(this.step, ctx, true));
  }

  /**
   * A recognition step's ticked group target whose group holds no step (or is gone) is
   * unticked; check steps keep their ticks.
   */
  async repairGroupTarget(): Promise<void> {
    if (!RECOGNITION_KINDS.has(this.step.type)) return;
    const target = this.recognizeInfo.successResult.folderResult;
    if (!target?.isChecked) return;
    const group = await target.getRecognizeResultActionInfo();
    if (!group?.folderInfo || group.folderInfo.actionCount === 0) target.isChecked = false;
  }

  /** "保存": repair, clamp the timing, write and wait, then close with the result while shown. */
  async save(route: DialogHandle): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.repairGroupTarget();
      ActionInfoTiming.fixProperty(this.step);
      await this.deps.db.updateActionInfo(this.step);
    } finally {
      this.saving = false;
    }
    if (!route.isShown) return;
    this.closedBySave = true;
    const result = new MorvaneEventInfo({ type: 'result' });
    result.actionInfo = this.step;
    route.close(result);
  }

  /**
   * The popup went without "保存" (back, a tap outside, or closed from outside): the step is
   * written all the same, repaired but not clamped, without waiting. Also takes a check-branch
   * step off the stack of open branch editors.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.step.type === T.checkBranch) this.deps.cache.removeBranchActionInfo(this.step);
    if (this.closedBySave) return;
    this.deps.background(async () => {
      await this.repairGroupTarget();
      await this.deps.db.updateActionInfo(this.step);
    });
  }

  private writeNow(): void {
    this.deps.background(() => this.deps.db.saveOrUpdateActionInfo(this.step));
  }

  /** Targets are told apart by fresh keys, so that two of one image keep their places. */
  private async sort<X>(
    ctx: ScreenToken,
    items: readonly X[],
    row: (item: X) => ReactNode,
    put: (sorted: X[]) => void,
  ): Promise<void> {
    const wrapped = SortItemInfo.wrap(items);
    const byKey = new Map(wrapped.map((w) => [w.key, w.item]));
    const keys = await this.deps.dialogs.showSortDialog(
      ctx,
      (key) => {
        const item = byKey.get(key);
        return item === undefined ? null : row(item);
      },
      wrapped.map((w) => w.key),
    );
    if (!keys) return;
    put(SortItemInfo.unwrap(wrapped, keys));
    this.writeNow();
    this.changed();
  }

  private async showHelp(ctx: ScreenToken, rows: readonly (readonly [string, string])[]): Promise<void> {
    await this.deps.dialogs.showItemDescHelpDialog(
      ctx,
      rows.map(([, desc]) => tr(desc)),
      rows.map(([name]) => tr(name)),
    );
  }
}
