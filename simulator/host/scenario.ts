import type { DeviceHost, ReceivedCall, SentCall } from './device-host.ts';
import type { DeviceNotification, Permissions } from './device/virtual-device.ts';
import type { ForcedAnswer } from './forced-answers.ts';
import type { ScreenControl } from './screen/app-session.ts';
import { centerOf } from './screen/geometry.ts';
import type { Raster } from './screen/raster.ts';
import type { InstalledApp } from './screen/screen-spec.ts';
import {
  ScriptedUser,
  type ActivityChoice,
  type CountDownAnswer,
  type CropAnswer,
  type RecordedGesture,
} from './services/host-user.ts';
import { switchPermission } from './vocabulary/app-methods.ts';
import { openNotification } from './vocabulary/event-methods.ts';
import type { RecognitionScript } from './vocabulary/recognition.ts';
import { pressPanelButton } from './vocabulary/window-methods.ts';

/**
 * The test's handle on the simulated phone: script what the device shows and how the user and
 * the host answer, then read back what happened.
 */
export class Scenario {
  constructor(readonly host: DeviceHost) {}

  get device() {
    return this.host.device;
  }

  private get scriptedUser(): ScriptedUser {
    const u = this.host.user;
    if (!(u instanceof ScriptedUser)) throw new Error('the host has a user of its own; script it directly');
    return u;
  }

  // The device.

  installApp(app: InstalledApp): this {
    this.device.install(app);
    return this;
  }

  installApps(apps: readonly InstalledApp[]): this {
    this.device.installAll(apps);
    return this;
  }

  /** How often an engine asked for one app's record ("getAppInfo"), for one package or all. */
  appInfoCallCount(packageName?: string): number {
    return this.callsOf('getAppInfo').filter((c) => {
      if (packageName === undefined) return true;
      const args = c.arguments as { packageName?: unknown } | null;
      return args?.packageName === packageName;
    }).length;
  }

  /** Brings an app to the front (at a given screen); fails for an app that is not installed. */
  bringToFront(packageName: string, className?: string): this {
    if (!this.device.launch(packageName, className))
      throw new Error(`cannot bring ${packageName} ${className ?? ''} to the front`);
    return this;
  }

  openOwnApp(): this {
    return this.bringToFront(this.device.ownPackage);
  }

  lock(): this {
    this.device.lock();
    return this;
  }

  unlock(): this {
    this.device.unlock();
    return this;
  }

  screenOff(): this {
    this.device.screenOff();
    return this;
  }

  wakeUp(): this {
    this.device.wakeUp();
    return this;
  }

  /** The platform's SDK level that the host reports as "sdk_int". */
  setSdkInt(level: number): this {
    this.device.sdkInt = level;
    this.device.changed.emit();
    return this;
  }

  /** The user switches a permission: in the system settings when our app is in front. */
  setPermission(name: keyof Permissions, granted: boolean): this {
    switchPermission(this.host, name, granted);
    return this;
  }

  /** Whether the launcher takes pinned shortcuts. */
  supportPinShortcuts(supported: boolean): this {
    this.host.state.pinShortcutSupported = supported;
    return this;
  }

  postNotification(packageName: string, title: string | null, content: string | null): DeviceNotification {
    return this.device.postNotification(packageName, title, content, this.host.clock.now());
  }

  tapNotification(id: number): boolean {
    return openNotification(this.host, id);
  }

  /** A start from outside the app (broadcast, URI, shortcut, widget); the main engine's answer. */
  fireOutsideStart(params: {
    key: string | null;
    fromType: string;
    status?: string | null;
    [param: string]: unknown;
  }): Promise<unknown> {
    const args: Record<string, unknown> = {};
    for (const k of Object.keys(params)) args[k] = params[k];
    args.status ??= null;
    return this.host.callMain('onTaskTrigger', args);
  }

  /** A host event handed to the main engine, as the phone sends them. */
  sendEvent(type: string, extra: Record<string, unknown> = {}, key: string | null = null): void {
    this.host.sendEvent(type, { key, extra });
  }

  // The user.

  pressPanel(event: string): void {
    pressPanelButton(this.host, event);
  }

  userTap(x: number, y: number): void {
    this.device.tap(x, y, 'user');
  }

