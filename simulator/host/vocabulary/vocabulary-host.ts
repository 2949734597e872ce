import type { MethodChannel } from '../../../src/bridge/channel/method-channel.ts';
import type { Clock } from '../../../src/platform/clock/clock.ts';
import type { ChannelTransport } from '../../../src/platform/transport/channel-transport.ts';
import type { Emitter } from '../device/emitter.ts';
import type { VirtualDevice } from '../device/virtual-device.ts';
import type { HostFiles } from '../memory-files.ts';
import type { DialogRelay } from '../services/dialog-relay.ts';
import type { HostAlarms } from '../services/host-alarms.ts';
import type { HostUser } from '../services/host-user.ts';
import type { HostWindows } from '../services/host-windows.ts';
import type { PickerHold } from '../services/picker-hold.ts';
import type { Recorder } from '../services/recorder.ts';
import type { WechatStandIn } from '../services/wechat-stand-in.ts';
import type { JsonMap } from './args.ts';
import type { HostEventParts } from './host-records.ts';

/** The host's answer to one method: what it returns (or throws) goes back to the engine. */
export type HostMethod = (args: unknown, channel: string) => unknown;

export type RecognitionKind = 'imageRecognize' | 'colorRecognize' | 'buttonRecognize';

/** A test's say on one target: found (where, how alike) or missed; none lets the host look itself. */
export type ScriptedOutcome = { similarity: number; at?: { x: number; y: number } } | 'miss';
export type RecognitionScript = (kind: RecognitionKind, target: JsonMap) => ScriptedOutcome | undefined;

/** Host-side state the vocabulary keeps between calls. */
export interface HostState {
  configs: string | undefined;
  windowListener: boolean;
  bootTime: number;
  unlockRunKey: string | undefined;
  lockTexts: Map<string, string[]>;
  shortcuts: { taskInfoKey: string; name: string }[];
  /** Whether the launcher takes pinned shortcuts ("isRequestPinShortcutSupported"). */
  pinShortcutSupported: boolean;
  crashes: unknown[];
}

/**
 * What the vocabulary's installers use of the simulated host: they answer its methods and reach
 * its device and services, and never need the host class itself.
 */
export interface VocabularyHost {
  readonly clock: Clock;
  readonly device: VirtualDevice;
  readonly files: HostFiles;
  user: HostUser;
  readonly windows: HostWindows;
  readonly dialogs: DialogRelay;
  readonly pickerHold: PickerHold;
  readonly alarms: HostAlarms;
  readonly recorder: Recorder;
  readonly wechat: WechatStandIn;
  readonly problems: string[];
  recognitionScript: RecognitionScript | undefined;
  readonly state: HostState;
  readonly dialogEngine: { start: number; state: 'live' | 'dropped' };
  readonly changed: Emitter<void>;
  on(method: string, fn: HostMethod): void;
  methodNames(): string[];
  handler(method: string): HostMethod | undefined;
  connect(name: string, transport: ChannelTransport): MethodChannel;
  channel(name: string): MethodChannel | undefined;
  isConnected(name: string): boolean;
  callMain(method: string, args?: unknown): Promise<unknown>;
  callDialog(method: string, args?: unknown): Promise<unknown>;
  notifyMain(method: string, args?: unknown): void;
  sendEvent(type: string, parts?: HostEventParts): void;
  dropDialogEngine(): void;
  wakeDialogEngine(): void;
  problem(text: string): void;
  note(what: string, detail?: unknown): void;
}
