/*
 * Holds the host's method table to a written list: each row gives a method, an argument and the
 * shape its answer must have, and every row runs on a fresh simulated phone. A second check
 * compares the names the host registers with the rows plus a short list of methods tested
 * elsewhere, so adding or removing a method means changing the list too. The remaining tests cover
 * what a shape check cannot show: the separate WeChat channel, icon bytes, error answers and
 * delays on the simulated clock.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../../../src/bridge/channel/method-channel.ts';
import { createInProcessTransportPair } from '../../../src/platform/transport/in-process-transport.ts';
import { wechatUser } from './wechat-methods.ts';
import { WECHAT_CHANNEL } from '../channels.ts';
import { rawDevice, settle } from '../testing/raw-engines.ts';

/**
 * The shapes a row can ask for. Those ending in OrNone also accept null, which is how a cancelled
 * pick is answered.
 */
type Kind =
  | 'bool'
  | 'text'
  | 'int'
  | 'map'
  | 'list'
  | 'textList'
  | 'json'
  | 'jsonOrNone'
  | 'textOrNone'
  | 'intOrNone'
  | 'any';

/**
 * Keyed by the whole union, so a new kind without a check here is a type error.
 */
const isKind: Record<Kind, (v: unknown) => boolean> = {
  bool: (v) => typeof v === 'boolean',
  text: (v) => typeof v === 'string',
  // Fractions, numeric text and null all fail, because Number.isInteger does not convert its
  // argument.
  int: (v) => Number.isInteger(v),
  // Null and arrays also have the type 'object' in JavaScript, so both are excluded by hand.
  map: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
  list: (v) => Array.isArray(v),
  // An empty list passes, since every() is true when there is nothing to test. That suits a run
  // that has no lock texts.
  textList: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'),
  // The text must hold an object or an array. The null check is needed because the text "null"
  // parses to a value whose type is 'object'. Malformed text makes JSON.parse throw, which fails
  // the row as well.
  json: (v) => typeof v === 'string' && typeof JSON.parse(v) === 'object' && JSON.parse(v) !== null,
  // Arrays pass too, which recorded gestures need because they come back as a list of steps.
  jsonOrNone: (v) => v === null || (typeof v === 'string' && typeof JSON.parse(v) === 'object'),
  textOrNone: (v) => v === null || typeof v === 'string',
  intOrNone: (v) => v === null || Number.isInteger(v),
  // Passes whatever comes back, undefined included. Such a row still proves that the method exists
  // and accepts its argument, because a rejected call fails the test before this check runs.
  any: () => true,
};

/**
 * Window record shared by the rows that add, animate and remove a floating window. It is sent as
 * JSON text, not as a map.
 */
const window = JSON.stringify({
  key: 'TaskPanel',
  type: null,
  xp: 0.7,
  yp: 0.2,
  xpl: -1,
  ypl: -1,
  isSaveEnable: true,
  isMoveEnable: true,
  extra: {},
});
/**
 * Fields in more sit beside extra at the top level, not inside it: event('click', {}, {
 * actionInfo: step }) gives type, an empty extra and actionInfo.
 */
