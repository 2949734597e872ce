/*
 * Carries out one step of a task on the simulated device and answers with an event text that says
 * how it went. performAction and the two plain previews go through answer, which reads the event,
 * finds the step's kind, hands both to performStep and folds the returned Outcome into the reply.
 * A PerformContext carries the host and the event to the helpers, so that they can turn screen
 * fractions into pixels and read the results of an earlier recognition. Branch checks, button
 * clicks and the twin-app launch bypass performStep and call recognition or the device directly.
 */
import { TaskActionType } from '../../../src/model/enums/index.ts';
import type { VirtualDevice } from '../device/virtual-device.ts';
import type { VocabularyHost } from './vocabulary-host.ts';
import type { ScreenControl } from '../screen/app-session.ts';
import { centerOf, contains, flattenRect, parseAreaText, type Rect } from '../screen/geometry.ts';
import { Args, Fields, badArgument, type JsonMap } from './args.ts';
import { saveScreenshotTo } from './device-methods.ts';
import { postNotificationWithAction } from './event-methods.ts';
import { hostEventText, type HostEventParts } from './host-records.ts';
import { findControls, recognize, type RecognitionKind } from './recognition.ts';

/** How a step went: "isSuccess" and the other answer keys, and the records found. */
interface Outcome {
  success: boolean;
  /**
   * Copied into the reply's extra after isSuccess is set, so a key of the same name given here
   * would win.
   */
  extra?: JsonMap;
  buttonInfo?: JsonMap;
  /**
   * Reaches the reply for recognition steps only, where a missing list is sent as an empty one.
   */
  hits?: JsonMap[];
  /** Where a recognition found its target. */
  hitRect?: Rect;
}

/**
 * Kinds whose reply carries a result list, and the ones a branch check evaluates; it passes over
 * other kinds.
 */
const RECOGNITION = new Set<string>(['imageRecognize', 'colorRecognize', 'buttonRecognize']);
/**
 * Kinds that performStep refuses while the accessibility permission is off. Those left out, such
 * as lockScreen, intentUri and alert, run without it.
 */
const GESTURES = new Set<string>([
  'click',
  'dupClick',
  'swipe',
  'record',
  'back',
  'home',
  'recent',
  'areaClick',
  'scroll',
  'setTxtToInput',
  'copyText',
  'launchApp',
]);

/** A step's kind from its name or the older ordinal form. */
function kindOf(step: Fields): string {
  // A name or ordinal that is not known becomes "unknown", which performStep answers as a success.
  // A type that is neither text nor number is an error instead.
  const t = step.raw('type');
  if (typeof t === 'string') return TaskActionType.byName(t) ?? 'unknown';
  if (typeof t === 'number') return TaskActionType.fromOrdinal(t) ?? 'unknown';
  throw badArgument(step.method, 'the step has no "type"');
}

/** Enumerations some records write by position. */
function memberOf(v: unknown, members: readonly string[], fallback: string): string {
  // With click, systemClick and offsetClick as members, 2 gives offsetClick, while 7 or an
  // unlisted name gives the fallback.
  if (typeof v === 'number') return members[v] ?? fallback;
  if (typeof v === 'string' && members.includes(v)) return v;
  return fallback;
}

/** The step's extra map: the decoded one, or the stored JSON text. */
function stepExtra(step: Fields): JsonMap {
  const e = step.object('extra');
  if (e) return e.obj;
  const text = step.text('extraStr');
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    // Arrays, null and plain values count as an empty map, as does text that fails to parse, so
    // callers can read keys without a check and apply their own defaults.
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
  } catch {
    return {};
  }
}

/**
 * What the helpers share while one event is handled. answer makes a new one for each event, so
 * nothing carries over between steps.
 */
export class PerformContext {
  constructor(
    readonly host: VocabularyHost,
    readonly event: Fields,
  ) {}

  get size() {
    return this.host.device.size;
  }

