import { action, makeObservable, observable } from 'mobx';
import { ActionInfoTiming } from '../../../../engine/extension/action-info-timing.ts';
import { ActionTypeExtension } from '../../../../engine/extension/action-type-extension.ts';
import { LOOP_COUNT_KINDS } from '../../../../engine/extension/step-kind-sets.ts';
import type { ActionInfo } from '../../../../model/action/action-info.ts';
import { ClickOffsetInfo } from '../../../../model/action/click-offset-info.ts';
import { ActionInfoType, ClickOffsetAnchorType, ClickType, TaskActionType } from '../../../../model/enums/index.ts';
import { ClickTypeLabels } from '../../../../model/labels/action-enum-labels.ts';
import { MorvaneEventInfo } from '../../../../model/host/morvane-event-info.ts';
import { tr } from '../../../../model/services/translate.ts';
import type { OndrelDb } from '../../../../storage/db/ondrel-db.ts';
import type { EditActionMixin } from '../../../editing/edit-action-mixin.ts';
import type { DialogManager } from '../../../kit/dialogs/facade/dialog-manager.tsx';
import type { DialogHandle } from '../../../kit/dialogs/route/dialog-route.ts';
import type { ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import { TextFieldController } from '../../../kit/inputs/text-field-controller.ts';

const T = TaskActionType;
/** Typed times above this are replaced by it while typing. */
export const MAX_TYPED_TIME = 60000;
const LONG_PRESS_MS = 800;

export interface ResultActionEditDeps {
  dialogs: Pick<DialogManager, 'showWarningDialog' | 'showItemDescHelpDialog' | 'showHelpDialog'>;
  mixin: Pick<EditActionMixin, 'previewAction' | 'replaceRecognizeResultGesture'>;
  db: Pick<OndrelDb, 'updateActionInfo' | 'saveOrUpdateActionInfo'>;
  host: {
    minimizeDialog(): Promise<void>;
    restoreDialog(): Promise<void>;
    showClickOffsetView(info: ClickOffsetInfo, rect: string, xp: number, yp: number): Promise<ClickOffsetInfo | undefined>;
  };
  /** Work nobody waits for; a failure goes to the error hooks. */
  background: (work: () => Promise<unknown>) => void;
}

/** A whole number typed in a field, or nothing for an empty or other text. */
export function typedInteger(text: string): number | undefined {
  return /^-?\d+$/.test(text.trim()) ? Number(text.trim()) : undefined;
}

/** "长按" for a tap of 800 ms or more that is a plain screen tap. */
export function isLongPress(step: Pick<ActionInfo, 'type' | 'duration' | 'clickType'>): boolean {
  return step.type === T.click && step.clickType === ClickType.click && step.duration >= LONG_PRESS_MS;
}

/**
 * The editor of a click target's own step (a tap, a recorded gesture or a swipe): its timing,
 * loop count, click method and offset. The fields are read at "保存"; the click method is set at
 * once in memory; offset and anchor are written at once.
 */
export class ResultActionEditController {
  version = 0;
  readonly loopField: TextFieldController;
  readonly durationField: TextFieldController;
  readonly startDelayField: TextFieldController;
  private closedBy: 'save' | 'back' | undefined;
  private saving = false;

  constructor(
    readonly actionInfo: ActionInfo,
    readonly actionType: TaskActionType,
    readonly step: ActionInfo,
    private readonly deps: ResultActionEditDeps,
  ) {
    this.loopField = new TextFieldController(String(step.loopCount));
    this.durationField = new TextFieldController(String(step.duration));
    this.startDelayField = new TextFieldController(String(step.startDelayDuration));
    makeObservable<this, 'redraw'>(this, { version: observable, redraw: action, setClickType: action });
  }

  private redraw(): void {
    this.version += 1;
  }

  get title(): string {
    void this.version;
    const s = this.step;
    if (s.type === T.click) return s.duration >= LONG_PRESS_MS ? tr('长按') : tr('点击');
    if (s.type === T.record) return ActionTypeExtension.displayName(T.record);
    return `#${s.index + 1}`;
  }

  private get isSystemClick(): boolean {
    return this.step.type === T.click && this.step.clickType === ClickType.systemClick;
  }

  /** "click", "swipe" or none: which duration header shows. */
  get durationHeader(): 'click' | 'swipe' | undefined {
    void this.version;
    const t = this.step.type;
    if (t === T.click) return this.isSystemClick ? undefined : 'click';
    return t === T.swipe || t === T.record ? 'swipe' : undefined;
  }

  get showsStartDelay(): boolean {
    const t = this.step.type;
    return t === T.click || t === T.swipe || t === T.record;
  }

  get showsLoopCount(): boolean {
    return LOOP_COUNT_KINDS.has(this.step.type);
  }

  get showsGesture(): boolean {
    void this.version;
    const t = this.step.type;
    return (t === T.record || t === T.swipe) && this.step.actionInfoType === ActionInfoType.other;
  }

  get showsClickMethod(): boolean {
    void this.version;
    return this.step.type === T.click && this.step.actionInfoType === ActionInfoType.other;
  }

  get showsOffset(): boolean {
    void this.version;
    const k = this.actionType;
    return (
      this.showsClickMethod &&
      this.step.clickType === ClickType.offsetClick &&
      (k === T.imageRecognize || k === T.buttonRecognize || k === T.colorRecognize)
    );
  }

  get showsAnchor(): boolean {
    return this.showsOffset && this.actionType !== T.colorRecognize;
  }

  /** The offset as "x%, y%", one decimal each. */
  get offsetText(): string {
    void this.version;
    const [x = 0, y = 0] = this.step.clickOffsetInfo?.clickOffset ?? [];
    const pct = (v: number) => `${(v * 100).toFixed(1)}%`;
    return `${pct(x)}, ${pct(y)}`;
  }

  /** In memory only, until a save or a write of the row. */
  setClickType(type: ClickType): void {
    this.step.clickType = type;
    if (type === ClickType.offsetClick) this.step.clickOffsetInfo ??= new ClickOffsetInfo();
    this.redraw();
  }

  async showClickMethodHelp(ctx: ScreenToken): Promise<void> {
    const types = ClickType.values;
    await this.deps.dialogs.showItemDescHelpDialog(
      ctx,
      types.map((c) => ClickTypeLabels.displayDesc(c)),
      types.map((c) => ClickTypeLabels.displayName(c)),
    );
  }

  async showAnchorHelp(ctx: ScreenToken): Promise<void> {
    await this.deps.dialogs.showHelpDialog(ctx, '如果锚点是「居中」，就以识别区域的中心位置为起点，进行偏移', tr('锚点位置'));
  }

  /** The target is found on screen first; the host's view then sets the offset from it. */
  async editClickOffset(ctx: ScreenToken): Promise<void> {
    const { host, mixin, dialogs } = this.deps;
    this.deps.background(() => host.minimizeDialog());
    const found = await mixin.previewAction(this.actionInfo, ctx, true, { isRestorePanelAndDialog: false });
    if (!found || !found.isSuccess()) {
      if (!ctx.isShown) return;
      await host.restoreDialog();
      await dialogs.showWarningDialog(ctx, tr('请确保目标在当前界面能够识别成功后，再继续编辑'), tr('好的'), tr('未找到识别目标'), {
        barrierDismissible: true,
        showTitleCloseIcon: true,
      });
      return;
    }
    const fromPoint = this.actionType === T.colorRecognize;
    const hit = found.recognizeResultInfoList?.[0];
    const rect = fromPoint ? '' : (found.rectFlatten ?? '');
    const xp = fromPoint ? (hit?.clickXp ?? 0) : 0;
    const yp = fromPoint ? (hit?.clickYp ?? 0) : 0;
    let info: ClickOffsetInfo | undefined;
    try {
      info = await host.showClickOffsetView(this.step.clickOffsetInfo ?? new ClickOffsetInfo(), rect, xp, yp);
    } finally {
      // The preview left the overlay minimised; the editor comes back whatever the view answered.
      if (ctx.isShown) await host.restoreDialog();
    }
    if (!info) return;
    this.step.clickOffsetInfo = info;
    this.redraw();
    this.writeNow();
  }

  /** No anchor counts as the centre. */
  editAnchor(anchor: ClickOffsetAnchorType | undefined): void {
    const info = (this.step.clickOffsetInfo ??= new ClickOffsetInfo());
    info.type = anchor ?? ClickOffsetAnchorType.center;
    this.redraw();
    this.writeNow();
  }

  async replaceGesture(ctx: ScreenToken): Promise<void> {
    if (!(await this.deps.mixin.replaceRecognizeResultGesture(this.step, ctx, this.actionInfo))) return;
    this.durationField.setText(String(this.step.duration));
    this.redraw();
  }

  /** "保存": the typed values, the limits, a write that is waited for, then the close. */
  async save(route: DialogHandle): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const step = this.step;
    let changed = false;
    try {
      const loop = typedInteger(this.loopField.text);
      // An endless loop stays endless whatever was typed.
      if (loop !== undefined && loop !== step.loopCount && step.loopCount !== -1) {
        step.loopCount = loop;
        changed = true;
      }
      const duration = typedInteger(this.durationField.text);
      if (duration !== undefined && duration !== step.duration) {
        let value = duration;
        if (step.type === T.record) {
          value = Math.max(100, value);
          // A stored duration of 0 has no timings to scale by (imported data): only the new value is taken.
          if (step.duration > 0) ActionInfoTiming.scaleDuration(step, value / step.duration);
        }
        step.duration = value;
        changed = true;
      }
      const delay = typedInteger(this.startDelayField.text);
      if (delay !== undefined && delay !== step.startDelayDuration) {
        step.startDelayDuration = delay;
        changed = true;
      }
      if (step.clickType === ClickType.offsetClick) step.clickOffsetInfo ??= new ClickOffsetInfo();
      ActionInfoTiming.fixProperty(step);
      await this.deps.db.updateActionInfo(step);
    } finally {
      this.saving = false;
    }
    if (!route.isShown) return;
    this.closedBy = 'save';
    let result: MorvaneEventInfo | undefined;
    if (changed) {
      result = new MorvaneEventInfo({ type: 'result' });
      result.extra = {};
      result.actionInfo = step;
    }
    route.close(result);
  }

  /** "返回": closes without writing. */
  back(route: DialogHandle): void {
    this.closedBy = 'back';
    route.close();
  }

  /** Any other way out (the system back): the step as it is in memory, not waited for. */
  dispose(): void {
    if (this.closedBy !== undefined) return;
    this.closedBy = 'back';
    this.deps.background(() => this.deps.db.updateActionInfo(this.step));
  }

  private writeNow(): void {
    this.deps.background(() => this.deps.db.saveOrUpdateActionInfo(this.step));
  }
}
