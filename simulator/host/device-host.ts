import {
  MethodChannel,
  PlatformException,
  type MethodCall,
} from '../../src/bridge/channel/method-channel.ts';
import { SystemClock, type Clock } from '../../src/platform/clock/clock.ts';
import type { ChannelTransport } from '../../src/platform/transport/channel-transport.ts';
import { DIALOG_CHANNEL, MAIN_CHANNEL } from './channels.ts';
import { installWechatMethods } from './vocabulary/wechat-methods.ts';
import { formDemoApp, listDemoApp } from './device/demo-apps.ts';
import { Emitter } from './device/emitter.ts';
import { VirtualDevice } from './device/virtual-device.ts';
import { ForcedAnswers, type ForcedAnswer } from './forced-answers.ts';
import { MemoryFiles, type HostFiles } from './memory-files.ts';
import { DialogRelay } from './services/dialog-relay.ts';
import { HostAlarms } from './services/host-alarms.ts';
import { ScriptedUser, type HostUser } from './services/host-user.ts';
import { HostWindows } from './services/host-windows.ts';
import { Recorder } from './services/recorder.ts';
import { WechatStandIn } from './services/wechat-stand-in.ts';
import { installAccessibilityGate } from './vocabulary/accessibility-gate.ts';
import { installAppMethods } from './vocabulary/app-methods.ts';
import { installDeviceMethods } from './vocabulary/device-methods.ts';
import { installDialogMethods } from './vocabulary/dialog-methods.ts';
import { installEventMethods, wireDeviceEvents } from './vocabulary/event-methods.ts';
import { hostEventText, type HostEventParts } from './vocabulary/host-records.ts';
import { installPerformMethods } from './vocabulary/perform-action.ts';
import { installPickerMethods } from './vocabulary/picker-methods.ts';
import type { RecognitionScript } from './vocabulary/recognition.ts';
import { installWindowMethods } from './vocabulary/window-methods.ts';

export { DIALOG_CHANNEL, MAIN_CHANNEL, WECHAT_CHANNEL } from './channels.ts';

export interface ReceivedCall {
  /** Order among all calls in both directions. */
  seq: number;
  channel: string;
  method: string;
  arguments: unknown;
  /** Set once answered: the value sent back, or the error answer's message. */
  answer?: unknown;
  error?: string;
}

/** A call the host made to an engine, with how it ended. */
export interface SentCall {
  seq: number;
  channel: string;
  method: string;
  arguments: unknown;
  answer?: unknown;
  error?: string;
  done: boolean;
}

export type HostMethod = (args: unknown, channel: string) => unknown;

export interface DeviceHostOptions {
  clock?: Clock;
  device?: VirtualDevice;
  files?: HostFiles;
  user?: HostUser;
  /** Install the two demo apps (default true). */
  demoApps?: boolean;
  /** Local time of day (ms after midnight) of the daily check of today's timed runs; none: never. */
  dailyCheckAt?: number;
}

interface HeldCall {
  method: string;
  release: (value: unknown) => void;
}

/**
 * The host's side of both channels: the simulated phone's answers to every call of the
 * vocabulary, the relays between the two engines, and the calls the phone makes on its own
 * (alarms, notifications, screen events, panel buttons). Every call is logged.
 */
export class DeviceHost {
  readonly calls: ReceivedCall[] = [];
  readonly sent: SentCall[] = [];
  readonly clock: Clock;
  readonly device: VirtualDevice;
  readonly files: HostFiles;
  user: HostUser;
  readonly windows: HostWindows;
  readonly dialogs = new DialogRelay();
  readonly alarms: HostAlarms;
  readonly recorder: Recorder;
  /** The phone's stand-in WeChat, for the app's login. */
  readonly wechat = new WechatStandIn();
  readonly forced = new ForcedAnswers();
  /** Failures of calls the host made without waiting for them, and of its own reactions. */
  readonly problems: string[] = [];
  /** Per-call hook to decide recognition outcomes in tests; none: match the drawn screen. */
  recognitionScript: RecognitionScript | undefined;
  /** Host-side state the vocabulary keeps between calls. */
  readonly state = {
    configs: undefined as string | undefined,
    windowListener: false,
    bootTime: 0,
    unlockRunKey: undefined as string | undefined,
    lockTexts: new Map<string, string[]>(),
    shortcuts: [] as { taskInfoKey: string; name: string }[],
    /** Whether the launcher takes pinned shortcuts ("isRequestPinShortcutSupported"). */
    pinShortcutSupported: true,
    crashes: [] as unknown[],
  };
  /**
   * The dialog engine: how many times one announced itself, and whether it is live or was
   * dropped ("destroyDialogEngine"); a request while dropped wakes a new one.
   */
  readonly dialogEngine = { start: 0, state: 'live' as 'live' | 'dropped' };
  /** Fires when the dialog engine is dropped, and when a request asks for a new one. */
  readonly dialogEngineDropped = new Emitter<void>();
  readonly dialogEngineWake = new Emitter<void>();
  /** Fires when the user restarts the dialog engine (the side panel's button). */
  readonly dialogEngineRestart = new Emitter<void>();
  /** Fires on every change the page draws: windows, dialogs, device. */
  readonly changed = new Emitter<void>();

