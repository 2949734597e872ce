import { stringifyJson } from '../../../src/model/codec/index.ts';
import type { VocabularyHost } from './vocabulary-host.ts';
import { centerOf, intersect, parseFlattenRect, rectOf, type PointPx, type Rect } from '../screen/geometry.ts';
import { argbOf, signedArgb } from '../screen/raster.ts';
import type { ActivityChoice } from '../services/host-user.ts';
import { Args, badArgument, Fields, type JsonMap } from './args.ts';
import { appInfoJson, buttonInfoOf, colorInfoJson, hostEventText, recordedStep } from './host-records.ts';
import { movedPoints } from './gesture-points.ts';
import { saveScreenshotTo } from './device-methods.ts';

/** Runs a recording with the panel in recording status; its steps as JSON text, none when nothing was recorded. */
async function record(host: VocabularyHost): Promise<string | null> {
  host.windows.setStatus('STATUS_RECORDING');
  try {
    const steps = await host.recorder.start();
    return steps.length > 0 ? stringifyJson(steps) : null;
  } finally {
    host.windows.restoreStatus();
  }
}

/**
 * The unlock recording: the user's gestures on the lock screen until the phone is unlocked.
 * An unlock without gestures (a fingerprint, the side panel's "Unlock") answers "[]".
 */
async function recordUnlock(host: VocabularyHost): Promise<string | null> {
  const device = host.device;
  if (!device.locked) return record(host);
  host.windows.setStatus('STATUS_RECORDING');
  // Finished after the gesture that unlocked, which the device reports only once it is unlocked.
  const stop = device.changed.on(() => {
    if (!device.locked) queueMicrotask(() => host.recorder.finish());
  });
  try {
    return stringifyJson(await host.recorder.start());
  } finally {
    stop();
    host.windows.restoreStatus();
  }
}

/**
 * The screens of the recent apps other than our own and the system's, the last app in front
 * first, each app's screen in front before its others.
 */
function recentScreens(host: VocabularyHost): ActivityChoice[] {
  const d = host.device;
  return d.recentApps().flatMap((pkg) => {
    const app = d.app(pkg);
    const session = d.session(pkg);
    if (pkg === d.ownPackage || !app || app.isSystemApp || !session) return [];
    const current = session.className;
    const others = app.screens.map((s) => s.className).filter((c) => c !== current);
    return [current, ...others].map((className) => ({ packageName: pkg, className, appName: app.appName }));
  });
}

