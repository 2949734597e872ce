/*
 * Runs the dialog engine on a simulated device and checks how requests are placed, shown and
 * answered. A request starts from the main engine or from the host, passes theme and locale, and
 * ends in a popup, a picker or an immediate answer, which completes the call that asked. The tests
 * read the popup store, the controller's flags and the list of answers the host received. Time
 * moves by hand: a call is started without awaiting it, time is advanced so that its view can
 * open, the view is closed, and then the call is awaited. Awaiting a call before its view is
 * closed would leave it without an answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DIALOG_CHANNEL } from '../../../../simulator/host/device-host.ts';
import { askHostDialog } from '../../../../simulator/host/services/host-dialog-asker.ts';
import { RawEngine } from '../../../../simulator/host/testing/raw-engines.ts';
import { MethodChannel } from '../../../bridge/channel/method-channel.ts';
import { createInProcessTransportPair } from '../../../platform/transport/in-process-transport.ts';
import { dialogEngineOnDevice, shownView, type DialogEngineDevice } from './testing/dialog-engine-on-device.ts';

// Each test loads the dialog engine's module graph afresh, the first one from cold.
vi.setConfig({ testTimeout: 30_000 });

// Puts the real console back, so errors recorded by one test cannot satisfy a log check in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns the spy on console.error because the handler and the router report caught errors through
 * the log; the test that checks a logged line keeps this spy and reads its calls.
 */
