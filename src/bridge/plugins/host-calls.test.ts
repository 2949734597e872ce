/*
 * Pins down what the plugins' host operations send and how they read the answers. A test loads or
 * starts a bridge, registers answers with `host.on`, runs an operation, and then compares its
 * result or the calls the host recorded, with their channel, method and decoded arguments. The
 * groups cover refused and accepted answers, the calls only the main engine makes, the exact
 * arguments on the wire, and which channel a call takes before and after a plugin's `init`.
 * Handlers have to be registered before the operation that needs them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadBridge, startedBridge, settle, type Bridge } from '../testing/bridge-test-kit.ts';

const NATIVE = 'com.qorvin.common/native';
const DIALOG = 'com.qorvin.common/dialog';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The operations take the bridge as a parameter because the table rows are built before any test
 * has started one.
 */
type Op = (b: Bridge) => Promise<unknown>;
const main = (b: Bridge) => b.m.AndroidNativePlugin.instance;

describe('strict answers', () => {
  // The columns are the label, the method the host answers, its answer and the operation. The
  // label and the method differ where the operation has another name: `getSdkInt` asks
  // "getSDK_INT" for an integer, while `getSDKInt` asks "getDeviceInfo" and takes "sdk_int" out of
  // the JSON.
  it.each<[string, string, unknown, Op]>([
    ['isWindowAdd', 'isWindowAdd', null, (b) => main(b).isWindowAdd()],
    ['isWindowAdd', 'isWindowAdd', 'true', (b) => main(b).isWindowAdd()],
    ['getFrontAppInfo', 'getFrontAppInfo', null, (b) => main(b).getFrontAppInfo(false)],
    ['getFrontAppPackageName', 'getFrontAppPackageName', 3, (b) => main(b).getFrontAppPackageName()],
    ['getSdkInt', 'getSDK_INT', 30.5, (b) => main(b).getSdkInt()],
    ['getSDKInt without "sdk_int"', 'getDeviceInfo', '{"width":1}', (b) => main(b).getSDKInt()],
    ['getDeviceInfo', 'getDeviceInfo', 'not json', (b) => main(b).getDeviceInfo()],
    ['getAndRemoveLockStatusTxtList', 'getAndRemoveLockStatusTxtList', ['a', 1], (b) => main(b).getAndRemoveLockStatusTxtList('h')],
    ['initStatistics', 'initStatistics', null, (b) => main(b).initStatistics()],
    ['startRecordTask', 'startRecordTask', '{"a":1}', (b) => main(b).startRecordTask()],
    ['startGetButtonInfo', 'startGetButtonInfo', '{"buttonInfo":{"xp":0,"yp":0}}', (b) => main(b).startGetButtonInfo()],
    ['getAppInfoList', 'getAppInfoList', [1], (b) => main(b).getAppInfoList()],
    ['getRecognizeImageInfo', 'getRecognizeImageInfo', 0.5, (b) => main(b).getRecognizeImageInfo('/p')],
  ])('%s ("%s") fails on the answer %j', async (_, method, answer, op) => {
    const b = await startedBridge('main');
    b.host.on(method, () => answer);
    // An error of any type will do here; the point is that a malformed answer never comes back as
    // a value.
    await expect(op(b)).rejects.toThrow();
  });

  // The last column is the expected result. A null answer mostly reads as undefined, but
  // `startGetButtonInfo` keeps its pair form, so that callers can still destructure it into button
  // and app.
  it.each<[string, string, unknown, Op, unknown]>([
    ['a gesture recording of nothing', 'startRecordGestureAction', '[]', (b) => main(b).startRecordGestureAction('1,2,3,4'), undefined],
    ['a cancelled recording', 'startRecordTask', null, (b) => main(b).startRecordTask(), undefined],
    ['no control picked', 'startGetButtonInfo', null, (b) => main(b).startGetButtonInfo(), [undefined, undefined]],
    ['no app', 'getAppInfo', null, (b) => main(b).getAppInfo('p'), undefined],
    ['no app list', 'getAppInfoList', null, (b) => main(b).getAppInfoList(), undefined],
    ['no drawn area', 'getRecognizeRect', null, (b) => main(b).getRecognizeRect(), undefined],
    ['the SDK level', 'getDeviceInfo', '{"sdk_int":33}', (b) => main(b).getSDKInt(), 33],
    ['lock texts', 'getAndRemoveLockStatusTxtList', ['a', 'b'], (b) => main(b).getAndRemoveLockStatusTxtList('h'), ['a', 'b']],
    ['a perform answer, unchanged', 'performAction', true, (b) => main(b).performAction(new b.m.MorvaneEventInfo({ type: 'click' })), true],
  ])('reads %s ("%s" answering %j)', async (_, method, answer, op, expected) => {
    const b = await startedBridge('main');
    b.host.on(method, () => answer);
    await expect(op(b)).resolves.toEqual(expected);
  });

  it('reads the steps of a recording and of a picked app', async () => {
    const b = await startedBridge('main');
    const step = b.m.ActionInfo.click('t');
    // The recording and the picked control arrive as JSON text, whereas "getAppInfo" answers with
    // a map, so the handlers return different forms.
    b.host.on('startRecordTask', () => JSON.stringify([step.toJson(), step.toJson()]));
    b.host.on('startGetButtonInfo', () => JSON.stringify({ buttonInfo: { text: 'OK', xp: 0.1, yp: 0.2 }, appInfo: { packageName: 'com.a' } }));
    b.host.on('getAppInfo', () => ({ packageName: 'com.a', versionCode: 3, versionName: '1.0', appName: 'A' }));
    expect((await main(b).startRecordTask())?.map((s) => s.key)).toEqual([step.key, step.key]);
    const [button, app] = await main(b).startGetButtonInfo();
    expect([button?.text, app?.packageName]).toEqual(['OK', 'com.a']);
    expect((await main(b).getAppInfo('com.a', true))?.appName).toBe('A');
    // The second argument of `getAppInfo` travels as `isNeedIcon`, next to the package name.
    expect(b.host.callsOf('getAppInfo')[0]?.args).toEqual({ packageName: 'com.a', isNeedIcon: true });
  });
});