/** Recording and the on-screen pickers; each answers what the user picked, or none when cancelled. */
export function installPickerMethods(host: VocabularyHost): void {
  const size = host.device.size;

  host.on('startRecordTask', (a) => {
    new Args('startRecordTask', a).textAt('taskType');
    return record(host);
  });
  host.on('startRecordNewAction', () => record(host));
  host.on('startRecordUnlockTask', () => recordUnlock(host));

  // A gesture the user records for a recognition hit, starting from the hit's area.
  host.on('startRecordGestureAction', async (a) => {
    const rectText = new Args('startRecordGestureAction', a).textAt('targetRectFlatten');
    const rect = parseFlattenRect(rectText);
    const g = await host.user.recordGesture(rect ? centerOf(rect) : undefined);
    if (!g) return null;
    const now = host.clock.now();
    const fx = (x: number) => x / size.width;
    const fy = (y: number) => y / size.height;
    const step =
      g.kind === 'tap'
        ? recordedStep('click', now, { xp: fx(g.x), yp: fy(g.y) })
        : recordedStep('swipe', now, {
            gesturePoint: { startXp: fx(g.x), startYp: fy(g.y), endXp: fx(g.toX), endYp: fy(g.toY) },
            duration: Math.max(1, Math.round(g.durationMs)),
          });
    return stringifyJson([step]);
  });

  // The user taps the new points: one for a tap, start and end for a swipe, a new start for
  // each stroke of a recorded gesture (the stroke keeps its shape). Leaving a pick cancels.
  host.on('editGesturePositionAction', async (a) => {
    const event = new Fields(
      'editGesturePositionAction',
      'the event',
      new Args('editGesturePositionAction', a).jsonObject(),
    );
    const step = event.object('actionInfo');
    if (!step) throw badArgument('editGesturePositionAction', 'the event holds no step');
    const edited = await movedPoints(host, step);
    return edited ? stringifyJson(edited) : null;
  });

  host.on('getRecognizeRect', (a) => host.user.pickArea(new Args('getRecognizeRect', a).text()));

  // The user crops a fresh screenshot, which is written to the path, or picks the asset library
  // (answer 1) when it is offered.
  host.on('getRecognizeImageInfo', async (a) => {
    const event = new Fields(
      'getRecognizeImageInfo',
      'the event',
      new Args('getRecognizeImageInfo', a).jsonObject(),
    );
    const extra = event.object('extra');
    const path = extra?.text('path');
    if (!path) throw badArgument('getRecognizeImageInfo', 'extra "path" is missing');
    const offered = extra?.bool('assertLibChooseEnable') === true;
    const answer = await host.user.cropScreenshot(offered);
    if (!answer) return null;
    if (answer.kind === 'assetLibrary') return offered ? 1 : null;
    const rect = answer.kind === 'crop' ? intersect(answer.rect, rectOf(0, 0, size.width, size.height)) : undefined;
    if (answer.kind === 'crop' && !rect) return null;
    return (await saveScreenshotTo(host, path, rect)) ? 0 : null;
  });

  host.on('getRecognizeColorInfo', async (a) => {
    const start =
      a === null || a === undefined
        ? undefined
        : new Fields(
            'getRecognizeColorInfo',
            'the colour',
            new Args('getRecognizeColorInfo', a).jsonObject(),
          );
    const p = await host.user.pickPoint('color');
    if (!p) return null;
    const color = host.device.render().getArgb(p.x, p.y);
    return stringifyJson(
      colorInfoJson(
        p.x / size.width,
        p.y / size.height,
        signedArgb(argbOf(color)),
        start?.number('recognizeThreshold') ?? 90,
      ),
    );
  });

  host.on('getRecognizeButtonInfo', async () => {
    const c = await host.user.pickControl('button');
    return c ? stringifyJson(buttonInfoOf(c, size)) : null;
  });

  host.on('startGetButtonInfo', async () => {
    const c = await host.user.pickControl('button');
    if (!c) return null;
    const front = host.device.frontApp();
    return stringifyJson({
      buttonInfo: buttonInfoOf(c, size),
      appInfo: appInfoJson(c.packageName, front.className, host.device.app(c.packageName)?.appName ?? ''),
    });
  });

  host.on('selectActivityInfo', async () => {
    const chosen = await host.user.pickActivity(recentScreens(host));
    return chosen ? stringifyJson(appInfoJson(chosen.packageName, chosen.className, chosen.appName)) : null;
  });

  host.on('showScreenshotConfirm', () => host.user.confirmScreenshot());

  host.on('selectInputView', async () => {
    const c = await host.user.pickControl('input');
    if (!c || !c.editable) return null;
    const fields = host.device.controls().filter((x) => x.editable);
    const extra: JsonMap = {
      index: Math.max(
        0,
        fields.findIndex((x) => x.spec === c.spec),
      ),
    };
    return hostEventText('selectInputView', { extra, buttonInfo: buttonInfoOf(c, size) });
  });

  // The area-click editor's rectangle: the user drags a new one over the screen (or keeps the one
  // shown); every other field comes back as it was sent. Cancelled: null.
  host.on('showAreaClickView', async (a) => {
    const info = new Fields('showAreaClickView', 'the area', new Args('showAreaClickView', a).jsonObject());
    const edge = (key: string, fallback: number) => info.number(key) ?? fallback;
    const start = [edge('leftP', 0.3), edge('topP', 0.2), edge('rightP', 0.7), edge('bottomP', 0.4)].join(',');
    const drawn = await host.user.pickArea(start);
    if (drawn === null) return null;
    const [leftP, topP, rightP, bottomP] = drawn.split(',').map(Number);
    const { isRandomClick, gap, clickDelay, randomClickCount } = info.obj;
    return stringifyJson({ topP, leftP, rightP, bottomP, isRandomClick, gap, clickDelay, randomClickCount });
  });
  // The click-offset view: the user taps where the click lands, measured from the anchor of the
  // matched area (or from the matched point); Keep leaves the offset as it was.
  host.on('showClickOffsetView', async (a) => {
    const args = new Args('showClickOffsetView', a);
    const info = new Fields(
      'showClickOffsetView',
      'the offset',
      new Args('showClickOffsetView', args.textAt('clickOffsetInfo')).jsonObject(),
    );
    const rect = parseFlattenRect(args.textAt('flattenRect'));
    const at = rect
      ? anchorOf(rect, info.text('type') ?? 'center')
      : { x: args.numberAt('xp') * size.width, y: args.numberAt('yp') * size.height };
    const [dx = 0, dy = 0] = (info.obj.clickOffset as number[] | undefined) ?? [];
    const shown = { x: Math.round(at.x + dx * size.width), y: Math.round(at.y + dy * size.height) };
    const p = await host.user.moveClickPoint(shown);
    if (!p) return null;
    const offset = [(p.x - at.x) / size.width, (p.y - at.y) / size.height];
    return stringifyJson({
      ...info.obj,
      clickOffset: offset,
      targetPoint: [at.x / size.width, at.y / size.height],
      destPoint: [p.x / size.width, p.y / size.height],
    });
  });
}

/** The point of the area the offset is measured from. */
function anchorOf(r: Rect, anchor: string): PointPx {
  const cx = (r.left + r.right) / 2;
  const cy = (r.top + r.bottom) / 2;
  const points: Record<string, PointPx> = {
    center: { x: cx, y: cy },
    centerLeft: { x: r.left, y: cy },
    centerRight: { x: r.right, y: cy },
    topLeft: { x: r.left, y: r.top },
    topRight: { x: r.right, y: r.top },
    bottomLeft: { x: r.left, y: r.bottom },
    bottomRight: { x: r.right, y: r.bottom },
  };
  return points[anchor] ?? { x: cx, y: cy };
}
