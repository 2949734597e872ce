import type { Clock, TimerHandle } from '../../../src/platform/clock/clock.ts';
import { Emitter } from '../device/emitter.ts';
import type { JsonMap } from '../vocabulary/args.ts';

export const PANEL_STATUSES = [
  'STATUS_NORMAL',
  'STATUS_RUNNING',
  'STATUS_RECORDING',
  'STATUS_NORMAL_MINI',
  'STATUS_RUNNING_MINI',
] as const;
export type PanelStatusText = (typeof PANEL_STATUSES)[number];

export function panelStatusOf(v: unknown): PanelStatusText | undefined {
  return PANEL_STATUSES.find((s) => s === v);
}

export const PANEL_KEY = 'TaskPanel';
export const DIALOG_WINDOW = 'MorvaneDialog';

export interface FloatingWindow {
  key: string;
  /** The window record as the system sent it. */
  info: JsonMap;
  visible: boolean;
  alpha: number;
}

/** A button of the floating panel: a "panelEvent" for the main engine, or one the host handles itself. */
export interface PanelButton {
  event: string;
  label: string;
  /** Handled by the host (minimise, expand, end of a recording), not sent to the engine. */
  local?: boolean;
}

/**
 * The host's windows: the floating windows the system adds (panel, timer, gesture markers),
 * the panel's status and progress, the overlay dialog window and the run's count-down.
 */
export class HostWindows {
  readonly floats = new Map<string, FloatingWindow>();
  readonly changed = new Emitter<void>();
  panelStatus: PanelStatusText = 'STATUS_NORMAL';
  /** The status to go back to when a recording or minimised state ends. */
  private statusBefore: PanelStatusText = 'STATUS_NORMAL';
  paused = false;
  /** The last whole progress record and the last panel line (JSON texts decoded). */
  progress: JsonMap | undefined;
  message: JsonMap | undefined;
  dialogShown = false;
  dialogMinimized = false;
  dialogViewAttached = true;
  keepDialogOnScreenOff = false;
  unlockMask: string | undefined;
  silentStatusShown = false;
  keepScreenOn = false;
  private countdown: { endsAt: number; handle: TimerHandle } | undefined;

  constructor(private readonly clock: Clock) {}

  get panel(): FloatingWindow | undefined {
    return this.floats.get(PANEL_KEY);
  }

  add(info: JsonMap): FloatingWindow {
    const key = info.key;
    if (typeof key !== 'string') throw new TypeError('the window record has no text "key"');
    const w: FloatingWindow = { key, info, visible: true, alpha: 1 };
    this.floats.set(key, w);
    const extra = info.extra;
    const status =
      typeof extra === 'object' && extra !== null ? panelStatusOf((extra as JsonMap).panelStatus) : undefined;
    if (key === PANEL_KEY && status) this.setStatus(status);
    this.changed.emit();
    return w;
  }

  remove(key: string): boolean {
    const had = this.floats.delete(key);
    this.changed.emit();
    return had;
  }

  setPanelVisible(visible: boolean): void {
    const p = this.panel;
    if (p) p.visible = visible;
    this.changed.emit();
  }

  setPanelAlpha(alpha: number): void {
    const p = this.panel;
    if (p) p.alpha = Math.max(0, Math.min(1, alpha));
    this.changed.emit();
  }

  setStatus(status: PanelStatusText): void {
    if (status === 'STATUS_RECORDING' || status.endsWith('_MINI')) {
      if (this.panelStatus !== 'STATUS_RECORDING' && !this.panelStatus.endsWith('_MINI'))
        this.statusBefore = this.panelStatus;
    }
    this.panelStatus = status;
    if (status === 'STATUS_NORMAL' || status === 'STATUS_NORMAL_MINI') this.paused = false;
    this.changed.emit();
  }

  /** A progress record of the run: it takes the panel's line, over an earlier message. */
  showProgress(progress: JsonMap): void {
    this.progress = progress;
    this.message = undefined;
    this.changed.emit();
  }

  /** A message line of the run, shown until newer progress, the run's end or the next run's start. */
  showMessage(message: JsonMap): void {
    this.message = message;
    this.changed.emit();
  }

  /** A run starts or ends: the lines of the one before go. */
  clearRunLines(): void {
    this.progress = undefined;
    this.message = undefined;
    this.changed.emit();
  }

  /** Back from recording or a minimised panel. */
  restoreStatus(): void {
    const mini = this.panelStatus.endsWith('_MINI');
    this.setStatus(
      mini
        ? this.panelStatus === 'STATUS_RUNNING_MINI'
          ? 'STATUS_RUNNING'
          : 'STATUS_NORMAL'
        : this.statusBefore,
    );
  }

  minimize(): void {
    this.setStatus(this.panelStatus === 'STATUS_RUNNING' ? 'STATUS_RUNNING_MINI' : 'STATUS_NORMAL_MINI');
  }

  buttons(): PanelButton[] {
    switch (this.panelStatus) {
      case 'STATUS_NORMAL':
        return [
          { event: 'settingClick', label: 'Settings' },
          { event: 'playClick', label: 'Play' },
          { event: 'recordClick', label: 'Record' },
          { event: 'minimize', label: 'Minimise', local: true },
          { event: 'closeClick', label: 'Close' },
        ];
      case 'STATUS_RUNNING':
        return [
          this.paused ? { event: 'resumeClick', label: 'Resume' } : { event: 'pauseClick', label: 'Pause' },
          { event: 'stopClick', label: 'Stop' },
          { event: 'minimize', label: 'Minimise', local: true },
        ];
      case 'STATUS_RECORDING':
        return [{ event: 'recordClick', label: 'Finish', local: true }];
      case 'STATUS_NORMAL_MINI':
        return [{ event: 'expand', label: 'Expand', local: true }];
      case 'STATUS_RUNNING_MINI':
        return [
          { event: 'expand', label: 'Expand', local: true },
          { event: 'stopClick', label: 'Stop' },
        ];
    }
  }

  // The count-down of a run with a count-down stop rule.

  startCountdown(seconds: number, onEnd: () => void): void {
    this.stopCountdown();
    const handle = this.clock.setTimeout(() => {
      this.countdown = undefined;
      this.changed.emit();
      onEnd();
    }, seconds * 1000);
    this.countdown = { endsAt: this.clock.now() + seconds * 1000, handle };
    this.changed.emit();
  }

  stopCountdown(): void {
    if (!this.countdown) return;
    this.clock.clearTimeout(this.countdown.handle);
    this.countdown = undefined;
    this.changed.emit();
  }

  /** Milliseconds left of the count-down, or none when no count-down runs. */
  countdownLeft(): number | undefined {
    return this.countdown ? Math.max(0, this.countdown.endsAt - this.clock.now()) : undefined;
  }
}