describe("the main engine's own calls", () => {
  const calls = (b: Bridge) => b.m.MainEngineHostCalls;
  // The columns are the method, the operation, the arguments the host should see, its answer and
  // the expected result. An operation without arguments sends an explicit null. `joinQQGroup`
  // takes nothing from its caller: the text it sends is `bridgeSettings.supportGroupKey`.
  it.each<[string, Op, unknown, unknown, unknown]>([
    ['startRecordUnlockTask', (b) => calls(b).startRecordUnlockTask(), null, null, undefined],
    ['notifyMapEventToDialogMorvane', (b) => calls(b).notifyMapEventToDialogMorvane({ type: 'updateTheme', targetThemeMode: 1 }), { type: 'updateTheme', targetThemeMode: 1 }, true, true],
    ['evaluate', (b) => calls(b).evaluate(), null, null, undefined],
    ['tempEnableMorvaneDialogOnScreenOff', (b) => calls(b).tempEnableMorvaneDialogOnScreenOff(true), true, null, undefined],
    ['joinQQGroup', (b) => calls(b).joinQQGroup(), 'support-group-key', 'opened', 'opened'],
  ])('sends "%s" on the main channel', async (method, op, args, answer, expected) => {
    const b = await startedBridge('main');
    b.host.on(method, () => answer);
    await expect(op(b)).resolves.toEqual(expected);
    // Comparing the whole list also proves that the operation made exactly one call.
    expect(b.host.callsOf(method)).toEqual([{ channel: NATIVE, method, args }]);
  });

  it('reads the recorded unlock task as steps', async () => {
    const b = await startedBridge('main');
    const step = b.m.ActionInfo.click('unlock');
    b.host.on('startRecordUnlockTask', () => JSON.stringify([step.toJson()]));
    expect((await calls(b).startRecordUnlockTask())?.map((s) => s.key)).toEqual([step.key]);
    // Registering the same method again replaces the earlier answer. Valid JSON is not enough for
    // a recording: an object where a list of steps belongs fails.
    b.host.on('startRecordUnlockTask', () => '{"not":"a list"}');
    await expect(calls(b).startRecordUnlockTask()).rejects.toThrow();
  });

  it('relays to the dialog engine and records the unlock task before the plugin starts; the others need it', async () => {
    // `loadBridge` leaves the plugin without its `init`. The first two operations fetch the main
    // channel by name and so still work; the other two go through the plugin's `channel` getter,
    // which throws until `init` has set it. As they are async functions, that throw reaches the
    // caller as a rejection.
    const b = await loadBridge();
    b.host.on('notifyMapEventToDialogMorvane', () => null).on('startRecordUnlockTask', () => null);
    await expect(calls(b).notifyMapEventToDialogMorvane({ type: 'imageAssetChanged', path: 'p' })).resolves.toBeNull();
    await expect(calls(b).startRecordUnlockTask()).resolves.toBeUndefined();
    await expect(calls(b).evaluate()).rejects.toThrow(/not initialised/);
    await expect(calls(b).joinQQGroup()).rejects.toThrow(/not initialised/);
  });
});