  /**
   * Turns fractions of the screen into whole pixels: on a screen 1080 wide and 2400 high, (0.5,
   * 0.4) gives (540, 960). The result is not limited to the screen.
   */
  px(xp: number, yp: number): { x: number; y: number } {
    return { x: Math.round(xp * this.size.width), y: Math.round(yp * this.size.height) };
  }

  /**
   * Shifts a point by a random whole number of pixels, drawn separately for each axis, when the
   * step asks for it. With randomOffset 5, an x of 100 lands between 95 and 105; a negative offset
   * counts as 0.
   */
  jitter(step: Fields, p: { x: number; y: number }): { x: number; y: number } {
    if (step.bool('isRandomData') !== true) return p;
    const r = Math.max(0, Math.trunc(step.number('randomOffset') ?? 3));
    const d = () => Math.round((Math.random() * 2 - 1) * r);
    return { x: p.x + d(), y: p.y + d() };
  }

  tap(p: { x: number; y: number }): boolean {
    return this.host.device.tap(p.x, p.y, 'host');
  }
}

/** Where the click of a recognition hit lands: the matching hit, the control, or the step's own point. */
function hitPoint(ctx: PerformContext, step: Fields): { x: number; y: number } {
  const hits = ctx.event.objects('recognizeResultInfoList');
  const first = hits[0];
  let p: { x: number; y: number } | undefined;
  // The first hit's type stands for the whole list. Colour hits skip both the hit and the control
  // lookup, so their click lands on the step's own point.
  if (first && first.text('actionType') !== 'colorRecognize') {
    // A hit without a similarity scores -1 and so fails the default threshold of 90; the first hit
    // that reaches its own threshold wins, not the best one.
    const match = hits.find((h) => (h.number('similarity') ?? -1) >= (h.number('recognizeThreshold') ?? 90));
    if (match) p = ctx.px(match.number('clickXp') ?? 0, match.number('clickYp') ?? 0);
  }
  const control = ctx.event.object('buttonInfo');
  // Reached when no hit passed its threshold, and also when the event lists no hits at all.
  if (!p && control && first?.text('actionType') !== 'colorRecognize')
    p = ctx.px(control.number('xp') ?? 0, control.number('yp') ?? 0);
  p ??= ctx.px(step.number('xp') ?? 0.5, step.number('yp') ?? 0.4);
  // An offset click moves the tap by the offset, given as fractions of the screen.
  const offset =
    memberOf(step.raw('clickType'), ['click', 'systemClick', 'offsetClick'], 'click') === 'offsetClick'
      ? step.object('clickOffsetInfo')
      : undefined;
  const d = offset?.raw('clickOffset');
  // An offset of [0.1, -0.05] on a 1000 by 2000 screen moves the tap 100 pixels right and 100 up.
  // Anything but two leading numbers leaves the point as it is.
  if (Array.isArray(d) && typeof d[0] === 'number' && typeof d[1] === 'number') {
    p = { x: p.x + Math.round(d[0] * ctx.size.width), y: p.y + Math.round(d[1] * ctx.size.height) };
  }
  return p;
}

/**
 * The editable controls, in the order the device lists them. With an area, a field belongs to it
 * when its centre lies inside, even if its edges stick out.
 */
function editableFields(ctx: PerformContext, area?: string): ScreenControl[] {
  const rect = area ? parseAreaText(area, ctx.size.width, ctx.size.height) : undefined;
  return ctx.host.device.controls().filter((c) => {
    if (!c.editable) return false;
    if (!rect) return true;
    const mid = centerOf(c.bounds);
    return contains(rect, mid.x, mid.y);
  });
}