  /** Taps the middle of the first control on screen with that resource id (its own part), text or description. */
  userTapControl(name: string): ScreenControl {
    const c = this.control(name);
    const p = centerOf(c.bounds);
    this.device.tap(p.x, p.y, 'user');
    return c;
  }

  userSwipe(fromX: number, fromY: number, toX: number, toY: number, durationMs = 300): void {
    this.device.swipe(fromX, fromY, toX, toY, durationMs, 'user');
  }

  userKey(key: 'back' | 'home' | 'recent'): void {
    this.device.pressKey(key, 'user');
  }

  userType(text: string): boolean {
    return this.device.typeText(text);
  }

  finishRecording(): void {
    this.host.recorder.finish();
  }

  /** Texts the user types when the host asks for input, in order; null cancels. */
  typeWhenAsked(...texts: (string | null)[]): this {
    this.scriptedUser.inputs.push(...texts);
    return this;
  }

  answerCountDown(...answers: CountDownAnswer[]): this {
    this.scriptedUser.countDownAnswers.push(...answers);
    return this;
  }

  pickWhenAsked(...controls: (ScreenControl | null)[]): this {
    this.scriptedUser.controlPicks.push(...controls);
    return this;
  }

  pointWhenAsked(...points: ({ x: number; y: number } | null)[]): this {
    this.scriptedUser.pointPicks.push(...points);
    return this;
  }

  /** Areas the user draws ("left,top,right,bottom" fractions), in order; null cancels. */
  areaWhenAsked(...areas: (string | null)[]): this {
    this.scriptedUser.areaPicks.push(...areas);
    return this;
  }

  /** Where the user puts the offset click in the click-offset view; null cancels. */
  clickPointWhenAsked(...points: ({ x: number; y: number } | null)[]): this {
    this.scriptedUser.clickPointPicks.push(...points);
    return this;
  }

  /** How the user answers each screenshot crop, in order. */
  cropWhenAsked(...answers: CropAnswer[]): this {
    this.scriptedUser.cropPicks.push(...answers);
    return this;
  }

  /** The gestures the user records, in order; null records nothing. */
  gestureWhenAsked(...gestures: (RecordedGesture | null)[]): this {
    this.scriptedUser.gesturePicks.push(...gestures);
    return this;
  }

  /** The app screens the user picks from the offered ones, in order; a null answer cancels. */
  activityWhenAsked(...choosers: ((choices: readonly ActivityChoice[]) => ActivityChoice | null)[]): this {
    this.scriptedUser.activityPicks.push(...choosers);
    return this;
  }

  // The host's answers.

  recognizeWith(script: RecognitionScript | undefined): this {
    this.host.recognitionScript = script;
    return this;
  }

  force(method: string, answer: ForcedAnswer, options?: { times?: number; channel?: string }): this {
    this.host.force(method, answer, options);
    return this;
  }

  forceValue(method: string, value: unknown, times?: number): this {
    return this.force(method, { kind: 'value', value }, { times });
  }

  forceError(method: string, code: string, message?: string, times?: number): this {
    return this.force(method, { kind: 'error', code, message }, { times });
  }

  forceNone(method: string, times?: number): this {
    return this.force(method, { kind: 'none' }, { times });
  }

  // What happened.

  get toasts() {
    return this.device.log.toasts;
  }
  get taps() {
    return this.device.log.taps;
  }
  get vibrations() {
    return this.device.log.vibrations;
  }
  get sounds() {
    return this.device.log.sounds;
  }
  get functions() {
    return this.device.log.functions;
  }

  callsOf(method: string): ReceivedCall[] {
    return this.host.calls.filter((c) => c.method === method);
  }

  sentOf(method: string): SentCall[] {
    return this.host.sent.filter((c) => c.method === method);
  }

  get front() {
    return this.device.frontApp();
  }

  controls(): ScreenControl[] {
    return this.device.controls();
  }

  control(name: string): ScreenControl {
    const c = this.device
      .controls()
      .find((x) => x.resourceId?.endsWith(`:id/${name}`) || x.text === name || x.desc === name);
    if (!c) throw new Error(`no control "${name}" on ${this.front.className}`);
    return c;
  }

  screenshot(): Raster {
    return this.device.render();
  }
}
