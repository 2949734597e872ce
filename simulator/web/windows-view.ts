/*
 * Draws the host's floating windows over a screen of fixed size. render() rebuilds the small
 * elements each time but keeps the panel's element while its markup is unchanged or a drag is
 * going on. A drag moves that element directly; letting go stores its place in the window's info
 * as fractions of the screen, and tells the app. Handlers and timers only emit change events, so
 * the owner has to answer them with render().
 */
import type { DeviceHost } from '../host/device-host.ts';
import { stringifyJson } from '../../src/model/codec/index.ts';
import { PANEL_KEY, type FloatingWindow } from '../host/services/host-windows.ts';
import { pressPanelButton } from '../host/vocabulary/window-methods.ts';
import { h, stepCountText } from './dom.ts';
import { placeOnScreen, type PanelPlace } from './panel-place.ts';

const ICONS: Record<string, string> = {
  settingClick: '⚙',
  playClick: '▶',
  recordClick: '●',
  closeClick: '✕',
  pauseClick: '❚❚',
  resumeClick: '▶',
  stopClick: '■',
  minimize: '–',
  expand: '⤢',
};

const STATUS_TEXT: Record<string, string> = {
  STATUS_NORMAL: 'Ready',
  STATUS_RUNNING: 'Running',
  STATUS_RECORDING: 'Recording',
  STATUS_NORMAL_MINI: 'Ready',
  STATUS_RUNNING_MINI: 'Running',
};

/**
 * xp and yp are fractions of the screen, with defaults where the info holds no number. The limits
 * keep a corner in reach: on a width of 400, xp 0.95 gives 380, which is cut to 360. The top never
 * goes above 24.
 */
function position(w: FloatingWindow, width: number, height: number): { left: number; top: number } {
  const xp = typeof w.info.xp === 'number' ? w.info.xp : 0.7;
  const yp = typeof w.info.yp === 'number' ? w.info.yp : 0.2;
  return {
    left: Math.max(0, Math.min(width - 40, xp * width)),
    top: Math.max(24, Math.min(height - 40, yp * height)),
  };
}

/** The host's floating windows over the phone's screen: the panel, the timer, the restore button, masks (toasts lie above all of them). */
export class WindowsView {
  readonly el: HTMLElement;
  private readonly panelSlot: HTMLElement;
  private readonly others: HTMLElement;
  /**
   * The time in milliseconds up to which render() draws the outline.
   */
  private outlineUntil = 0;
  /**
   * Set from the press until the drag ends. Meanwhile render() uses this element as it is and does
   * not place it.
   */
  private dragged: HTMLElement | undefined;
  /**
   * The markup is kept as it was built, before fitPanel() changes the style, so a moved panel
   * still compares equal to a fresh one.
   */
  private drawnPanel: { w: FloatingWindow; html: string; el: HTMLElement } | undefined;

  constructor(
    private readonly host: DeviceHost,
    readonly width: number,
    readonly height: number,
  ) {
    // The panel has a slot of its own: re-inserting its element, even unchanged, would end a drag.
    this.panelSlot = h('div', { class: 'window-slot' });
    this.others = h('div', { class: 'window-slot' });
    this.el = h('div', { class: 'windows' }, this.panelSlot, this.others);
    host.onCall((c) => {
      if (c.method === 'showRect') this.outlineUntil = Date.now() + 1500;
    });
  }

  /**
   * Unlike position(), this sets no limits: placeOnScreen() is given the panel's measured size and
   * the screen for that.
   */
  private placeOf(w: FloatingWindow): PanelPlace {
    return {
      xp: typeof w.info.xp === 'number' ? w.info.xp : 0.7,
      yp: typeof w.info.yp === 'number' ? w.info.yp : 0.2,
    };
  }

  /** Puts the drawn panel at its place, wholly on the screen whatever its size. */
  private fitPanel(panel: HTMLElement, place: PanelPlace): { left: number; top: number } {
    // An element outside the document measures 0 by 0, so the panel has to be inserted before this
    // runs.
    const at = placeOnScreen(place, { width: panel.offsetWidth, height: panel.offsetHeight }, this);
    panel.style.left = `${at.left}px`;
    panel.style.top = `${at.top}px`;
    return at;
  }

  private dragPanel(handle: HTMLElement, w: FloatingWindow): void {
    handle.addEventListener('pointerdown', (e) => {
      // The handle must be a direct child of the panel, as panelView() builds it; its parent is
      // what moves.
      const panel = handle.parentElement;
      if (!panel) return;
      const startX = e.clientX;
      const startY = e.clientY;
      const origin = { left: panel.offsetLeft, top: panel.offsetTop };
      // With the pointer captured, moves and the release still reach the handle when the finger
      // slides off it.
      handle.setPointerCapture(e.pointerId);
      // Redraws leave the panel under the finger alone until it is let go.
      this.dragged = panel;
      // Adds the pointer's travel to the panel's starting place: from left 100, a move of 30 on a
      // width of 400 gives xp 0.325.
      const placeAt = (ev: PointerEvent) =>
        this.fitPanel(panel, {
          xp: (origin.left + ev.clientX - startX) / this.width,
          yp: (origin.top + ev.clientY - startY) / this.height,
        });
      const move = (ev: PointerEvent) => void placeAt(ev);
      // Also when the touch is cancelled: the panel is drawn anew from its stored place.
      const end = () => {
        // The listeners go first, so the loss of capture that follows a normal release does not
        // run this a second time.
        handle.removeEventListener('pointermove', move);
        handle.removeEventListener('pointerup', up);
        handle.removeEventListener('lostpointercapture', end);
        this.dragged = undefined;
        this.host.windows.changed.emit();
      };
      const up = (ev: PointerEvent) => {
        // The window's new place is stored by the system, as the host does on a phone: the app
        // adds the panel there the next time.
        const at = placeAt(ev);
        // Taken from the fitted place and not from the pointer, so a panel pulled past the edge is
        // stored where it came to rest.
        w.info.xp = at.left / this.width;
        w.info.yp = at.top / this.height;
        this.host.notifyMain('saveWindowInfo', { key: w.key, windowInfo: stringifyJson(w.info) });
        end();
      };
      handle.addEventListener('pointermove', move);
      handle.addEventListener('pointerup', up);
      handle.addEventListener('lostpointercapture', end);
    });
  }

