import type { VirtualDevice } from '../host/device/virtual-device.ts';
import { h } from './dom.ts';
import { SCALE } from './screen-view.ts';

/**
 * The screenshot a crop cuts from, shown over the screen while the user drags: the pixels that
 * will be cut, with their texts in the pixel font so they can be read. Touches pass through.
 */
export class CropPreview {
  readonly el: HTMLCanvasElement;
  private shown = false;

  constructor(private readonly device: VirtualDevice) {
    const { width, height } = device.size;
    this.el = h('canvas', {
      class: 'crop-preview',
      width,
      height,
      'data-testid': 'crop-preview',
      style: `width:${width / SCALE}px;height:${height / SCALE}px`,
    });
  }

  /** Drawn once when a crop starts: the screenshot stays as it was taken. */
  show(cropping: boolean): void {
    if (cropping && !this.shown) {
      const r = this.device.render('pixel');
      this.el.getContext('2d')?.putImageData(new ImageData(new Uint8ClampedArray(r.data), r.width, r.height), 0, 0);
    }
    this.shown = cropping;
    this.el.classList.toggle('shown', cropping);
  }
}