/** The input field a text step names: a control target, else its position among the fields, else the focused one. */
function pickField(
  ctx: PerformContext,
  fields: ScreenControl[],
  target: Fields | undefined,
  index: number | undefined,
): ScreenControl | undefined {
  if (target) {
    // A target that matches no editable control does not fail the step; the choice moves on to the
    // index.
    const found = findControls(ctx.host, target).filter((c) => c.editable);
    if (found[0]) return found[0];
  }
  // A position past the last field gives undefined, so the step fails rather than typing into
  // another field. A negative position falls through to the focused field.
  if (index !== undefined && index >= 0) return fields[index];
  return fields.find((c) => c.focused) ?? fields[0];
}

async function pasteText(ctx: PerformContext, step: Fields): Promise<Outcome> {
  const paste = step.object('pasteInfo');
  // A step without pasteInfo pastes the clipboard, as does an unlisted source.
  const from = memberOf(paste?.raw('pasteFrom'), ['requestInput', 'preset', 'clipboard'], 'clipboard');
  let text: string | null;
  if (from === 'preset') text = paste?.text('preset') ?? '';
  else if (from === 'clipboard') text = ctx.host.device.clipboard;
  else text = await ctx.host.user.requestInput(paste?.text('inputTip') ?? null);
  // Null means there is no text to type, as when the input request is not answered; nothing on the
  // screen has been touched by then.
  if (text === null) return { success: false };
  const fields = editableFields(ctx);
  const field = pickField(ctx, fields, paste?.object('buttonInfo'), paste?.number('inputViewIndex'));
  const ok = field ? ctx.host.device.typeText(text, field) : false;
  // totalCount counts all editable fields on the screen, even when the text went to one found by a
  // control target.
  return { success: ok, extra: { inputText: text, totalCount: fields.length } };
}

function copyOrPaste(ctx: PerformContext, step: Fields): Outcome {
  const group = step.object('textGroupInfo');
  // The text comes from the event's extra, not from the step; without it, an empty text is copied
  // or typed.
  const text = ctx.event.object('extra')?.text('copyText') ?? '';
  const action = memberOf(group?.raw('textAction'), ['copy', 'paste'], 'copy');
  if (action === 'copy') {
    ctx.host.device.clipboard = text;
    // Sent after the clipboard is set, so listeners that read it see the new text.
    ctx.host.device.changed.emit();
    return { success: true, extra: { inputText: text } };
  }
  const fields = editableFields(ctx, group?.text('recognizeRectFlatten'));
  const field = pickField(ctx, fields, group?.object('buttonInfo'), group?.number('inputViewIndex'));
  const ok = field ? ctx.host.device.typeText(text, field) : false;
  return { success: ok, extra: { totalCount: fields.length, inputText: text } };
}

/** Opens what an intent text names: an installed app by its package or component; false otherwise. */
function openIntent(ctx: PerformContext, uri: string): boolean {
  const component = /component=([\w.]+)\/([\w.$]+)/.exec(uri);
  if (component?.[1]) {
    // A class starting with a dot is relative to the package:
    // component=com.example.app/.MainActivity becomes com.example.app.MainActivity.
    const cls = component[2]?.startsWith('.') ? component[1] + component[2] : component[2];
    // The named screen is tried first, then the app alone. If neither starts, the search goes on
    // to the package form below.
    if (ctx.host.device.launch(component[1], cls) || ctx.host.device.launch(component[1])) return true;
  }
  const pkg = /(?:package=|^package:)([\w.]+)/.exec(uri)?.[1];
  return !!pkg && ctx.host.device.launch(pkg);
}

