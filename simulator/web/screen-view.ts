/*
 * Builds the phone's screen as page elements and sends touches on it back to the device. Drawing
 * divides device pixels by SCALE, and touches are multiplied by it on the way in. A finished touch
 * is offered to the user's waiting pick first and reaches the device as a tap or swipe only if no
 * pick holds it back. The root element and its listeners stay for the view's life, while render
 * replaces the children.
 */
import type { VirtualDevice } from '../host/device/virtual-device.ts';
import type { ScreenControl } from '../host/screen/app-session.ts';
import { drawPattern } from '../host/screen/drawing.ts';
import { Raster } from '../host/screen/raster.ts';
import { cssColor, h } from './dom.ts';
import type { PageUser } from './page-user.ts';

/** Device pixels per CSS pixel on the page. */
export const SCALE = 2;

function patternCanvas(c: ScreenControl): HTMLCanvasElement | undefined {
  const p = c.spec.pattern;
  if (!p) return undefined;
  const w = c.area.right - c.area.left;
  const hgt = c.area.bottom - c.area.top;
  const r = new Raster(w, hgt, 0);
  drawPattern(r, p.name, r.bounds, p.colors);
  const canvas = h('canvas', { width: w, height: hgt, class: 'pattern' });
  // ImageData throws unless the array holds exactly w × hgt × 4 bytes, so the raster and the
  // canvas must share one size.
  canvas.getContext('2d')?.putImageData(new ImageData(new Uint8ClampedArray(r.data), w, hgt), 0, 0);
  return canvas;
}

/**
 * The outer box takes the control's bounds and the inner one its area, placed relative to them.
 * With an area top of 100 and a bounds top of 160, the inner box starts at (100 - 160) / 2 =
 * -30px.
 */
function controlView(c: ScreenControl): HTMLElement {
  const s = c.spec.style ?? {};
  const b = c.bounds;
  const a = c.area;
  const text = c.text ?? (c.editable ? c.hint : undefined);
  const inner = h(
    'div',
    {
      class: `ctl${c.editable ? ' edit' : ''}${c.focused ? ' focused' : ''}${c.text ? '' : ' hint'}${s.align === 'center' ? ' center' : ''}`,
      style: [
        `left:${(a.left - b.left) / SCALE}px`,
        `top:${(a.top - b.top) / SCALE}px`,
        `width:${(a.right - a.left) / SCALE}px`,
        `height:${(a.bottom - a.top) / SCALE}px`,
        s.background !== undefined ? `background:${cssColor(s.background)}` : '',
        s.color !== undefined && c.text ? `color:${cssColor(s.color)}` : '',
        s.radius ? `border-radius:${s.radius / SCALE}px` : '',
        s.border !== undefined ? `border:1px solid ${cssColor(s.border)}` : '',
        `font-size:${(s.textSize ?? 28) / SCALE}px`,
      ].join(';'),
    },
    patternCanvas(c) ?? null,
    text && !c.spec.children?.length ? h('span', {}, text) : null,
    text && c.spec.children?.length ? h('span', { class: 'label-below' }, text) : null,
  );
  return h(
    'div',
    {
      class: 'ctl-clip',
      style: `left:${b.left / SCALE}px;top:${b.top / SCALE}px;width:${(b.right - b.left) / SCALE}px;height:${(b.bottom - b.top) / SCALE}px`,
      'data-id': c.resourceId,
    },
    inner,
  );
}

/** Draws the front screen's controls and turns touches on it into taps and swipes on the device. */
export class ScreenView {
  readonly el: HTMLElement;

  constructor(
    private readonly device: VirtualDevice,
    private readonly user: PageUser,
  ) {
    this.el = h('div', { class: 'screen', 'data-testid': 'screen' });
    let start: { x: number; y: number; t: number } | undefined;
    const at = (e: PointerEvent) => {
      const r = this.el.getBoundingClientRect();
      return { x: Math.round((e.clientX - r.left) * SCALE), y: Math.round((e.clientY - r.top) * SCALE) };
    };
    this.el.addEventListener('pointerdown', (e) => {
      start = { ...at(e), t: performance.now() };
      // Capture brings the pointerup here even when the pointer is released outside the screen
      // element.
      this.el.setPointerCapture(e.pointerId);
    });
    this.el.addEventListener('pointerup', (e) => {
      if (!start) return;
      const end = at(e);
      const from = start;
      start = undefined;
      // The limit is in device pixels, so 12 CSS pixels at this scale; a move of exactly 24 still
      // counts as a tap.
      const moved = Math.hypot(end.x - from.x, end.y - from.y) > 24;
      const ms = Math.round(performance.now() - from.t);
      // Picks tell a tap by exactly equal points, so a small slip from (100, 200) to (110, 210)
      // hands them (100, 200) twice.
      const point = { x: from.x, y: from.y };
      const pick = this.user.pick;
      // The host's picker lies over the app while it waits: what it refuses does not reach the app.
      if (pick && (pick.take(point, moved ? end : point, ms) || !(moved && pick.scrolls))) return;
      if (moved) device.swipe(from.x, from.y, end.x, end.y, ms, 'user');
      else device.tap(from.x, from.y, 'user');
    });
  }

  render(): void {
    const d = this.device;
    const s = d.frontSession();
    this.el.style.background = cssColor(s.screen.background);
    this.el.classList.toggle('picking', !!this.user.pick);
    const nodes: Node[] = [];
    let dimmed = false;
    if (!s.app.isOwnApp) {
      for (const c of d.controls()) {
        // One dimming layer goes in before the first popup control, so it follows the controls
        // already added and precedes the popup's.
        if (c.inPopup && !dimmed) {
          nodes.push(h('div', { class: 'dim' }));
          dimmed = true;
        }
        nodes.push(controlView(c));
      }
    }
    this.el.replaceChildren(...nodes);
  }
}
