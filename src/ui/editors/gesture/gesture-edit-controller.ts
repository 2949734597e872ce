import { action, makeObservable, observable } from 'mobx';
import type { ActionInfo } from '../../../model/action/action-info.ts';
import { GesturePoint } from '../../../model/action/gesture-point.ts';
import { TaskActionType } from '../../../model/enums/index.ts';
import { tr } from '../../../model/services/translate.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import type { EditorDialogs } from '../shared/editor-dialogs.ts';
import { pixelsToFraction, fractionToPixels } from '../../../model/text/screen-pixels.ts';
import type { ScreenSize } from '../shared/screen-size.ts';

export interface GestureEditDeps {
  dialogs: Pick<EditorDialogs, 'showEditDialog' | 'showConfirmDialog'>;
  size: ScreenSize;
  /** The host's on-screen move; copies the moved points into the step and answers it, or nothing. */
  moveOnScreen: (step: ActionInfo) => Promise<ActionInfo | undefined>;
}

export interface PixelPoint {
  x: number;
  y: number;
}

type SwipeField = 'startXp' | 'startYp' | 'endXp' | 'endYp';

/**
 * The gesture editor of a click, swipe or recorded gesture. It works on the step it is given:
 * every change lands in the step at once, so closing without "保存" keeps them in memory.
 */
export class GestureEditController {
  /** Bumped after each change of the step, which is not observable itself. */
  revision = 0;

  constructor(
    readonly step: ActionInfo,
    private readonly route: DialogHandle,
    private readonly deps: GestureEditDeps,
  ) {
    makeObservable<GestureEditController, 'changed'>(this, { revision: observable, changed: action });
  }

  private changed(): void {
    this.revision += 1;
  }

  get size(): ScreenSize {
    return this.deps.size;
  }

  get clickPoint(): PixelPoint {
    return { x: fractionToPixels(this.step.xp, this.size.width), y: fractionToPixels(this.step.yp, this.size.height) };
  }

  get swipeStart(): PixelPoint {
    const g = this.step.gesturePoint;
    return { x: fractionToPixels(g?.startXp ?? 0, this.size.width), y: fractionToPixels(g?.startYp ?? 0, this.size.height) };
  }

  get swipeEnd(): PixelPoint {
    const g = this.step.gesturePoint;
    return { x: fractionToPixels(g?.endXp ?? 0, this.size.width), y: fractionToPixels(g?.endYp ?? 0, this.size.height) };
  }

  /** Offered only for a recorded gesture of exactly one stroke. */
  get canStraighten(): boolean {
    return this.step.type === TaskActionType.record && this.step.gestureLineList?.length === 1;
  }

  toggleRandom(): void {
    this.step.isRandomData = !this.step.isRandomData;
    this.changed();
  }

  /** A number from the input dialog, or nothing when it was left or the editor has closed meanwhile. */
  private async askNumber(title: string, shown: number, minNum: number, maxNum: number): Promise<number | undefined> {
    const n = await this.deps.dialogs.showEditDialog(this.route, title, {
      digitsOnly: true,
      minNum,
      maxNum,
      preFill: String(shown),
    });
    return n === undefined || !this.route.isShown ? undefined : n;
  }

  async editClickX(): Promise<void> {
    const n = await this.askNumber(tr('X'), this.clickPoint.x, 0, this.size.width);
    if (n === undefined) return;
    this.step.xp = pixelsToFraction(n, this.size.width);
    this.changed();
  }

  async editClickY(): Promise<void> {
    const n = await this.askNumber(tr('Y'), this.clickPoint.y, 0, this.size.height);
    if (n === undefined) return;
    this.step.yp = pixelsToFraction(n, this.size.height);
    this.changed();
  }

  editSwipeStartX = () => this.editSwipe('startXp');
  editSwipeStartY = () => this.editSwipe('startYp');
  editSwipeEndX = () => this.editSwipe('endXp');
  editSwipeEndY = () => this.editSwipe('endYp');

  private async editSwipe(field: SwipeField): Promise<void> {
    const isX = field === 'startXp' || field === 'endXp';
    const size = isX ? this.size.width : this.size.height;
    const point = field.startsWith('start') ? this.swipeStart : this.swipeEnd;
    const n = await this.askNumber(tr(isX ? 'X' : 'Y'), isX ? point.x : point.y, 0, size);
    if (n === undefined) return;
    // A swipe without its points gets all four, so that the host never reads a half point.
    const g = this.step.gesturePoint;
    const next = new GesturePoint({ startXp: g?.startXp ?? 0, startYp: g?.startYp ?? 0, endXp: g?.endXp ?? 0, endYp: g?.endYp ?? 0 });
    next[field] = pixelsToFraction(n, size);
    this.step.gesturePoint = next;
    this.changed();
  }

  async editRandomOffset(): Promise<void> {
    const n = await this.askNumber(tr('随机偏移'), this.step.randomOffset, 1, 50);
    if (n === undefined) return;
    this.step.randomOffset = n;
    this.changed();
  }

  async editGesturePosition(): Promise<void> {
    const moved = await this.deps.moveOnScreen(this.step);
    if (moved) this.changed();
  }

  /** A one-stroke recording becomes a swipe from its first to its last point, once confirmed. */
  async straightenLine(): Promise<void> {
    const answer = await this.deps.dialogs.showConfirmDialog(this.route, tr('确认'), tr('straighten_line'), {
      message: tr('straighten_line_content'),
    });
    if (answer !== true || !this.route.isShown) return;
    const points = this.step.gestureLineList?.[0]?.pointList ?? [];
    const first = points[0];
    const last = points[points.length - 1];
    if (!first || !last) return;
    this.step.gesturePoint = new GesturePoint({ startXp: first.x, startYp: first.y, endXp: last.x, endYp: last.y });
    this.step.type = TaskActionType.swipe;
    this.changed();
  }

  save(): void {
    this.route.close(this.step);
  }
}