  private readonly channels = new Map<string, MethodChannel>();
  private readonly methods = new Map<string, HostMethod>();
  private readonly listeners = new Set<(call: ReceivedCall) => void>();
  private readonly held: HeldCall[] = [];
  private seq = 0;

  constructor(options: DeviceHostOptions = {}) {
    this.clock = options.clock ?? new SystemClock();
    this.device = options.device ?? new VirtualDevice();
    this.files = options.files ?? new MemoryFiles();
    this.user = options.user ?? new ScriptedUser(this.clock, this.device);
    this.windows = new HostWindows(this.clock);
    this.recorder = new Recorder(this.clock, this.device);
    this.state.bootTime = this.clock.now() - 3_600_000;
    this.alarms = new HostAlarms(this.clock, (map) => {
      const args: Record<string, unknown> = {};
      for (const k of Object.keys(map)) args[k] = map[k];
      args.alarmFrom = 'alarm';
      this.notifyMain('onAlarmTrigger', args);
    });
    if (options.demoApps !== false) {
      this.device.install(formDemoApp());
      this.device.install(listDemoApp());
    }
    installWindowMethods(this);
    installDialogMethods(this);
    installEventMethods(this);
    installPerformMethods(this);
    installPickerMethods(this);
    installDeviceMethods(this);
    installAppMethods(this);
    installWechatMethods(this);
    installAccessibilityGate(this);
    wireDeviceEvents(this);
    if (options.dailyCheckAt !== undefined) {
      this.alarms.scheduleDailyCheck(options.dailyCheckAt, () =>
        this.notifyMain('onAlarmTrigger', { type: 'kCheckTodayTaskKey', alarmFrom: 'alarm' }),
      );
    }
    for (const source of [this.device.changed, this.windows.changed, this.dialogs.changed]) {
      source.on(() => this.changed.emit());
    }
  }

  /** Installs (or replaces) the host's answer to a method. */
  on(method: string, fn: HostMethod): void {
    this.methods.set(method, fn);
  }

  has(method: string): boolean {
    return this.methods.has(method);
  }

  /** The host's answer to a method as installed, to wrap it. */
  handler(method: string): HostMethod | undefined {
    return this.methods.get(method);
  }

  /** The methods the host answers. */
  methodNames(): string[] {
    return [...this.methods.keys()];
  }

