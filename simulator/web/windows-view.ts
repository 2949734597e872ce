import type { DeviceHost } from '../host/device-host.ts';
import { stringifyJson } from '../../src/model/codec/index.ts';
import { PANEL_KEY, type FloatingWindow } from '../host/services/host-windows.ts';
import { pressPanelButton } from '../host/vocabulary/window-methods.ts';
import { h } from './dom.ts';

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
  private outlineUntil = 0;

  constructor(
    private readonly host: DeviceHost,
    private readonly width: number,
    private readonly height: number,
  ) {
    this.el = h('div', { class: 'windows' });
    host.onCall((c) => {
      if (c.method === 'showRect') this.outlineUntil = Date.now() + 1500;
    });
  }

  private dragPanel(handle: HTMLElement, w: FloatingWindow): void {
    handle.addEventListener('pointerdown', (e) => {
      const panel = handle.parentElement;
      if (!panel) return;
      const startX = e.clientX;
      const startY = e.clientY;
      const origin = position(w, this.width, this.height);
      handle.setPointerCapture(e.pointerId);
      const move = (ev: PointerEvent) => {
        panel.style.left = `${origin.left + ev.clientX - startX}px`;
        panel.style.top = `${origin.top + ev.clientY - startY}px`;
      };
      const up = (ev: PointerEvent) => {
        handle.removeEventListener('pointermove', move);
        handle.removeEventListener('pointerup', up);
        // The window's new place is stored by the system, as the host does on a phone.
        w.info.xp = Math.max(0, Math.min(1, (origin.left + ev.clientX - startX) / this.width));
        w.info.yp = Math.max(0, Math.min(1, (origin.top + ev.clientY - startY) / this.height));
        this.host.notifyMain('saveWindowInfo', { key: w.key, windowInfo: stringifyJson(w.info) });
        this.host.windows.changed.emit();
      };
      handle.addEventListener('pointermove', move);
      handle.addEventListener('pointerup', up);
    });
  }

  private panelView(w: FloatingWindow): HTMLElement {
    const win = this.host.windows;
    const { left, top } = position(w, this.width, this.height);
    const mini = win.panelStatus.endsWith('_MINI');
    const line = (win.message?.info ?? win.progress?.info) as string | undefined;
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
        ? h('div', { class: 'panel-line' }, `${this.host.recorder.stepCount} steps`)
        : null,
    );
    this.dragPanel(handle, w);
    return el;
  }

  render(): void {
    const win = this.host.windows;
    const log = this.host.device.log;
    const nodes: Node[] = [];
    for (const w of win.floats.values()) {
      if (w.key === PANEL_KEY) nodes.push(this.panelView(w));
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
      const [l, t, wd, ht] = (log.outlines.at(-1) ?? '0 0 0 0').split(' ').map(Number);
      nodes.push(
        h('div', {
          class: 'outline',
          style: `left:${(l ?? 0) / 2}px;top:${(t ?? 0) / 2}px;width:${(wd ?? 0) / 2}px;height:${(ht ?? 0) / 2}px`,
        }),
      );
      setTimeout(() => this.host.changed.emit(), 1600);
    }
    this.el.replaceChildren(...nodes);
  }
}