describe('what is sent', () => {
  /** The type byte of each value of the last call's argument map, by key, as the host got it. */
  const argumentTypes = (b: Bridge, keys: string[]) => {
    // Reads the last message only, so it has to be called right after the operation under test,
    // before another message is received.
    const bytes = b.host.received.at(-1)?.bytes ?? new Uint8Array();
    // This decoding gives one character per byte, so a position in the text is also a position in
    // the bytes.
    const text = new TextDecoder('latin1').decode(bytes);
    // An encoded key is the byte 7, one length byte and the key's characters, and the type byte of
    // its value follows directly. For "alpha" that is 2 + 5 = 7 bytes after the start of the
    // match, for "delayTime" 2 + 9 = 11.
    return Object.fromEntries(keys.map((k) => [k, bytes[text.indexOf(`\x07${String.fromCharCode(k.length)}${k}`) + 2 + k.length]]));
  };

  it('sends the reals of "setPanelAlpha" and "showClickOffsetView" as float64 (6), the whole number beside them as int32 (3)', async () => {
    const b = await startedBridge('dialogView');
    b.host.on('setPanelAlpha', () => null).on('showClickOffsetView', () => null);
    // A whole number is passed on purpose: JavaScript does not tell 1 from 1.0, so `alpha` would
    // go out as an integer if it were not marked as a real.
    await b.m.DialogNativePlugin.instance.setPanelAlpha(1, 'dev');
    expect(argumentTypes(b, ['alpha', 'delayTime'])).toEqual({ alpha: 6, delayTime: 3 });
    await b.m.DialogNativePlugin.instance.showClickOffsetView(new b.m.ClickOffsetInfo(), '0,0,1,1', 0, 1);
    expect(argumentTypes(b, ['xp', 'yp'])).toEqual({ xp: 6, yp: 6 });
    // The decoded arguments show 1 for either encoding, which is why the checks above look at the
    // raw bytes. The delay was not given and is sent as 0.
    expect(b.host.callsOf('setPanelAlpha')[0]?.args).toEqual({ alpha: 1, from: 'dev', delayTime: 0 });
  });

  it('asks for the whole screen when no starting area is given', async () => {
    const b = await startedBridge('main');
    // The host echoes the area it receives, so the answer shows what was sent.
    b.host.on('getRecognizeRect', (area) => area);
    await expect(main(b).getRecognizeRect()).resolves.toBe('0,0,1,1');
    await expect(main(b).getRecognizeRect('0,0,0.5,0.5')).resolves.toBe('0,0,0.5,0.5');
  });

  it('sends only "key" for a dialog without a result, and a record result as its JSON', async () => {
    const b = await startedBridge('dialogView');
    b.host.on('dismissMorvaneDialog', () => null);
    const plugin = b.m.DialogNativePlugin.instance;
    await plugin.dismissMorvaneDialog('taskPauseDialog');
    // An explicit false is a result and has to be sent; only a missing result leaves the "result"
    // field out. A plain truthiness test in the operation would mix up the two.
    await plugin.dismissMorvaneDialog('taskPauseDialog', false);
    const result = b.m.MorvaneEventInfo.dialogResult();
    result.setTaskName('n');
    await plugin.dismissMorvaneDialog('renameTaskDialog', result);
    const sent = b.host.callsOf('dismissMorvaneDialog').map((c) => JSON.parse(c.args as string) as unknown);
    expect(sent[0]).toEqual({ key: 'taskPauseDialog' });
    expect(sent[1]).toEqual({ key: 'taskPauseDialog', result: false });
    expect(sent[2]).toMatchObject({ key: 'renameTaskDialog', result: { type: 'result', extra: { taskName: 'n' } } });
  });

  it('removes the stored panel window when given none, logging before it sends; adding logs after the answer', async () => {
    const b = await startedBridge('main');
    const order: string[] = [];
    // `void` discards the new length that `push` returns, which would otherwise become the host's
    // answer.
    b.host.on('removeMoveEnableFloat', (args) => void order.push(`host ${JSON.parse(args as string).key as string}`));
    b.host.on('addMoveEnableFloat', () => {
      order.push('host add');
      return true;
    });
    // The cast relies on `console.info` already being a mock at this point. Log lines and host
    // calls go into the same array, so their relative order can be compared.
    const info = console.info as unknown as { mockImplementation(fn: (t: unknown) => void): void };
    info.mockImplementation((text) => void order.push(String(text)));
    await main(b).removeMoveEnableFloat('panel');
    await main(b).addTimerPanel();
    // The text "panel" appears only in the log line; the window key sent without a stored window
    // is "TaskPanel". Removal logs first and then calls, while adding logs only after the host has
    // answered.
    expect(order).toEqual([
      '[base_native_plugin] removeMoveEnableFloat from: panel',
      'host TaskPanel',
      'host add',
      '[base_native_plugin] addMoveEnableFloat from: addTimerPanel',
    ]);
    expect(JSON.parse(b.host.callsOf('addMoveEnableFloat')[0]?.args as string)).toMatchObject({ key: 'TimerPanel', xp: 0.7, yp: 0.2 });
  });

  it('always sends "crash_type" null with an exception, and the fixed intent action', async () => {
    const b = await startedBridge('main');
    b.host.on('postCatchedException', () => null).on('getIntentString', () => 'intent:x');
    // The detail comes first and the message second: "stack" ends up in `crash_detail` and "boom"
    // in `crash_message`.
    await main(b).uploadException('stack', 'boom');
    await main(b).getIntentString('k', 'n');
    // `toEqual` tells null from a missing key, so `crash_type` has to be present in the map.
    expect(b.host.callsOf('postCatchedException')[0]?.args).toEqual({ crash_message: 'boom', crash_detail: 'stack', crash_type: null });
    expect(b.host.callsOf('getIntentString')[0]?.args).toEqual({
      action: 'com.qorvin.dunmoor.action.TASK',
      key: 'k',
      name: 'n',
      status: 'mini',
    });
  });

  it('builds the click-buttons step from the texts, each an exact full match', async () => {
    const b = await startedBridge('main');
    b.host.on('clickButtons', () => true);
    await expect(main(b).clickButtons(['允许', 'OK'])).resolves.toBe(true);
    const event = JSON.parse(b.host.callsOf('clickButtons')[0]?.args as string) as {
      type: string;
      actionInfo: { type: string; taskInfoKey: string; recognizeInfo: { orButtonInfoList: Record<string, unknown>[] } };
    };
    expect(event.type).toBe('emptyAction');
    expect(event.actionInfo).toMatchObject({ type: 'buttonRecognize', taskInfoKey: 'fake' });
    // Each text becomes one alternative of a single recognise step, in the order given. The row
    // picks out the matching flags, the click index and the position, which stays at 0, 0.
    expect(event.actionInfo.recognizeInfo.orButtonInfoList.map((t) => [t.text, t.isFullMatch, t.isFullRecognize, t.clickIndex, t.xp, t.yp])).toEqual([
      ['允许', true, true, 1, 0, 0],
      ['OK', true, true, 1, 0, 0],
    ]);
  });

  it('never reports the failure of a call made at once', async () => {
    const b = await startedBridge('main');
    // The handler throws while nobody awaits the call, so a failure could show up only as a throw
    // from the operation itself or as an unhandled rejection.
    b.host.on('setTxtToCurrentFocus', () => {
      throw new Error('host down');
    });
    expect(() => main(b).setTxtToCurrentFocus('hi')).not.toThrow();
    expect(() => main(b).bringAppToFront()).not.toThrow();
    // Gives the calls that were not awaited time to finish before the records are read.
    await settle();
    expect(JSON.parse(b.host.callsOf('setTxtToCurrentFocus')[0]?.args as string)).toMatchObject({ type: 'setTextEvent', extra: { txt: 'hi' } });
    expect(b.host.callsOf('bringAppToFront')).toHaveLength(1);
  });
});

