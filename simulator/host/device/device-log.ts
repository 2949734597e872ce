/** What the device did or showed, for tests and the call log of the page. */
export interface TapRecord {
  x: number;
  y: number;
  /** "user" for a touch on the page or by a test, "host" for one the host performed for a step. */
  source: 'user' | 'host';
  packageName: string;
  className: string;
  /** The control that took the tap: its resource id, else its text; none when it hit nothing. */
  target?: string;
}

export interface SwipeRecord {
  from: { x: number; y: number };
  to: { x: number; y: number };
  durationMs: number;
  source: 'user' | 'host';
  scrolled: boolean;
}

export interface ToastRecord {
  type: string;
  message: string;
}

export interface SoundRecord {
  soundType: string;
  enableSoundInSilentMode: boolean;
}

export class DeviceLog {
  readonly taps: TapRecord[] = [];
  readonly swipes: SwipeRecord[] = [];
  readonly keys: string[] = [];
  readonly toasts: ToastRecord[] = [];
  readonly vibrations: number[] = [];
  readonly sounds: SoundRecord[] = [];
  /** "startFunction" names and other device functions, in order. */
  readonly functions: string[] = [];
  readonly typed: string[] = [];
  /** Rectangles the system asked to outline ("showRect"). */
  readonly outlines: string[] = [];
  /** Everything else the host was asked to do that leaves no state: settings pages, web pages, shortcuts. */
  readonly other: { what: string; detail: unknown }[] = [];
  /** App ids registered with WeChat, and the mini programs it opened. */
  readonly wechatApps: string[] = [];
  readonly miniPrograms: { id: string; path: string }[] = [];

  clear(): void {
    for (const list of [
      this.taps,
      this.swipes,
      this.keys,
      this.toasts,
      this.vibrations,
      this.sounds,
      this.functions,
      this.typed,
      this.outlines,
      this.other,
      this.wechatApps,
      this.miniPrograms,
    ]) {
      list.length = 0;
    }
  }
}