  /** The panel drawn before when nothing of it changed: the element under a finger stays put. */
  private stablePanel(w: FloatingWindow): HTMLElement {
    // A fresh panel is built each time just to compare its markup. Handlers are not part of that
    // markup, so reuse relies on them needing only the host, the same window object and the event
    // name, which the markup does contain.
    const fresh = this.panelView(w);
    const html = fresh.outerHTML;
    const before = this.drawnPanel;
    if (before && before.w === w && before.html === html) return before.el;
    this.drawnPanel = { w, html, el: fresh };
    return fresh;
  }

  private panelView(w: FloatingWindow): HTMLElement {
    const win = this.host.windows;
    const { left, top } = position(w, this.width, this.height);
    const mini = win.panelStatus.endsWith('_MINI');
    const line = (win.message?.info ?? win.progress?.info) as string | undefined;
    // Milliseconds, shown rounded up: 1200 reads "Stops in 2 s". Undefined means no countdown, and
    // the line is left out.
    const left_ = win.countdownLeft();
    const handle = h(
      'div',
      { class: 'panel-handle', title: 'Drag to move' },
      STATUS_TEXT[win.panelStatus] ?? win.panelStatus,
    );
    const el = h(
      'div',
      {
        class: `panel${mini ? ' mini' : ''}${win.panelStatus === 'STATUS_RECORDING' ? ' recording' : ''}`,
        'data-testid': 'panel',
        'data-status': win.panelStatus,
        style: `left:${left}px;top:${top}px;opacity:${w.alpha};${w.visible ? '' : 'display:none'}`,
      },
      handle,
      h(
        'div',
        { class: 'panel-buttons' },
        ...win.buttons().map((b) =>
          h(
            'button',
            {
              class: 'panel-button',
              'data-panel-event': b.event,
              title: b.label,
              'aria-label': b.label,
              onclick: () => pressPanelButton(this.host, b.event),
            },
            ICONS[b.event] ?? b.label,
          ),
        ),
      ),
      !mini && line ? h('div', { class: 'panel-line' }, line) : null,
      !mini && left_ !== undefined
        ? h('div', { class: 'panel-line' }, `Stops in ${Math.ceil(left_ / 1000)} s`)
        : null,
      win.panelStatus === 'STATUS_RECORDING'
        ? h('div', { class: 'panel-line' }, stepCountText(this.host.recorder.stepCount))
        : null,
    );
    this.dragPanel(handle, w);
    return el;
  }

  render(): void {
    const win = this.host.windows;
    const log = this.host.device.log;
    const nodes: Node[] = [];
    let panelEl: HTMLElement | undefined;
    for (const w of win.floats.values()) {
      if (w.key === PANEL_KEY) panelEl = this.dragged ?? this.stablePanel(w);
      else {
        const { left, top } = position(w, this.width, this.height);
        nodes.push(
          h(
            'div',
            { class: 'float-chip', style: `left:${left}px;top:${top}px`, 'data-window': w.key },
            w.key === 'TimerPanel' ? '⏱ Timer' : w.key,
          ),
        );
      }
    }
    if (win.dialogShown && win.dialogMinimized) {
      nodes.push(
        h(
          'button',
          {
            class: 'restore-button',
            title: 'Back to the dialog',
            onclick: () => ((win.dialogMinimized = false), win.changed.emit()),
          },
          '⬆',
        ),
      );
    }
    if (win.unlockMask !== undefined)
      nodes.push(h('div', { class: 'mask' }, `Unlocking for ${win.unlockMask}…`));
    if (win.silentStatusShown) nodes.push(h('div', { class: 'silent-status' }, 'Checking screen triggers…'));
    if (Date.now() < this.outlineUntil) {
      // The outline's text holds left, top, width and height, all halved for drawing: "100 200 300
      // 400" becomes a box of 150 by 200 at 50, 100.
      const [l, t, wd, ht] = (log.outlines.at(-1) ?? '0 0 0 0').split(' ').map(Number);
      nodes.push(
        h('div', {
          class: 'outline',
          style: `left:${(l ?? 0) / 2}px;top:${(t ?? 0) / 2}px;width:${(wd ?? 0) / 2}px;height:${(ht ?? 0) / 2}px`,
        }),
      );
      // Longer than the 1500 ms the outline lasts, so this redraw comes after the deadline and
      // removes it.
      setTimeout(() => this.host.changed.emit(), 1600);
    }
    this.others.replaceChildren(...nodes);
    if (!panelEl) this.panelSlot.replaceChildren();
    else if (this.panelSlot.firstChild !== panelEl) this.panelSlot.replaceChildren(panelEl);
    const panel = win.panel;
    // Done after insertion because it measures the element. During a drag the info still holds the
    // old place, and fitting would pull the panel back to it.
    if (panel && panelEl && !this.dragged) this.fitPanel(panelEl, this.placeOf(panel));
  }
}