function quiet() {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

async function device(): Promise<DialogEngineDevice> {
  quiet();
  return dialogEngineOnDevice();
}

/** Waits in test time until the main engine's call has completed. */
async function completed(d: DialogEngineDevice, call: Promise<unknown>): Promise<unknown> {
  return d.drive(call, { limitMs: 5_000 });
}

describe('control requests', () => {
  it.each([
    [1, 'dark'],
    [0, 'light'],
  ])('"updateTheme" %i switches to the %s theme mode, whatever is stored', async (target, mode) => {
    const d = await device();
    // Stores the opposite mode first: for target 1 the store starts at "light" and must end at
    // "dark", so the check cannot pass on a value that was there before.
    d.m.ThemeModeStore.instance.changeThemeMode(target === 1 ? 'light' : 'dark');
    await d.host.callDialog('onMapEventToDialogMorvane', { type: 'updateTheme', targetThemeMode: target });
    expect(d.m.ThemeModeStore.instance.mode).toBe(mode);
    // The handler returns from a control request before registering it with the answers, so there
    // is nothing to report to the host.
    expect(d.answers()).toEqual([]);
  });

  it('"popDialogByKey" with nothing open and "restoreDialogRoute" at the root do nothing', async () => {
    const d = await device();
    await d.sendControl('popDialogByKey');
    await d.sendControl('restoreDialogRoute');
    await d.advance(100);
    expect([d.store.routes.length, d.controller.dialogType, d.answers()]).toEqual([0, 'reset', []]);
  });

  it('"restoreDialogRoute" closes every popup above the root; their routers answer without result', async () => {
    const d = await device();
    const call = d.showFromMain('saveConfigDialog', { taskName: 'A' });
    await d.advance(100);
    expect(shownView(d.store.top)).toBe('SaveConfigDialog');
    await d.sendControl('restoreDialogRoute');
    // The request is answered by its own routing, not by the control request: closing the popup
    // without a value completes routeDialog's wait with undefined, which reaches the caller as
    // null.
    expect(await completed(d, call)).toBeNull();
    expect(d.store.routes).toHaveLength(0);
  });
});

describe('placement and answers', () => {
  it('an unknown name shows the "not support dialog" box; dismissing it answers {"key"} only', async () => {
    const d = await device();
    const call = d.showFromMain('noSuchDialog');
    await d.advance(100);
    expect(shownView(d.store.top)).toBe('NotSupportDialog');
    // The request sets no "barrierDismissible", so this also covers the default: the tap closes
    // the box.
    d.store.tapBarrier(d.store.top!);
    expect(await completed(d, call)).toBeNull();
    expect(d.answers()).toEqual(['dismissMorvaneDialog {"key":"noSuchDialog"}']);
    expect(d.controller.dialogType).toBe('reset');
  });

  it('a known name whose view is not registered yet is answered at once without a result', async () => {
    const d = await device();
    // The name is in DIALOG_NAMES but has no registered view, so show() returns undefined without
    // opening a route. No time has to be advanced and nothing has to be closed.
    expect(await completed(d, d.showFromMain('alarmSettingDialog', { taskKey: 't' }))).toBeNull();
    expect(d.answers()).toEqual(['dismissMorvaneDialog {"key":"alarmSettingDialog"}']);
  });

  it('"startTaskDialog" naming no task logs "dialogType startTaskDialog" and answers {"key"}', async () => {
    const errors = quiet();
    const d = await dialogEngineOnDevice();
    expect(await completed(d, d.showFromMain('startTaskDialog', { taskKey: 'gone' }))).toBeNull();
    // The handler and the router log the same text on an error, so the answer's name tells them
    // apart: "dismissMorvaneDialog" comes from the routing, whereas the handler would have sent
    // "removeOverlayMorvaneDialogDelay".
    expect(d.answers()).toEqual(['dismissMorvaneDialog {"key":"startTaskDialog"}']);
    expect(errors.mock.calls.map((c) => String(c[0]))).toContain('[dialog_container] dialogType startTaskDialog');
    // A popup's content is built before its route is opened, so an error while building leaves no
    // empty popup behind.
    expect(d.store.routes).toHaveLength(0);
  });

  it('"taskPauseDialog" without "message" is answered at once; with it, "继续" answers false', async () => {
    const d = await device();
    expect(await completed(d, d.showFromMain('taskPauseDialog', { taskName: 'T' }))).toBeNull();
    const call = d.showFromMain('taskPauseDialog', { taskName: 'T', message: 'm' });
    await d.advance(100);
    expect(shownView(d.store.top)).toBe('TaskPauseDialog');
    // False is a real result and must arrive as false. A truthiness check on the way to the host
    // would turn it into the null of a dismissed dialog.
    d.store.top!.close(false);
    expect(await completed(d, call)).toBe(false);
  });

  it('a second request waits until the first is answered, then is shown; both calls complete in order', async () => {
    const d = await device();
    const first = d.showFromMain('saveConfigDialog', { taskName: 'first' });
    await d.advance(100);
    const second = d.showFromMain('saveConfigDialog', { taskName: 'second' });
    await d.advance(100);
    // One route is open and one request waits: the second has passed theme and locale, but the
    // controller holds it until the first is answered.
    expect([d.store.routes.length, d.controller.waitingCount]).toEqual([1, 1]);
    d.store.top!.close('one');
    expect(await completed(d, first)).toBe('one');
    // Answering the first request makes the controller release the second, whose view still needs
    // time to open before the store has a route again.
    await d.advance(100);
    expect(d.store.routes).toHaveLength(1);
    d.store.top!.close('two');
    expect(await completed(d, second)).toBe('two');
    expect(d.controller.isShowingDialog).toBe(false);
  });

  it('a request marked "isOverlayDialog" hides the open dialogs and is answered at once; restoring shows them again', async () => {
    const d = await device();
    const open = d.showFromMain('saveConfigDialog', { taskName: 'A' });
    await d.advance(100);
    // The name is in no table, which does not matter here: the overlay flag is looked at before a
    // view is looked up, so the "not support dialog" box does not appear.
    const overlay = d.showFromMain('anything', { isOverlayDialog: true });
    expect(await completed(d, overlay)).toBeNull();
    expect(d.answers()).toEqual(['removeOverlayMorvaneDialogDelay {"key":"anything"}']);
    // Still hidden after the answer, because this kind of request leaves the flag set until
    // "restoreDialogOpacity" arrives.
    expect(d.controller.isDialogHidden).toBe(true);
    d.m.DialogNativePlugin.instance.sendDialogEvent(new d.m.DialogEventInfo({ key: 'restoreDialogOpacity' }));
    expect(d.controller.isDialogHidden).toBe(false);
    // The dialog below still answers for itself.
    d.store.top!.close('kept');
    expect(await completed(d, open)).toBe('kept');
  });

  it('while the task picker is open a request is answered at once and leaves the picker visible', async () => {
    const d = await device();
    // The router recognises the task picker by its name, so a view that draws nothing is enough to
    // set the flag.
    d.env.views.register('taskDetail', { kind: 'popup', build: () => null });
    const picker = d.showFromMain('taskDetail');
    await d.advance(100);
    expect(d.controller.isTaskPickerOpen).toBe(true);
    // The host keeps the main engine's requests back meanwhile; one of its own still comes through.
    expect(await completed(d, askHostDialog(d.host, 'saveConfigDialog', { taskName: 'A' }))).toBeNull();
    // Hiding here would also hide the picker, with nothing to show it again; the request is
    // therefore answered without touching the flag.
    expect(d.controller.isDialogHidden).toBe(false);
    expect(d.store.routes).toHaveLength(1);
    d.store.top!.close();
    expect(await completed(d, picker)).toBeNull();
    // The flag is cleared in routeDialog's finally block. If it stayed set, later ordinary
    // requests would be answered unseen, which the request below rules out.
    expect(d.controller.isTaskPickerOpen).toBe(false);
    // Shown normally again.
    const after = d.showFromMain('saveConfigDialog', { taskName: 'B' });
    await d.advance(100);
    expect(shownView(d.store.top)).toBe('SaveConfigDialog');
    d.store.top!.close('B');
    expect(await completed(d, after)).toBe('B');
  });

  it('an overlay-enabled app picker closed without a choice answers {"key":"appSelectDialog"}', async () => {
    const d = await device();
    const call = d.showFromMain('appSelectDialog', { isEnableOverlay: true });
    await d.advance(100);
    // The dialogs below are hidden before the picker is opened, so the flag is already set while
    // the choice is pending.
    expect(d.controller.isDialogHidden).toBe(true);
    d.pending.shift()?.answer(undefined);
    expect(await completed(d, call)).toBeNull();
    expect(d.answers()).toEqual(['removeOverlayMorvaneDialogDelay {"key":"appSelectDialog"}']);
    // Unlike a request marked "isOverlayDialog", an overlay-enabled one makes the dialogs visible
    // again by itself once it is answered.
    expect(d.controller.isDialogHidden).toBe(false);
  });

  it('an overlay-enabled pick answers the app as its launch-app parameters', async () => {
    const d = await device();
    const call = d.showFromMain('appSelectDialog', { isEnableOverlay: true });
    await d.advance(100);
    const app = new d.m.NativeAppInfo('com.demo.form', { appName: 'Form Demo' });
    d.pending.shift()?.answer(app);
    // The pick crosses to the main engine as JSON text, hence the parsing; a class name that was
    // not given is sent as an explicit null.
    expect(JSON.parse(String(await completed(d, call)))).toEqual({
      packageName: 'com.demo.form',
      className: null,
      appName: 'Form Demo',
      isRetry: true,
      isLaunchTwinApp: false,
      appIndex: 0,
    });
  });

  it('an overlay-enabled name outside the overlay table is answered at once with its key', async () => {
    const d = await device();
    expect(await completed(d, d.showFromMain('taskPauseDialog', { isEnableOverlay: true }))).toBeNull();
    expect(d.answers()).toEqual(['removeOverlayMorvaneDialogDelay {"key":"taskPauseDialog"}']);
    // The overlay path hides the dialogs before it finds that it has nothing to show, so the flag
    // has to be back at false afterwards.
    expect([d.controller.isDialogHidden, d.controller.dialogType]).toEqual([false, 'reset']);
  });

  it("a failing dark-mode answer leaves the theme and still shows the request", async () => {
    const d = await device();
    // Fails one query only. The error is caught inside the theme step, so locale and placement go
    // on as usual.
    d.host.force('isDarkMode', { kind: 'error', code: 'broken' }, { times: 1 });
    const call = d.showFromMain('saveConfigDialog', { taskName: 'A' });
    await d.advance(100);
    expect(shownView(d.store.top)).toBe('SaveConfigDialog');
    d.store.top!.close('A');
    expect(await completed(d, call)).toBe('A');
  });

  it('a request whose flags cannot be read is still answered', async () => {
    const d = await device();
    expect(await completed(d, d.showFromMain('saveConfigDialog', { isEnableOverlay: 'yes' }))).toBeNull();
    // The answer is of the overlay kind although no overlay was shown: when reading the extras
    // fails, the handler cannot tell how to place the request and uses its immediate answer.
    expect(d.answers()).toEqual(['removeOverlayMorvaneDialogDelay {"key":"saveConfigDialog"}']);
  });

  it('a restarted dialog engine: the call handed to the old one completes with none', async () => {
    const d = await device();
    const call = d.showFromMain('saveConfigDialog', { taskName: 'A' });
    await d.advance(100);
    expect(d.store.routes).toHaveLength(1);
    // A new dialog engine takes the channel and announces itself.
    const [engineEnd, hostEnd] = createInProcessTransportPair();
    d.host.connect(DIALOG_CHANNEL, hostEnd);
    await new RawEngine(new MethodChannel(DIALOG_CHANNEL, engineEnd)).call('onEngineInit');
    // The popup was not closed, so the null comes from the host giving up the old engine's call,
    // not from the dialog.
    expect(await completed(d, call)).toBeNull();
  });
});

describe('locale of the requests', () => {
  it.each([
    ['an empty country gives a locale of the language alone', [['en', '']], [{ languageCode: 'en' }]],
    ['the same language and country switch once', [['zh', 'CN'], ['zh', 'CN']], [{ languageCode: 'zh', countryCode: 'CN' }]],
    ['a deprecated code equals its current form', [['iw', 'IL'], ['he', 'IL']], [{ languageCode: 'he', countryCode: 'IL' }]],
  ])('%s', async (_name, asked, switched) => {
    const d = await device();
    const seen: unknown[] = [];
    const { controller } = d;
    for (const [languageCode = '', countryCode = ''] of asked) {
      // The host stamps the phone's language into every request.
      d.host.device.locale = { languageCode, countryCode };
      // This name has no view kind, so the request settles the locale and is then answered at
      // once, leaving no dialog to close between rounds.
      const call = d.showFromMain('functionSelectDialog', { languageCode, countryCode });
      await completed(d, call);
      // Compares by identity, not by content. The handler stores a new locale object only when the
      // locale changes, so a needless switch would add a second, equal entry. For "iw" then "he",
      // the first request stores "he" with "IL", the second finds the same pair and stores
      // nothing, and the list keeps one entry.
      if (!seen.includes(controller.dialogLocale)) seen.push(controller.dialogLocale);
    }
    expect(seen).toEqual(switched);
  });
});

describe('every dialog request is answered once', () => {
  /** An overlay request while something is shown, answered as its kind is: the picker closed without a choice. */
  const overlays = [
    ['an overlay-enabled app picker', { isEnableOverlay: true }, 'removeOverlayMorvaneDialogDelay {"key":"appSelectDialog"}'],
    ['a request marked "isOverlayDialog"', { isOverlayDialog: true }, 'removeOverlayMorvaneDialogDelay {"key":"appSelectDialog"}'],
  ] as const;

  async function overlayAnswered(d: DialogEngineDevice, extra: Record<string, unknown>): Promise<unknown> {
    const overlay = d.showFromMain('appSelectDialog', extra);
    await d.advance(100);
    // The overlay picker is the newest one waiting for a hand.
    if (extra.isEnableOverlay) d.pending.pop()?.answer(undefined);
    return completed(d, overlay);
  }

  // The tour is a root view without answersAfterReset, so the reset that follows an overlay
  // removes it and must answer for it. Otherwise its call and the request queued behind it would
  // wait for ever.
  it.each(overlays)('%s over the panel tour: the tour answers as dismissed, and the request waiting behind it is shown', async (_name, extra, overlayAnswer) => {
    const d = await device();
    // Drawn in the router's place; here it only answers when a reset removes it.
    d.env.views.register('taskPanelTutorial', { kind: 'root', component: () => null });
    const tour = askHostDialog(d.host, 'taskPanelTutorial');
    await d.advance(100);
    expect(d.controller.dialogType).toBe('taskPanelTutorial');
    const behind = d.showFromMain('saveConfigDialog', { taskName: 'A' });
    await d.advance(100);
    expect(d.controller.waitingCount).toBe(1);

    expect(await overlayAnswered(d, extra)).toBeNull();
    expect(await completed(d, tour)).toBeNull();
    // The order is fixed: the handler answers the overlay first and resets the view afterwards,
    // and that reset produces the tour's answer.
    expect(d.answers()).toEqual([overlayAnswer, 'dismissMorvaneDialog {"key":"taskPanelTutorial"}']);
    await d.advance(100);
    expect(shownView(d.store.top)).toBe('SaveConfigDialog');
    d.store.top!.close('A');
    expect(await completed(d, behind)).toBe('A');
    expect(d.controller.isShowingDialog).toBe(false);
  });

  it.each(overlays)('%s over a routed dialog: the dialog stays and answers for itself', async (_name, extra) => {
    const d = await device();
    const open = d.showFromMain('saveConfigDialog', { taskName: 'A' });
    await d.advance(100);
    expect(await overlayAnswered(d, extra)).toBeNull();
    // Needed for the "isOverlayDialog" case, which leaves the dialog hidden; after the app picker
    // the flag is already false and this changes nothing.
    d.m.DialogNativePlugin.instance.sendDialogEvent(new d.m.DialogEventInfo({ key: 'restoreDialogOpacity' }));
    d.store.top!.close('kept');
    expect(await completed(d, open)).toBe('kept');
    // One answer for the overlay and one for the dialog. The reset must not answer for a routed
    // dialog, or closing it with "kept" would come too late.
    expect(d.answers()).toHaveLength(2);
  });
});

describe('two requests of one key open at once', () => {
  const app = (d: DialogEngineDevice, packageName: string) => new d.m.NativeAppInfo(packageName, { appName: packageName });
  // Keeps null apart from a picked app, so a call answered with nothing can be compared directly
  // with null.
  const picked = (answer: unknown) => (answer === null ? null : (JSON.parse(String(answer)) as { packageName: string }).packageName);

  it.each([
    ['overlay-enabled, picking its own app', { isEnableOverlay: true }, 'upper.app'],
    ['marked "isOverlayDialog", answered with nothing', { isOverlayDialog: true }, null],
  ] as const)('the upper one %s: each call gets its own dialog’s answer, the upper one after the lower', async (_name, extra, upperResult) => {
    const d = await device();
    const lower = d.showFromMain('appSelectDialog');
    await d.advance(100);
    const upper = d.showFromMain('appSelectDialog', extra);
    let upperDone = false;
    void upper.then(() => (upperDone = true));
    await d.advance(100);
    // Takes the newest picker, which belongs to the upper request. The "isOverlayDialog" variant
    // opens no picker, so the one pending there is the lower request's and is left alone.
    if (upperResult) d.pending.pop()?.answer(app(d, upperResult));
    await d.advance(500);
    // Held: the host would hand it to the older call of the same name.
    expect(upperDone).toBe(false);
    d.m.DialogNativePlugin.instance.sendDialogEvent(new d.m.DialogEventInfo({ key: 'restoreDialogOpacity' }));
    d.pending.pop()?.answer(app(d, 'lower.app'));
    expect(picked(await completed(d, lower))).toBe('lower.app');
    expect(picked(await completed(d, upper))).toBe(upperResult);
    // The lower request's answer goes out first although the upper one was settled earlier, and
    // the held answer follows it.
    expect(d.answers().map((a) => a.split(' ')[0])).toEqual(['dismissMorvaneDialog', 'removeOverlayMorvaneDialogDelay']);
  });

  it('the lower one answered first: both answers go out at once, each to its call', async () => {
    const d = await device();
    const lower = d.showFromMain('appSelectDialog');
    await d.advance(100);
    const upper = d.showFromMain('appSelectDialog', { isEnableOverlay: true });
    await d.advance(100);
    // Takes both pickers in the order they were opened, so the lower one can be answered while the
    // upper one is still open.
    const [lowerPicker, upperPicker] = d.pending.splice(0);
    lowerPicker?.answer(app(d, 'lower.app'));
    expect(picked(await completed(d, lower))).toBe('lower.app');
    // No older request with this key is open any more, so this answer does not have to be held.
    upperPicker?.answer(app(d, 'upper.app'));
    expect(picked(await completed(d, upper))).toBe('upper.app');
  });
});
