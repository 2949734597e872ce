import { action, makeObservable, observable } from 'mobx';
import { dialogHostCalls } from '../../kit/host/dialog-host-calls.ts';
import type { AreaClickInfo } from '../../../model/action/area-click-info.ts';
import { tr } from '../../../model/services/translate.ts';
import type { DialogHandle } from '../../kit/dialogs/route/dialog-route.ts';
import type { EditorDialogs } from '../shared/editor-dialogs.ts';
import { fractionToPixels } from '../../../model/text/screen-pixels.ts';
import type { ScreenSize } from '../shared/screen-size.ts';

export interface AreaClickEditDeps {
  dialogs: Pick<EditorDialogs, 'showEditDialog'>;
  /** The host's own area editor over the screen: a whole new record, or nothing when left. */
  showAreaClickView?: (info: AreaClickInfo) => Promise<AreaClickInfo | undefined>;
}

type NumberField = 'clickDelay' | 'randomClickCount' | 'gap';

const INPUTS: Record<NumberField, { title: string; min: number; max: number }> = {
  clickDelay: { title: '点击间隔时间', min: 0, max: 1000 },
  randomClickCount: { title: '点击次数', min: 1, max: 10000 },
  gap: { title: '间隙', min: 8, max: 100 },
};

/**
 * The area-click editor: the rectangle, drawn by the host, and how the taps fall in it. The
 * given record is edited in place until the host answers a record, which then takes its place.
 */
export class AreaClickEditController {
  revision = 0;
  areaClickInfo: AreaClickInfo;

  constructor(
    areaClickInfo: AreaClickInfo,
    private readonly route: DialogHandle,
    private readonly deps: AreaClickEditDeps,
  ) {
    this.areaClickInfo = areaClickInfo;
    makeObservable<AreaClickEditController, 'changed'>(this, { revision: observable, changed: action });
  }

  private changed(): void {
    this.revision += 1;
  }

  /** "[left, top, right, bottom]" in whole pixels of the screen. */
  rectText({ width, height }: ScreenSize): string {
    const a = this.areaClickInfo;
    const px = [fractionToPixels(a.leftP, width), fractionToPixels(a.topP, height), fractionToPixels(a.rightP, width), fractionToPixels(a.bottomP, height)];
    return `[${px.join(', ')}]`;
  }

  toggleRandom(): void {
    this.areaClickInfo.isRandomClick = !this.areaClickInfo.isRandomClick;
    this.changed();
  }

  editClickDelay = () => this.editNumber('clickDelay');
  editRandomClickCount = () => this.editNumber('randomClickCount');
  editGap = () => this.editNumber('gap');

  private async editNumber(field: NumberField): Promise<void> {
    const { title, min, max } = INPUTS[field];
    const current = this.areaClickInfo[field];
    const n = await this.deps.dialogs.showEditDialog(this.route, tr(title), {
      digitsOnly: true,
      minNum: min,
      maxNum: max,
      preFill: String(current),
    });
    if (n === undefined || n === current || !this.route.isShown) return;
    this.areaClickInfo[field] = n;
    this.changed();
  }

  async editPosition(): Promise<void> {
    const show = this.deps.showAreaClickView ?? ((info) => dialogHostCalls.get().showAreaClickView(info));
    const answered = await show(this.areaClickInfo);
    if (!answered || !this.route.isShown) return;
    this.areaClickInfo = answered;
    this.changed();
  }

  save(): void {
    this.route.close(this.areaClickInfo);
  }
}
