/*
 * Installs the handlers a run uses to capture the screen, type, wait, lock or wake the phone,
 * collect lock screen texts and set alarms. Event arguments arrive as JSON text and are checked
 * before the device is touched. Results land in the device, its log, the host's windows and state,
 * or the alarms, and handlers that alter what is shown or scheduled emit a change. The lock texts
 * link two calls, one that starts an unlock run under a key and one that ends it.
 */
import type { VocabularyHost } from './vocabulary-host.ts';
import type { Rect } from '../screen/geometry.ts';
import { encodePng } from '../screen/png.ts';
import { Args, badArgument, Fields, isMap, type JsonMap } from './args.ts';

/** Writes the screen (or its part inside `rect`) as PNG at the app's path; false when the path or the write fails. */
export async function saveScreenshotTo(host: VocabularyHost, path: string, rect?: Rect): Promise<boolean> {
  // Rendering, cropping and encoding are inside the try as well, so a failure in them is also
  // recorded as a problem and answered with false.
  try {
    const screen = host.device.render();
    await host.files.writeFile(path, encodePng(rect ? screen.crop(rect) : screen));
    return true;
  } catch (e) {
    host.problem(`screenshot to ${path}: ${String(e)}`);
    return false;
  }
}

function noteLockTexts(host: VocabularyHost): void {
  const key = host.state.unlockRunKey;
  // Texts are gathered only during an unlock run and while the phone is locked; otherwise what was
  // gathered before stays untouched.
  if (!key || !host.device.locked) return;
  const list = host.state.lockTexts.get(key) ?? [];
  // Controls without text are skipped and a text is kept once, in the order first seen, so reading
  // the same screen twice adds nothing.
  for (const c of host.device.controls()) if (c.text && !list.includes(c.text)) list.push(c.text);
  host.state.lockTexts.set(key, list);
}

