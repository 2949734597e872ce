/*
 * Carries out the edits of a colour step on the RecognizeInfo it was given. Each edit asks first,
 * through a pick or a dialog, leaves the step untouched when there is no answer, and only then
 * writes. Adding, replacing, deleting and the threshold finish with onChanged; X, Y and the colour
 * finish with redraw alone. The class holds no state of its own, so it can be rebuilt at any time
 * around the same info.
 */
import { ColorInfo } from '../../../../model/action/color-info.ts';
import type { RecognizeInfo } from '../../../../model/action/recognize-info.ts';
import { tr } from '../../../../model/services/translate.ts';
import type { ScreenToken } from '../../../kit/dialogs/route/screen-token.ts';
import { pixelsToFraction, fractionToPixels } from '../../../../model/text/screen-pixels.ts';
import type { TargetDeps } from '../shared/target-deps.ts';
import { editThreshold } from '../shared/target-edits.ts';
import { parseColorText } from './color-text.ts';

/**
 * The colour points of a colour step: adds and moves come from the host's picker; position and
 * colour edits change the point in memory only (the next write of the step takes them).
 */
export class ColorTargetsController {
  constructor(
    private readonly info: RecognizeInfo,
    private readonly onChanged: () => void,
    private readonly redraw: () => void,
    private readonly deps: TargetDeps,
  ) {}

  get colors(): ColorInfo[] {
    // Reading can write: a missing list is created and stored on the step, so later reads return
    // that same array.
    return (this.info.orColorInfoList ??= []);
  }

  isDeletable(index: number): boolean {
    // A lone point has to stay: with one point index 0 gives false, with two both indexes give
    // true. Only the view asks this; delete does not check it.
    return !(index === 0 && this.colors.length < 2);
  }

  /** The point in whole pixels of the screen. */
  pixels(color: ColorInfo): { x: number; y: number } {
    const { width, height } = this.deps.screen();
    return { x: fractionToPixels(color.xp, width), y: fractionToPixels(color.yp, height) };
  }

  async add(ctx: ScreenToken): Promise<void> {
    const picked = await this.deps.host.pickColor();
    // The screen may have gone while the picker was open; the picked point is then dropped.
    if (!picked || !ctx.isShown) return;
    this.info.orColorInfoList = [...this.colors, picked];
    this.onChanged();
  }

  async replace(color: ColorInfo): Promise<void> {
    const picked = await this.deps.mixin.showChooseColorPosition(color);
    if (!picked) return;
    // Written into the existing point, which keeps its place in the list and its threshold.
    color.color = picked.color;
    color.xp = picked.xp;
    color.yp = picked.yp;
    this.onChanged();
  }

  async delete(ctx: ScreenToken, color: ColorInfo): Promise<void> {
    // Closing the dialog without an answer is not `true` either, so it deletes nothing.
    if ((await this.deps.dialogs.showDeleteConfirmDialog(ctx)) !== true) return;
    // Compares by identity, so another point with equal values stays.
    this.info.orColorInfoList = this.colors.filter((c) => c !== color);
    this.onChanged();
  }

  async editThreshold(ctx: ScreenToken, color: ColorInfo): Promise<void> {
    if (await editThreshold(this.deps.dialogs, ctx, color)) this.onChanged();
  }

  async editX(ctx: ScreenToken, color: ColorInfo): Promise<void> {
    // Read once, so the upper limit and the conversion of the answer use the same width even if
    // the screen changes while the dialog is open.
    const width = this.deps.screen().width;
    const v = await this.deps.dialogs.showEditDialog(ctx, 'X', {
      digitsOnly: true,
      minNum: 0,
      maxNum: width,
      preFill: String(this.pixels(color).x),
    });
    // 0 is a valid position, hence the test for undefined and not for a falsy value.
    if (v === undefined) return;
    color.xp = pixelsToFraction(v, width);
    this.redraw();
  }

  async editY(ctx: ScreenToken, color: ColorInfo): Promise<void> {
    const height = this.deps.screen().height;
    const v = await this.deps.dialogs.showEditDialog(ctx, 'Y', {
      digitsOnly: true,
      minNum: 0,
      maxNum: height,
      preFill: String(this.pixels(color).y),
    });
    if (v === undefined) return;
    color.yp = pixelsToFraction(v, height);
    this.redraw();
  }

  async editColor(ctx: ScreenToken, color: ColorInfo): Promise<void> {
    const text = await this.deps.dialogs.showEditDialog(ctx, tr('输入颜色'), { placeholder: tr('颜色格式：#FFFFFF') });
    if (text === undefined) return;
    const value = parseColorText(text);
    if (value === undefined) {
      await this.deps.host.toastError(tr('格式错误'));
      return;
    }
    // Compared after parsing: "80FF0000" typed over opaque red gives the stored -65536 again, so
    // nothing is redrawn.
    if (value === color.color) return;
    color.color = value;
    this.redraw();
  }
}