function alert(ctx: PerformContext, step: Fields): Outcome {
  const host = ctx.host;
  const info = step.object('alertInfo');
  // Vibration and sound are on unless switched off, even when the step has no alertInfo; the
  // notification further down needs an explicit true.
  if (info?.bool('enableVibrate') !== false)
    host.device.log.vibrations.push(Math.trunc(info?.number('vibrateTime') ?? 500));
  if (info?.bool('enableSound') !== false) {
    host.device.log.sounds.push({
      soundType: String(info?.raw('soundType') ?? 'success'),
      enableSoundInSilentMode: info?.bool('enableSoundInSilentMode') !== false,
    });
  }
  if (info?.bool('enableNotification') === true) {
    const taskHistoryKey = info.text('taskHistoryKey') ?? '';
    const actionHistoryKey = info.text('actionHistoryKey') ?? '';
    // Tapping the notice opens the run's detail in the app.
    postNotificationWithAction(
      host,
      host.device.ownPackage,
      info.text('title') ?? '',
      info.text('content') ?? '',
      () => {
        // The app is launched before the event goes out, so that the request for the detail page
        // follows the launch.
        host.device.launch(host.device.ownPackage);
        host.sendEvent('goToHistoryDetailPage', { extra: { taskHistoryKey, actionHistoryKey } });
      },
    );
  }
  return { success: true };
}

function gesture(ctx: PerformContext, step: Fields): boolean {
  const lines = step.objects('gestureLineList');
  // A step without strokes fails. Otherwise every performed stroke must succeed, and a stroke
  // without points is skipped without changing the result.
  let ok = lines.length > 0;
  for (const line of lines) {
    const points = line.objects('pointList').map((p) => ctx.px(p.number('x') ?? 0, p.number('y') ?? 0));
    const first = points[0];
    const last = points[points.length - 1];
    if (!first || !last) continue;
    // Kept at 1 ms or more, for strokes whose times are missing, equal or reversed.
    const ms = Math.max(1, (line.number('upTouchTime') ?? 0) - (line.number('downTouchTime') ?? 0));
    // Only the ends of a stroke count. From (100, 100) to (110, 110) is about 14 pixels, so it is
    // a tap at the start; to (120, 100) is 20 pixels, so it is a straight swipe.
    const moved = Math.hypot(last.x - first.x, last.y - first.y) > 16;
    ok = (moved ? ctx.host.device.swipe(first.x, first.y, last.x, last.y, ms, 'host') : ctx.tap(first)) && ok;
  }
  return ok;
}

/**
 * What a launch-app step does, during a run and while recording it: the app comes to the front at
 * the screen the step names, or at its first screen when it has no such screen. False when it is
 * not installed.
 */
export function launchApp(device: VirtualDevice, packageName: string, className: string | undefined): boolean {
  return device.launch(packageName, className) || device.launch(packageName);
}