describe('channels', () => {
  it('sends the calls of the plugin\'s class before init, and fails plain calls until then', async () => {
    // Starting the dialog engine does not run the `init` of `AndroidNativePlugin`, so its own
    // channel is still unset. Operations sent on the channel of its class work all the same, while
    // `isScreenOn` needs the plugin's own channel and rejects.
    const b = await startedBridge('dialogView');
    const plugin = b.m.AndroidNativePlugin.instance;
    b.host.on('showScreenshotConfirm', () => true).on('performAction', () => null);
    plugin.startHomeFunction();
    plugin.startVibrate(300.7);
    await expect(plugin.showScreenshotConfirm()).resolves.toBe(true);
    await expect(plugin.performAction(new b.m.MorvaneEventInfo({ type: 'click' }))).resolves.toBeNull();
    await expect(plugin.isScreenOn()).rejects.toThrow(/not initialised/);
    await settle();
    // The two calls keep the order in which they were made. The vibration time loses its fraction:
    // 300.7 is sent as 300, where rounding would give 301.
    expect(b.host.callsOf('startFunction')).toEqual([
      { channel: NATIVE, method: 'startFunction', args: { functionName: 'home' } },
      { channel: NATIVE, method: 'startFunction', args: { functionName: 'vibrate', params: 300 } },
    ]);
  });

  it('puts the dialog plugin\'s own calls on the dialog channel and the unlock calls on the main one', async () => {
    // The main engine is started here, yet the dialog plugin can be used because these operations
    // do not depend on its own channel having been set.
    const b = await startedBridge('main');
    const dialog = b.m.DialogNativePlugin.instance;
    b.host.on('showClickOffsetView', () => null).on('onStartUnlockTask', () => null).on('notifyMapEventToMainMorvane', () => ['1']);
    await expect(dialog.showClickOffsetView(new b.m.ClickOffsetInfo(), '0,0,1,1', 0.5, 0.25)).resolves.toBeUndefined();
    await expect(dialog.notifyMapEventToMainMorvane({ type: 'getVariableValues', variableKeys: ['a'] })).resolves.toEqual(['1']);
    await dialog.onStartUnlockTask('h');
    // "onEngineInit" belongs to the start of the bridge and is filtered out. The unlock call goes
    // to the main channel although it is made on the dialog plugin.
    expect(b.host.calls.filter((c) => c.method !== 'onEngineInit').map((c) => [c.method, c.channel])).toEqual([
      ['showClickOffsetView', DIALOG],
      ['notifyMapEventToMainMorvane', DIALOG],
      ['onStartUnlockTask', NATIVE],
    ]);
  });

  it('fails an operation whose method the host does not handle', async () => {
    const b = await startedBridge('main');
    // No handler is registered for this method, and the operation rejects instead of giving a
    // default value.
    await expect(main(b).isDarkMode()).rejects.toMatchObject({ name: 'MissingPluginException' });
  });
});
