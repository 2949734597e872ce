import type { VirtualDevice } from '../host/device/virtual-device.ts';
import { h } from './dom.ts';
import { SCALE } from './screen-view.ts';

/**
 * The screen a crop cuts from, shown over the screen while the user drags: the pixels that will
 * be cut, with their texts in the pixel font so they can be read. Touches pass through.
 */
export class CropPreview {
  readonly el: HTMLCanvasElement;
  private shown = false;
  /** The device changed since the picture was drawn. */
  private stale = true;

  constructor(private readonly device: VirtualDevice) {
    const { width, height } = device.size;
    this.el = h('canvas', {
      class: 'crop-preview',
      width,
      height,
      'data-testid': 'crop-preview',
      style: `width:${width / SCALE}px;height:${height / SCALE}px`,
    });
    device.changed.on(() => (this.stale = true));
  }

  /**
   * The cut is taken from the screen in front when the drag ends, so the picture follows it: an
   * app brought to the front while the crop waits is what the user sees and cuts.
   */
  show(cropping: boolean): void {
    if (cropping && (!this.shown || this.stale)) {
      this.stale = false;
      const r = this.device.render('pixel');
      this.el.getContext('2d')?.putImageData(new ImageData(new Uint8ClampedArray(r.data), r.width, r.height), 0, 0);
    }
    this.shown = cropping;
    this.el.classList.toggle('shown', cropping);
  }
}