const event = (type: string, extra: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  JSON.stringify({ type, extra, ...more });
/**
 * A plain click in the middle of the screen; xp and yp are fractions, so 0.5 is x 360 on a screen
 * 720 wide.
 */
const step = {
  id: 0,
  key: 'k',
  uuid: 'u',
  taskInfoKey: 'fake',
  type: 'click',
  duration: 10,
  xp: 0.5,
  yp: 0.5,
};
/**
 * Takes the click's common fields and replaces its type, so the spread has to come first. The
 * recognition looks for a button by its text and has no images to match.
 */
const buttons = {
  ...step,
  type: 'buttonRecognize',
  recognizeInfo: { orButtonInfoList: [{ text: 'Play', xp: 0, yp: 0 }], orImageInfoList: [] },
};

/** Every call of the vocabulary with an argument the system sends and the kind of answer it reads. */
const vocabulary: [method: string, args: unknown, kind: Kind][] = [
  ['addMoveEnableFloat', window, 'bool'],
  ['isMoveEnableFloatAdd', 'TaskPanel', 'bool'],
  ['animTaskPanel', window, 'bool'],
  ['visiblePanel', { visible: true, from: 'test', delayTime: 0 }, 'any'],
  ['setPanelAlpha', { alpha: 0.0, from: 'test', delayTime: 0 }, 'any'],
  ['isPanelVisible', 'TaskPanel', 'bool'],
  ['performPauseButtonClick', null, 'any'],
  ['performResumeButtonClick', null, 'any'],
  ['removeMoveEnableFloat', window, 'any'],
  ['dismissMorvaneDialog', '{"key":"x"}', 'any'],
  ['removeOverlayMorvaneDialogDelay', '{"key":"x","result":true}', 'any'],
  ['popDialogByKey', 'taskCompleteDialog', 'bool'],
  ['minimizeDialog', null, 'any'],
  ['restoreDialog', null, 'any'],
  ['isRestoreButtonAdd', null, 'bool'],
  ['isWindowAdd', 'MorvaneDialog', 'bool'],
  ['isDialogVisible', null, 'bool'],
  ['isDialogAdd', null, 'bool'],
  ['addMorvaneView', null, 'any'],
  ['removeMorvaneView', null, 'any'],
  ['destroyDialogEngine', null, 'any'],
  ['notifyMorvaneEventToAndroid', event('updateConfigs', { configs: '{}' }), 'any'],
  ['notifyPanelEventInfoToMorvane', event('startTask', { taskKey: 'k' }), 'any'],
  ['notifyMapEventToDialogMorvane', { type: 'imageAssetChanged', path: '/p' }, 'any'],
  ['performAction', event('click', {}, { actionInfo: step }), 'json'],
  ['onRunningMessage', JSON.stringify({ retryIndex: -1, info: 'x', type: 'info' }), 'any'],
  ['onRunningInfoChanged', JSON.stringify({ retryIndex: -1 }), 'any'],
  ['startRecordGestureAction', { targetRectFlatten: '10 10 110 110' }, 'jsonOrNone'],
  ['editGesturePositionAction', event('editGesturePositionAction', {}, { actionInfo: step }), 'jsonOrNone'],
  ['previewAction', event('previewAction', { isOnlyDisplay: true }, { actionInfo: buttons }), 'json'],
  ['previewCheckBranchAction', event('previewCheckBranchAction', {}, { actionInfoList: [buttons] }), 'json'],
  ['silentPreviewAction', event('previewAction', { isSilentPerform: true }, { actionInfo: buttons }), 'json'],
  ['showSilentPreviewActionStatus', true, 'any'],
  ['getRecognizeRect', '0,0,1,1', 'textOrNone'],
  [
    'getRecognizeImageInfo',
    event('getRecognizeImageInfo', { path: '/documents/image_file/cut', assertLibChooseEnable: false }),
    'intOrNone',
  ],
  ['getRecognizeColorInfo', null, 'jsonOrNone'],
  ['getRecognizeButtonInfo', null, 'jsonOrNone'],
  ['startGetButtonInfo', null, 'jsonOrNone'],
  ['selectActivityInfo', null, 'jsonOrNone'],
  ['showScreenshotConfirm', null, 'bool'],
  ['selectInputView', null, 'jsonOrNone'],
  ['showAreaClickView', JSON.stringify({ topP: 0.2, leftP: 0.3, rightP: 0.7, bottomP: 0.4 }), 'jsonOrNone'],
  [
    'showClickOffsetView',
    {
      clickOffsetInfo: '{"clickOffset":[],"targetPoint":[],"destPoint":[]}',
      flattenRect: '0 0 10 10',
      xp: 0.5,
      yp: 0.5,
    },
    'jsonOrNone',
  ],
  [
    'requestScreenshot',
    event('requestScreenshot', { path: '/documents/image_file/h/shot', isCompressed: true }),
    'textOrNone',
  ],
  ['setTxtToCurrentFocus', event('setTextEvent', { txt: 'hi' }), 'any'],
  [
    'clickTwinApp',
    event(
      'launchApp',
      {},
      { actionInfo: { ...step, type: 'launchApp', appInfo: { packageName: 'com.demo.form' } } },
    ),
    'bool',
  ],
  ['clickButtons', event('emptyAction', {}, { actionInfo: buttons }), 'bool'],
  ['getFrontAppPackageName', true, 'text'],
  ['releaseScreenshotService', null, 'any'],
  ['postDelay', '0', 'any'],
  ['startFunction', { functionName: 'vibrate', params: 300 }, 'any'],
  ['isScreenOn', null, 'bool'],
  ['isLockscreenStatus', null, 'bool'],
  ['addUnlockMask', event('addUnlockMask', { taskName: 'T' }), 'any'],
  ['removeUnlockMask', null, 'any'],
  ['onStartUnlockTask', 'run-1', 'any'],
  ['getAndRemoveLockStatusTxtList', 'run-1', 'textList'],
  ['updateLandscapeConfig', null, 'bool'],
  ['requestScreenshotPermission', null, 'bool'],
  ['isGrantScreenshotPermission', null, 'bool'],
  ['openAccessibilityPermissionSetting', { isNeedShowTip: true, isBackMainActivity: true }, 'any'],
  ['openNotificationListenerPermissionSetting', { isNeedShowTip: false, isBackMainActivity: false }, 'any'],
  ['openScheduleExactAlarmsSetting', null, 'textOrNone'],
  ['openAlterPermissionSetting', null, 'any'],
  ['openAutoLaunchPermissionSetting', null, 'any'],
  ['openBatteryPermissionSetting', null, 'any'],
  ['grantWallpaperPermission', null, 'bool'],
  ['isAccessibilityPermissionGranted', null, 'bool'],
  ['isNotificationListenerPermissionGranted', null, 'bool'],
  ['isAlertPermissionGranted', null, 'bool'],
  ['isBatteryPermissionGranted', null, 'bool'],
  ['isPackagePermissionGranted', null, 'bool'],
  ['isCanScheduleExactAlarms', null, 'bool'],
  ['isWallpaperServiceRunning', null, 'bool'],
  ['getDeviceInfo', null, 'json'],
  ['getSDK_INT', null, 'int'],
  ['getVersionInfo', null, 'map'],
  ['getAppInfo', { packageName: 'com.demo.form', isNeedIcon: true }, 'map'],
  ['getAppInfoList', { isContainsSystemApp: true, isNeedIcon: false }, 'list'],
  ['getFrontAppInfo', false, 'map'],
  ['getLatestNotificationInfo', null, 'map'],
  ['isAppBackground', null, 'bool'],
  ['isDarkMode', null, 'bool'],
  ['isEnableSaveFile', null, 'bool'],
  ['toast', { type: 'success', message: 'ok' }, 'any'],
  ['copyContent', 'copied', 'any'],
  ['isIntentValid', 'intent:#Intent;end', 'bool'],
  [
    'getIntentString',
    { action: 'com.qorvin.dunmoor.action.TASK', key: 'k', name: 'n', status: 'mini' },
    'text',
  ],
  ['requestPinShortcut', { taskInfoKey: 'k', name: 'n' }, 'bool'],
  ['isRequestPinShortcutSupported', null, 'bool'],
  ['launchWebview', { title: 't', url: 'https://example.org', systemLaunch: false }, 'any'],
  ['showShareLogFileDialog', null, 'any'],
  ['onEngineInit', null, 'any'],
  ['initStatistics', {}, 'bool'],
  ['backgroundActivity', null, 'any'],
  ['bringAppToFront', null, 'any'],
  ['existApp', null, 'any'],
  ['keepActivityScreenOn', true, 'any'],
  ['clearNativeCache', null, 'any'],
  ['postCatchedException', { crash_message: 'm', crash_detail: 'd', crash_type: null }, 'any'],
  ['registerWindowChangedListener', 'base', 'any'],
  ['unregisterWindowChangedListener', 'base', 'any'],
  ['showCountDownCard', { taskName: 'T' }, 'text'],
  ['getPanelStatus', null, 'text'],
  ['showRect', '10 20 30 40', 'any'],
  ['evaluate', null, 'any'],
  ['tempEnableMorvaneDialogOnScreenOff', true, 'any'],
  ['prepareAlarms', [], 'any'],
  ['cancelAllAlarms', null, 'any'],
  ['getSystemBootTime', null, 'int'],
  ['joinQQGroup', 'join-key', 'any'],
  ['createCheckTodayTaskNotification', { title: 't', content: 'c' }, 'any'],
];

/** Calls that wait for the user or the other engine, tested where that happens. */
const elsewhere = [
  'showMorvaneDialog',
  'notifyMapEventToMainMorvane',
  'startRecordTask',
  'startRecordNewAction',
  'startRecordUnlockTask',
  // The WeChat SDK bridge's own channel.
  'registerApp',
  'launchMiniProgram',
  'isWechatInstalled',
  'sendAuth',
  'authByQRCode',
  'stopAuthByQRCode',
];

describe('the host vocabulary', () => {
  it.each(vocabulary)('answers %s with a %s of the kind the system reads', async (method, args, kind) => {
    // A phone of its own for each row, so a window added or a permission opened by one row cannot
    // change the answer of another.
    const { main, scenario } = rawDevice();
    // The countdown card answers with the user's choice, so that choice is scripted before the
    // call. For the other rows it makes no difference.
    scenario.answerCountDown('startTask');
    // Gives the rows that read the app in front, or look for buttons on its screen, a known app to
    // work on.
    scenario.bringToFront('com.demo.form');
    const answer = await main.call(method, args);
    // The second argument is the failure message. It prints the real answer, as the check alone
    // would only report that false is not true.
    expect(isKind[kind](answer), `${method} answered ${JSON.stringify(answer)}`).toBe(true);
  });

  it('answers nothing beyond the vocabulary and leaves nothing of it out', () => {
    const { host } = rawDevice();
    // Both sides are sorted because the comparison depends on order, while the order of
    // registration does not matter. A name put in both lists would show up twice here, so each
    // method belongs in just one of them.
    const listed = [...vocabulary.map(([m]) => m), ...elsewhere].sort();
    expect(host.methodNames().sort()).toEqual(listed);
  });

  it('answers the WeChat bridge only on its own channel, and records what it opened', async () => {
    const d = rawDevice();
    // Two joined ends in one process: the host listens on one, and the test speaks as the engine
    // on the other.
    const [engineEnd, hostEnd] = createInProcessTransportPair();
    d.host.connect(WECHAT_CHANNEL, hostEnd);
    const wechat = new MethodChannel(WECHAT_CHANNEL, engineEnd);
    expect(await wechat.invokeMethod('registerApp', { appId: 'wx1' })).toBe(true);
    expect(await wechat.invokeMethod('launchMiniProgram', { id: 'gh_1', path: 'pages/a' })).toBe(true);
    // The same method on the main channel is refused, although the host has it under that name.
    // The handler therefore depends on the channel a call came in on.
    await expect(d.main.call('launchMiniProgram', { id: 'gh_1', path: '' })).rejects.toThrow();
    // The log holds one mini program, so the refused call left no trace behind.
    expect([d.host.device.log.wechatApps, d.host.device.log.miniPrograms]).toEqual([
      ['wx1'],
      [{ id: 'gh_1', path: 'pages/a' }],
    ]);
  });

  it('the stand-in WeChat answers an authorisation with its state, and draws, scans and confirms a QR code', async () => {
    const d = rawDevice();
    const [engineEnd, hostEnd] = createInProcessTransportPair();
    d.host.connect(WECHAT_CHANNEL, hostEnd);
    const wechat = new MethodChannel(WECHAT_CHANNEL, engineEnd);
    const heard: { method: string; args: unknown }[] = [];
    // Set before the first request so that no event is missed. The void makes the handler return
    // undefined instead of the new array length that push gives.
    wechat.setMethodCallHandler((call) => void heard.push({ method: call.method, args: call.arguments }));
    // Hides the imported helper of the same name inside this test. It waits 10 ms of real time, so
    // events sent over the in-process transport have arrived before they are checked.
    const settle = () => new Promise((r) => setTimeout(r, 10));
    expect(await wechat.invokeMethod('isWechatInstalled')).toBe(true);
    await wechat.invokeMethod('sendAuth', { scopes: ['snsapi_userinfo'], state: 's-1' });
    // Each request is answered before the next is sent, so each answer can be matched to its own
    // state below.
    wechatUser.approve(d.host);
    await wechat.invokeMethod('sendAuth', { scopes: ['snsapi_userinfo'], state: 's-2' });
    wechatUser.refuse(d.host);
    await wechat.invokeMethod('authByQRCode', { appId: 'wx1', nonceStr: 'n', scope: 'snsapi_userinfo', ticket: 't' });
    // Confirming before the code has been scanned has no effect: the expected list holds a single
    // onAuthFinish, and it comes after onQRCodeScanned.
    wechatUser.confirm(d.host);
    wechatUser.scan(d.host);
    wechatUser.confirm(d.host);
    await settle();
    expect(heard.map((c) => c.method)).toEqual(['onAuthResponse', 'onAuthResponse', 'onAuthGotQRCode', 'onQRCodeScanned', 'onAuthFinish']);
    expect(heard[0]?.args).toMatchObject({ errCode: 0, state: 's-1' });
    // A refusal still returns the state of its request, but with a non-zero error code and no code
    // to exchange.
    expect(heard[1]?.args).toMatchObject({ errCode: -4, state: 's-2', code: null });
    const png = (heard[2]?.args as { image: Uint8Array }).image;
    // A PNG file starts with one byte that is not text, followed by the letters PNG, hence the
    // slice from 1 up to but not including 4.
    expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // Changed after the channel is connected and already used, which shows that the flag is read
    // on every call.
    d.host.wechat.installed = false;
    expect(await wechat.invokeMethod('isWechatInstalled')).toBe(false);
  });

  it('gives the SDK level in the device record too, and an app icon as PNG bytes', async () => {
    const { main } = rawDevice();
    const info = JSON.parse(String(await main.call('getDeviceInfo'))) as { sdk_int: number; width: number };
    // The device record repeats the level under the key sdk_int. The width is the one the pick
    // tests scale their taps by.
    expect([info.sdk_int, info.width]).toEqual([34, 720]);
    const app = (await main.call('getAppInfo', { packageName: 'com.demo.list', isNeedIcon: true })) as {
      appIcon: Uint8Array;
    };
    // The icon travels over the channel as raw bytes, not as encoded text, so the signature can be
    // read straight from the array.
    expect([...app.appIcon.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    // An unknown package is a normal null answer. Only an argument of the wrong shape, as in the
    // rows below, gives an error.
    await expect(
      main.call('getAppInfo', { packageName: 'com.not.there', isNeedIcon: false }),
    ).resolves.toBeNull();
  });

  // One wrong argument of each sort: a number for text, text for a map, an unknown function name,
  // a delay that is not a number, and a map without its message.
  it.each<[string, unknown]>([
    ['isMoveEnableFloatAdd', 5],
    ['getAppInfo', 'com.demo.form'],
    ['startFunction', { functionName: 'fly' }],
    ['postDelay', 'soon'],
    ['toast', { type: 'success' }],
  ])('answers %s with %j with an error answer that names the problem', async (method, args) => {
    const { main } = rawDevice();
    // Callers can rely on the fixed code, and the message has to contain the method's name so that
    // a failed call can be traced.
    await expect(main.call(method, args)).rejects.toMatchObject({
      code: 'invalid_argument',
      message: expect.stringContaining(method),
    });
  });

  it('answers "postDelay" only once the delay has passed on its clock', async () => {
    const { main, clock } = rawDevice();
    let done = false;
    void main.call('postDelay', '4999').then(() => (done = true));
    // Lets the call reach the host and start its timer. If the clock moved first, the delay would
    // be counted from a later moment and the 4999 ms below would not be enough.
    await settle();
    await clock.advance(4998);
    await settle();
    // At 4998 of 4999 ms the answer must still be open; the single millisecond after this
    // completes it, which pins the boundary from both sides.
    expect(done).toBe(false);
    await clock.advance(1);
    await settle();
    expect(done).toBe(true);
  });
});
