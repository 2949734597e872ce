/*
 * Starts a bridge under different engine names, calls the static facade and compares what a fake
 * host recorded: method, channel and arguments. The engine name given at the start decides which
 * plugin answers, so each routing test begins by choosing it. Facade methods that return no
 * promise leave their work running, so `settle` has to come before the host's record is read. The
 * last group reaches the host through the services registered for storage and the model instead of
 * the facade.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBridge, settle, startedBridge } from './testing/bridge-test-kit.ts';

/**
 * The channel in a recorded call tells which plugin sent it: this one for the main plugin, the
 * next for the dialog plugin.
 */
const NATIVE = 'com.qorvin.common/native';
const DIALOG = 'com.qorvin.common/dialog';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('CompatNativePlugin', () => {
  it('in the main engine puts panel events straight on the bus and plans alarms itself', async () => {
    const { m, host, fakes } = await startedBridge('main');
    const seen: string[] = [];
    m.EventManager.instance.registerPanelEventInfoListener('main', (e) => seen.push(e.type));
    m.CompatNativePlugin.notifyPanelEventInfo(m.MorvaneEventInfo.reloadAutoList());
    // Checked before any `settle`: in the main engine the listener runs within the
    // `notifyPanelEventInfo` call itself.
    expect(seen).toEqual(['reloadAutoList']);
    // The planning starts from a promise callback, so nothing is planned yet when this call
    // returns.
    m.CompatNativePlugin.prepareAlarms('taskDelete');
    await settle();
    expect(fakes.alarmsPrepared).toEqual(['taskDelete']);
    // The start's own call is the sole entry, which shows that neither the event nor the alarms
    // went through the host.
    expect(host.calls.map((c) => c.method)).toEqual(['onEngineInit']);
  });

  it('in the dialog engine relays through the host, without the alarm tag', async () => {
    const { m, host } = await startedBridge('dialogView');
    host.on('notifyPanelEventInfoToMorvane', () => null).on('notifyMapEventToMainMorvane', () => null);
    m.CompatNativePlugin.notifyPanelEventInfo(m.MorvaneEventInfo.currentTaskChanged('t'));
    m.CompatNativePlugin.prepareAlarms('taskDelete');
    await settle();
    // The event travels as JSON text, so it is parsed before the comparison.
    expect(JSON.parse(host.callsOf('notifyPanelEventInfoToMorvane')[0]?.args as string)).toMatchObject({
      type: 'currentTaskChanged',
      extra: { taskKey: 't' },
    });
    // An exact match: passing 'taskDelete' along would add a field to `args` and fail here.
    expect(host.callsOf('notifyMapEventToMainMorvane')).toEqual([
      { channel: DIALOG, method: 'notifyMapEventToMainMorvane', args: { type: 'prepareAlarms' } },
    ]);
  });

  it('routes by the engine name: the main plugin for "main"', async () => {
    const { m, host } = await startedBridge('main');
    host.on('isLockscreenStatus', () => true).on('addMoveEnableFloat', () => true);
    await expect(m.CompatNativePlugin.isLockscreenStatus()).resolves.toBe(true);
    await m.CompatNativePlugin.addTimerPanel();
    expect(host.calls.filter((c) => c.method !== 'onEngineInit').map((c) => [c.method, c.channel])).toEqual([
      ['isLockscreenStatus', NATIVE],
      ['addMoveEnableFloat', NATIVE],
    ]);
  });

  it('in an engine of another name gives the defaults, fails two operations and sends the rest to the dialog plugin', async () => {
    const { m, host, pluginStart } = await loadBridge();
    // With a name that is neither "main" nor "dialogView", `mainOrDialogOnly` gives undefined
    // while `mainOrDialog` still falls back to the dialog plugin.
    await m.DialogNativePlugin.instance.init('otherEngine', pluginStart);
    host.on('isLockscreenStatus', () => false).on('toast', () => null);
    const c = m.CompatNativePlugin;
    // The next eight calls find no plugin, so their optional chains skip the host and leave
    // undefined or the `??` default.
    await expect(c.getLatestNotificationInfo()).resolves.toEqual({});
    await expect(c.getFrontAppInfo(true)).resolves.toEqual({});
    await expect(c.getAppInfo('p')).resolves.toBeUndefined();
    await expect(c.isRestoreButtonAdd()).resolves.toBe(false);
    await expect(c.minimizeDialog()).resolves.toBeUndefined();
    await expect(c.restoreDialog()).resolves.toBeUndefined();
    await expect(c.visiblePanel()).resolves.toBeUndefined();
    await expect(c.addTimerPanel()).resolves.toBeUndefined();
    // Both methods throw before returning, hence a function passed to `expect` rather than
    // `rejects`.
    expect(() => c.notifyPanelEventInfo(new m.MorvaneEventInfo({ type: 'x' }))).toThrow('不支持的引擎类型');
    expect(() => c.bringAppToFront()).toThrow('不支持的引擎类型');
    // This false is the host's answer, not a default: the call shows up in the record below.
    await expect(c.isLockscreenStatus()).resolves.toBe(false);
    await c.toast('hi', 'success');
    expect(host.calls.filter((x) => x.method !== 'onEngineInit')).toEqual([
      { channel: DIALOG, method: 'isLockscreenStatus', args: null },
      { channel: DIALOG, method: 'toast', args: { type: 'success', message: 'hi' } },
    ]);
  });

  it('sends the facade\'s fixed arguments', async () => {
    const { m, host } = await startedBridge('main');
    host.on('visiblePanel', () => null).on('postCatchedException', () => null);
    // The facade takes the silent-mode flag first and the plugin takes it second; the named
    // parameters checked below would reveal a swap.
    m.CompatNativePlugin.playSound(true, 'warning');
    m.CompatNativePlugin.launchWebview();
    await m.CompatNativePlugin.visiblePanel();
    await m.CompatNativePlugin.uploadException('trace', 'err');
    await settle();
    const args = (method: string) => host.callsOf(method).map((x) => x.args);
    expect(args('startFunction')).toEqual([{ functionName: 'playSound', params: { soundType: 'warning', enableSoundInSilentMode: true } }]);
    // The address comes from the bridge settings, so just its scheme is checked.
    expect(args('launchWebview')).toEqual([{ title: '', url: expect.stringMatching(/^https:/), systemLaunch: true }]);
    expect(args('visiblePanel')).toEqual([{ visible: false, from: 'replaceRecognizeResultGesture', delayTime: 0 }]);
    // The first argument, the stack trace, lands in `crash_detail` and the second in
    // `crash_message`.
    expect(args('postCatchedException')).toEqual([{ crash_message: 'err', crash_detail: 'trace', crash_type: null }]);
  });
});

describe('the services the bridge registers', () => {
  it('gives storage and the model their way to the host', async () => {
    const { m, host } = await startedBridge('main');
    // Device info is answered as JSON text, the front app as a ready map.
    host.on('getDeviceInfo', () => '{"versionName":"2.0-beta","sdk_int":30}').on('getFrontAppInfo', () => ({ packageName: 'p' }));
    await expect(m.storageServices.host.get().deviceInfo()).resolves.toMatchObject({ versionName: '2.0-beta' });
    await expect(m.modelServices.host.get().getFrontAppInfo(true)).resolves.toEqual({ packageName: 'p' });
    expect(m.modelServices.host.get().engineName()).toBe('main');
    m.storageServices.host.get().notifyUpdateConfigs('{}', { updateLanguage: true });
    await settle();
    // `updatePanelTextDisplay` was not passed above and arrives as false.
    expect(JSON.parse(host.callsOf('notifyMorvaneEventToAndroid')[0]?.args as string)).toMatchObject({
      type: 'updateConfigs',
      extra: { configs: '{}', updateLanguage: true, updatePanelTextDisplay: false },
    });
    expect(host.callsOf('getFrontAppInfo')[0]?.args).toBe(true);
  });
});