/** Performs one step on the device and tells how it went. */
async function performStep(
  ctx: PerformContext,
  step: Fields,
  kind: string,
  clickAfterHit?: Fields,
): Promise<Outcome> {
  const host = ctx.host;
  const device = host.device;
  const extra = ctx.event.object('extra');
  // Checked before the switch, so a refused step leaves the device untouched.
  if (GESTURES.has(kind) && !device.permissions.accessibility) return { success: false };
  switch (kind) {
    case 'click': {
      // The event, not the step, says whether the click follows a recognition. Jitter is applied
      // afterwards, so it also shifts a click on a hit.
      const p =
        extra?.bool('isFromRecognizeResult') === true
          ? hitPoint(ctx, step)
          : ctx.px(step.number('xp') ?? 0.5, step.number('yp') ?? 0.4);
      return { success: ctx.tap(ctx.jitter(step, p)) };
    }
    case 'dupClick': {
      // Text such as "3" is accepted. A missing, zero or unreadable count gives 2 taps, and a
      // negative one gives 1.
      const times = Math.max(1, Math.trunc(Number(stepExtra(step).click_times ?? 2)) || 2);
      const p = ctx.px(step.number('xp') ?? 0.5, step.number('yp') ?? 0.4);
      let ok = true;
      // Each tap draws its own jitter. The tap stands before "&& ok" so that a failed one does not
      // stop those after it.
      for (let i = 0; i < times; i++) ok = ctx.tap(ctx.jitter(step, p)) && ok;
      return { success: ok };
    }
    case 'swipe': {
      const g = step.object('gesturePoint');
      // Both ends are jittered separately, so the swipe's length and direction can vary slightly.
      // Without a gesturePoint it runs down the middle of the screen, from 0.2 to 0.65 of its
      // height.
      const a = ctx.jitter(step, ctx.px(g?.number('startXp') ?? 0.5, g?.number('startYp') ?? 0.2));
      const b = ctx.jitter(step, ctx.px(g?.number('endXp') ?? 0.5, g?.number('endYp') ?? 0.65));
      return { success: device.swipe(a.x, a.y, b.x, b.y, step.number('duration') ?? 300, 'host') };
    }
    case 'record':
      return { success: gesture(ctx, step) };
    case 'back':
    case 'home':
    case 'recent':
      device.pressKey(kind, 'host');
      return { success: true };
    case 'launchApp': {
      const app = step.object('appInfo');
      return { success: launchApp(device, app?.text('packageName') ?? '', app?.text('className')) };
    }
    case 'setTxtToInput':
      return pasteText(ctx, step);
    case 'requestInput': {
      // The prompt is the event's input tip, else the step's description, else none.
      const text = await host.user.requestInput(extra?.text('inputTip') ?? step.text('desc') ?? null);
      return text === null ? { success: false } : { success: true, extra: { inputText: text } };
    }
    case 'copyText':
      return copyOrPaste(ctx, step);
    case 'lockScreen':
      device.lock();
      return { success: true };
    case 'intentUri':
      return { success: openIntent(ctx, step.text('intentUri') ?? '') };
    case 'areaClick': {
      const a = step.object('areaClickInfo');
      const l = a?.number('leftP') ?? 0.3;
      const t = a?.number('topP') ?? 0.2;
      const r = a?.number('rightP') ?? 0.7;
      const b = a?.number('bottomP') ?? 0.4;
      // Without random clicks there is one tap in the middle of the area; the default edges give
      // (0.5, 0.3).
      if (a?.bool('isRandomClick') !== true) return { success: ctx.tap(ctx.px((l + r) / 2, (t + b) / 2)) };
      // Limited to 1 to 100 taps: 250 becomes 100 and 0 becomes 1.
      const count = Math.min(100, Math.max(1, Math.trunc(a.number('randomClickCount') ?? 100)));
      let ok = true;
      for (let i = 0; i < count; i++)
        ok = ctx.tap(ctx.px(l + Math.random() * (r - l), t + Math.random() * (b - t))) && ok;
      return { success: ok };
    }
    case 'scroll':
      return {
        success: device.scroll(
          memberOf(step.raw('scrollGravity'), ['forward', 'backward'], 'forward') === 'forward',
        ),
      };
    case 'alert':
      return alert(ctx, step);
    case 'imageRecognize':
    case 'colorRecognize':
    case 'buttonRecognize': {
      // Image and colour recognition read the screen's pixels and so need the screenshot
      // permission. The extra key lets the receiver tell this refusal from an ordinary miss.
      if (kind !== 'buttonRecognize' && !device.permissions.screenshot)
        return { success: false, extra: { isNoPermission: true } };
      const screenshotPath = extra?.text('screenshotPath');
      // Saved before the recognition and its possible tap, so the picture shows the screen as it
      // was before that tap.
      if (screenshotPath) await saveScreenshotTo(host, screenshotPath);
      const found = await recognize(host, kind as RecognitionKind, step.object('recognizeInfo'));
      // Only the presence of clickAfterHit matters here: the tap goes to the place just found, and
      // its result does not change the step's outcome.
      if (found.success && found.tapAt && clickAfterHit) {
        ctx.tap(found.tapAt);
      }
      return { success: found.success, buttonInfo: found.buttonInfo, hits: found.hits, hitRect: found.hitRect };
    }
    default:
      // Steps the system evaluates itself come here only to be shown on the panel.
      return { success: true };
  }
}