/** The device functions of a run, screen and lock, and the alarms. */
export function installDeviceMethods(host: VocabularyHost): void {
  const d = host.device;

  host.on('requestScreenshot', async (a) => {
    const event = new Fields('requestScreenshot', 'the event', new Args('requestScreenshot', a).jsonObject());
    const path = event.object('extra')?.text('path');
    // An empty path is refused like a missing one.
    if (!path) throw badArgument('requestScreenshot', 'extra "path" is missing');
    // A missing permission and a failed write both answer null; only bad arguments make the call
    // fail.
    if (!d.permissions.screenshot) return null;
    return (await saveScreenshotTo(host, path)) ? path : null;
  });

  host.on('setTxtToCurrentFocus', (a) => {
    const event = new Fields(
      'setTxtToCurrentFocus',
      'the event',
      new Args('setTxtToCurrentFocus', a).jsonObject(),
    );
    const text = event.object('extra')?.text('txt');
    // Only an absent text is refused; an empty one is typed like any other.
    if (text === undefined) throw badArgument('setTxtToCurrentFocus', 'extra "txt" is missing');
    return d.typeText(text);
  });

  host.on('getFrontAppPackageName', () => d.frontApp().packageName);
  host.on('releaseScreenshotService', () => true);

  // Answers once the delay has passed on the host's clock.
  host.on('postDelay', (a) => {
    const text = new Args('postDelay', a).text();
    // The delay comes as text and must be digits only, so "", "-5" and "1.5" are refused.
    if (!/^\d+$/.test(text))
      throw badArgument('postDelay', `"${text}" is not a whole number of milliseconds`);
    const ms = Number(text);
    // Zero answers at once; going through the clock would leave the call open until a manual clock
    // is moved.
    if (ms === 0) return true;
    return new Promise((resolve) => host.clock.setTimeout(() => resolve(true), ms));
  });

  host.on('startFunction', (a) => {
    const args = new Args('startFunction', a);
    const name = args.textAt('functionName');
    // Taken unchecked, since its kind depends on the function: a number for "vibrate", a map for
    // "playSound", unused by the others.
    const params = args.map().params;
    // Logged before the name and parameters are checked, so the log holds requested functions,
    // including refused ones.
    d.log.functions.push(name);
    switch (name) {
      case 'home':
        d.home();
        break;
      case 'lockScreen':
        d.lock();
        break;
      case 'wakeUp':
        d.wakeUp();
        break;
      case 'screenshot':
        host.note('system screenshot');
        break;
      case 'vibrate':
        if (typeof params !== 'number')
          throw badArgument('startFunction', 'vibrate needs its duration in "params"');
        d.log.vibrations.push(params);
        break;
      case 'playSound': {
        if (!isMap(params)) throw badArgument('startFunction', 'playSound needs a map in "params"');
        // Wrapping the nested map gives it the same strict readers, and both fields are required.
        const p = new Args('startFunction', params);
        d.log.sounds.push({
          soundType: p.textAt('soundType'),
          enableSoundInSilentMode: p.boolAt('enableSoundInSilentMode'),
        });
        break;
      }
      default:
        throw badArgument('startFunction', `no function "${name}"`);
    }
    host.changed.emit();
    return true;
  });

  host.on('isScreenOn', () => d.screenOn);
  host.on('isLockscreenStatus', () => d.locked);

  host.on('addUnlockMask', (a) => {
    const event = new Fields('addUnlockMask', 'the event', new Args('addUnlockMask', a).jsonObject());
    // Undefined means no mask, so a mask without a task name is stored as an empty text to remain
    // distinct from that.
    host.windows.unlockMask = event.object('extra')?.text('taskName') ?? '';
    host.windows.changed.emit();
    return true;
  });
  host.on('removeUnlockMask', () => {
    host.windows.unlockMask = undefined;
    host.windows.changed.emit();
    return true;
  });

  host.on('onStartUnlockTask', (a) => {
    host.state.unlockRunKey = new Args('onStartUnlockTask', a).text();
    // The first reading is taken right away, because the phone may be unlocked by the time the
    // list is fetched.
    noteLockTexts(host);
    return true;
  });
  host.on('getAndRemoveLockStatusTxtList', (a) => {
    const key = new Args('getAndRemoveLockStatusTxtList', a).text();
    // A last reading is merged in before the list is taken and deleted. If the phone is already
    // unlocked it adds nothing, and the texts from the start are returned.
    noteLockTexts(host);
    const list = host.state.lockTexts.get(key) ?? [];
    host.state.lockTexts.delete(key);
    // Ends the run only if it is the one asked for, so fetching an older key does not stop a newer
    // run.
    if (host.state.unlockRunKey === key) host.state.unlockRunKey = undefined;
    return list;
  });

  host.on('updateLandscapeConfig', () => false);
  host.on('requestScreenshotPermission', () => {
    // The prompt's outcome is preset in the grantable flag. When that is off, nothing is revoked:
    // a permission given earlier stays and is answered as true.
    if (d.permissions.screenshotGrantable) d.permissions.screenshot = true;
    host.changed.emit();
    return d.permissions.screenshot;
  });
  host.on('isGrantScreenshotPermission', () => d.permissions.screenshot);

  host.on('prepareAlarms', (a) => {
    const list = new Args('prepareAlarms', a).list();
    // Every entry is checked before the alarms are touched, so a list with one bad entry schedules
    // none of them.
    const maps: JsonMap[] = list.map((m, i) => {
      if (!isMap(m)) throw badArgument('prepareAlarms', `alarm ${i} is not a map`);
      return m;
    });
    try {
      host.alarms.prepare(maps);
    } catch (e) {
      // An error thrown while preparing is answered as a bad argument, with its message kept.
      throw badArgument('prepareAlarms', (e as Error).message);
    }
    host.changed.emit();
    return true;
  });
  host.on('cancelAllAlarms', () => {
    host.alarms.cancelAll();
    host.changed.emit();
    return true;
  });
  host.on('getSystemBootTime', () => host.state.bootTime);
}