  onCall(listener: (call: ReceivedCall) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Makes the host answer a method this way (every time, or the next `times` calls). */
  force(method: string, answer: ForcedAnswer, options?: { times?: number; channel?: string }): void {
    this.forced.force(method, answer, options);
  }

  /** Completes the calls held open by a forced "none", with the given answer. */
  releaseHeld(method: string, value: unknown = null): number {
    const mine = this.held.filter((h) => h.method === method);
    for (const h of mine) {
      this.held.splice(this.held.indexOf(h), 1);
      h.release(value);
    }
    return mine.length;
  }

  /** Opens (or reopens, after an engine reload) the host end of a channel. */
  connect(name: string, transport: ChannelTransport): MethodChannel {
    const channel = new MethodChannel(name, transport);
    channel.setMethodCallHandler((call: MethodCall) => this.handle(name, call));
    this.channels.set(name, channel);
    this.changed.emit();
    return channel;
  }

  channel(name: string): MethodChannel | undefined {
    return this.channels.get(name);
  }

  isConnected(name: string): boolean {
    return this.channels.has(name);
  }

  // Calls to the engines.

  /** Calls the engine on a channel and waits for its answer; fails when it is not connected. */
  async call(channelName: string, method: string, args: unknown = null): Promise<unknown> {
    const record: SentCall = { seq: ++this.seq, channel: channelName, method, arguments: args, done: false };
    this.sent.push(record);
    this.changed.emit();
    try {
      const channel = this.channels.get(channelName);
      if (!channel) throw new Error(`no engine is connected on ${channelName}`);
      const answer = await channel.invokeMethod(method, args);
      record.answer = answer;
      return answer;
    } catch (e) {
      record.error = e instanceof Error ? e.message : String(e);
      throw e;
    } finally {
      record.done = true;
      this.changed.emit();
    }
  }

  callMain(method: string, args: unknown = null): Promise<unknown> {
    return this.call(MAIN_CHANNEL, method, args);
  }

  callDialog(method: string, args: unknown = null): Promise<unknown> {
    return this.call(DIALOG_CHANNEL, method, args);
  }

  /** Calls the main engine without waiting; a failure is kept in `problems`. */
  notifyMain(method: string, args: unknown = null): void {
    this.callMain(method, args).catch((e: unknown) => this.problem(`${method} to main: ${String(e)}`));
  }

  /** Hands the main engine a host event ("notifyWindowInfoEvent"), without waiting. */
  sendEvent(type: string, parts: HostEventParts = {}): void {
    this.notifyMain('notifyWindowInfoEvent', hostEventText(type, parts));
  }

  /**
   * Moves the device's clock forward (the side panel's minutes); the alarms and timers that fall
   * due in the skipped time fire in time order.
   */
  async advanceClock(ms: number): Promise<void> {
    const movable = this.clock as Partial<{ advance(ms: number): void | Promise<void> }>;
    if (typeof movable.advance !== 'function') throw new Error('this device clock cannot be moved');
    if (!Number.isFinite(ms) || ms <= 0) throw new RangeError(`the clock moves forward only, not by ${ms} ms`);
    await movable.advance(ms);
    this.changed.emit();
  }

  /** Drops the dialog engine; it comes back when a request wakes it. */
  dropDialogEngine(): void {
    this.dialogEngine.state = 'dropped';
    this.dialogEngineDropped.emit();
  }

  /** Reloads the dialog engine as the system would after killing its process. */
  restartDialogEngine(): void {
    this.note('restartDialogEngine');
    this.dialogEngineRestart.emit();
  }

  wakeDialogEngine(): void {
    this.dialogEngineWake.emit();
  }

  problem(text: string): void {
    this.problems.push(text);
    this.changed.emit();
  }

  /** Something the host was asked to do that leaves no state, for tests and the page's log. */
  note(what: string, detail: unknown = null): void {
    this.device.log.other.push({ what, detail });
    this.changed.emit();
  }

  private async handle(channel: string, call: MethodCall): Promise<unknown> {
    const received: ReceivedCall = {
      seq: ++this.seq,
      channel,
      method: call.method,
      arguments: call.arguments,
    };
    this.calls.push(received);
    for (const l of this.listeners) l(received);
    this.changed.emit();
    try {
      const answer = await this.answer(channel, call);
      received.answer = answer === MethodChannel.notImplemented ? undefined : answer;
      if (answer === MethodChannel.notImplemented) received.error = 'not implemented';
      return answer;
    } catch (e) {
      received.error = e instanceof Error ? e.message : String(e);
      throw e;
    } finally {
      this.changed.emit();
    }
  }

  private answer(channel: string, call: MethodCall): unknown {
    const forced = this.forced.take(call.method, channel);
    if (forced) {
      switch (forced.kind) {
        case 'value':
          return forced.value;
        case 'error':
          throw new PlatformException(forced.code, forced.message ?? null, forced.details ?? null);
        case 'notImplemented':
          return MethodChannel.notImplemented;
        case 'none':
          return new Promise((release) => this.held.push({ method: call.method, release }));
      }
    }
    const fn = this.methods.get(call.method);
    if (!fn) return MethodChannel.notImplemented;
    return fn(call.arguments, channel);
  }
}