async function answer(host: VocabularyHost, method: string, a: unknown, preview: boolean): Promise<string | boolean> {
  const event = new Fields(method, 'the event', new Args(method, a).jsonObject());
  const type = event.text('type');
  if (type === undefined) throw badArgument(method, 'the event has no text "type"');
  const ctx = new PerformContext(host, event);
  const progress = event.object('taskStatusInfo');
  // Previews leave the progress display alone.
  if (progress && !preview) host.windows.showProgress(progress.obj);
  const step = event.object('actionInfo');
  // A preview has nothing to show of a scroll when nothing on screen scrolls: a bare false.
  if (preview && step && kindOf(step) === 'scroll' && !host.device.controls().some((c) => c.scrollable)) return false;
  let outcome: Outcome;
  if (!step) outcome = { success: true };
  else {
    const kind = kindOf(step);
    const onlyDisplay = event.object('extra')?.bool('isOnlyDisplay') === true;
    // A preview taps what it finds when the event brings a follow-up action, unless it is for
    // display only. In a real run this stays undefined.
    const click = preview && !onlyDisplay ? event.object('recognizeResultActionInfo') : undefined;
    outcome = await performStep(ctx, step, kind, click);
  }
  const extra: JsonMap = { isSuccess: outcome.success };
  if (outcome.extra) for (const k of Object.keys(outcome.extra)) extra[k] = outcome.extra[k];
  const parts: HostEventParts = { extra, buttonInfo: outcome.buttonInfo ?? null };
  // A found target's place, which the system records a gesture from.
  if (outcome.success && outcome.hitRect) parts.rectFlatten = flattenRect(outcome.hitRect);
  // Set even when nothing was found, so a recognition reply always has the list, while replies to
  // other kinds lack the key.
  if (step && RECOGNITION.has(kindOf(step))) parts.recognizeResultInfoList = outcome.hits ?? [];
  return hostEventText(type, parts);
}

/** "performAction" and the previews: the host performs the step and answers how it went. */
export function installPerformMethods(host: VocabularyHost): void {
  host.on('performAction', (a) => answer(host, 'performAction', a, false));
  host.on('previewAction', (a) => answer(host, 'previewAction', a, true));
  // Both previews behave alike; the method name differs only in what Fields and errors are given.
  host.on('silentPreviewAction', (a) => answer(host, 'silentPreviewAction', a, true));

  // The condition steps of a branch: they hold when every recognition among them finds its target.
  host.on('previewCheckBranchAction', async (a) => {
    const event = new Fields(
      'previewCheckBranchAction',
      'the event',
      new Args('previewCheckBranchAction', a).jsonObject(),
    );
    // Starts as true, so a branch with no recognition steps holds.
    let success = true;
    for (const step of event.objects('actionInfoList')) {
      const kind = kindOf(step);
      if (RECOGNITION.has(kind))
        success =
          (await recognize(host, kind as RecognitionKind, step.object('recognizeInfo'))).success && success;
    }
    return hostEventText(event.text('type') ?? 'previewCheckBranchAction', { extra: { isSuccess: success } });
  });

  // Taps a control whose text equals one of the step's control targets.
  host.on('clickButtons', (a) => {
    const event = new Fields('clickButtons', 'the event', new Args('clickButtons', a).jsonObject());
    const targets = event.object('actionInfo')?.object('recognizeInfo')?.objects('orButtonInfoList') ?? [];
    // Targets are tried in order, and the first control found for one is tapped. That tap's result
    // is the answer, even when it fails and more targets remain.
    for (const t of targets) {
      const c = findControls(host, t)[0];
      if (c) return host.device.tap(centerOf(c.bounds).x, centerOf(c.bounds).y, 'host');
    }
    return false;
  });

  host.on('clickTwinApp', (a) => {
    const event = new Fields('clickTwinApp', 'the event', new Args('clickTwinApp', a).jsonObject());
    const pkg = event.object('actionInfo')?.object('appInfo')?.text('packageName');
    // Answers false without a launch when the event names no package.
    return !!pkg && host.device.launch(pkg);
  });
}
