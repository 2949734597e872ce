/*
 * Supplies the reference JSON for the step conformance tests, one complete step per kind, plus one
 * step in an older notation paired with its current form. The step builder lays down the full set
 * of keys and applies the changes of a kind on top; small helpers build the nested records that
 * several kinds share. Key order is part of the data, because the tests compare serialized text.
 * The keys used here, such as var-count or task-2, have to match what the test setup registers.
 */
import { MIN_INT64, type JsonObject } from '../codec/index.ts';
import { TaskActionType } from '../enums/index.ts';

// Golden JSON of one step of every kind, written from the record layouts: every key of every
// record, in the records' declared order. Reading one and writing it back must give the same text.

/** The step's 56 JSON keys with the values a step carries when nothing is set. */
function step(type: TaskActionType, changes: JsonObject = {}): JsonObject {
  // The ordinal keeps identities apart between kinds: folder has ordinal 8, so it gets id 9,
  // step-key-8 and step-uuid-8. Inserting a kind in the middle would shift the ones after it,
  // including the step-uuid-2 that the jump fixture points to, which belongs to click.
  const n = TaskActionType.ordinal(type);
  // The order of these entries is the order in the serialized text. Moving a line here without
  // moving the field in the step record breaks the byte-for-byte comparison for every kind.
  const out: JsonObject = {
    id: n + 1,
    key: `step-key-${n}`,
    uuid: `step-uuid-${n}`,
    taskInfoKey: 'task-1',
    crateTime: 1714000000000 + n,
    updateTime: 1714000005000 + n,
    order: 1714000000000 + n,
    type,
    actionInfoType: 'task',
    xp: 0.5,
    yp: 0.4,
    isRandomData: false,
    randomOffset: 3,
    clickType: 'click',
    scrollGravity: 'forward',
    clickOffsetInfo: null,
    index: n,
    loopCount: 1,
    loopVariableKeyInfo: null,
    startDelayDuration: 0,
    delay: 200,
    duration: 100,
    folderInfo: null,
    folderKey: null,
    gesturePoint: null,
    gestureLineList: null,
    recognizeInfo: null,
    jumpInfo: null,
    deviceInfo: null,
    pasteInfo: null,
    appInfo: null,
    variableKeyInfo: null,
    checkVariableInfo: null,
    operateVariableInfo: null,
    operateVariablesInfo: null,
    subTaskInfo: null,
    miniProgramInfo: null,
    textGroupInfo: null,
    checkTimeInfo: null,
    checkActivityInfo: null,
    checkBranchInfo: null,
    netRequestInfo: null,
    alertInfo: null,
    areaClickInfo: null,
    stopTaskInfo: null,
    setVariableInfoChoiceDialogInfo: null,
    setVariableBatchInfo: null,
    createVariableInfo: null,
    screenshotInfo: null,
    intentUri: null,
    desc: '',
    isEnable: true,
    extraStr: '{}',
    extra: {},
    taskType: null,
    isEnableCacheGesture: true,
  };
  // Assigning to a key that already exists keeps its position, so a change may be given in any
  // order without disturbing the layout. The scroll fixture relies on this when it names
  // scrollGravity before id.
  for (const [k, v] of Object.entries(changes)) {
    // A misspelled key would otherwise be appended as a 57th entry while the intended one kept its
    // default. hasOwn also keeps inherited names such as toString from passing as step keys.
    if (!Object.hasOwn(out, k)) throw new Error(`fixture key "${k}" is no step key`);
    out[k] = v;
  }
  // Nested values from the changes are placed as they are, not copied, so a shared constant such
  // as button is the same object in each step that uses it.
  return out;
}

/**
 * Reference to a variable by key. variableInfo stays null, so code that needs the variable itself
 * has to look it up by the key.
 */
const variableKey = (key: string, value = '', nickName = ''): JsonObject => ({
  key,
  value,
  nickName,
  variableInfo: null,
});

/**
 * A branch target that is switched on. The switched-off case is written out by hand in the retry
 * branch below, so both states occur in the fixtures.
 */
const target = (type: TaskActionType, actionKey: string): JsonObject => ({ isChecked: true, type, actionKey });

/** Branches that hold a part each, so no legacy repair replaces them. */
const branches = (tag: string): JsonObject => ({
  isEnableSuccess: true,
  isEnableRetry: true,
  isEnableFail: false,
  successResult: {
    clickResult: target('click', `${tag}-success-click`),
    folderResult: target('folder', `${tag}-success-folder`),
    jumpResult: null,
    retry: null,
    isBreakLoop: true,
  },
  retryResult: {
    clickResult: null,
    folderResult: { isChecked: false, type: 'folder', actionKey: `${tag}-retry-folder` },
    jumpResult: null,
    retry: { count: 3, isChecked: true },
    isBreakLoop: false,
  },
  failResult: {
    clickResult: null,
    folderResult: null,
    jumpResult: target('jump', `${tag}-fail-jump`),
    retry: null,
    isBreakLoop: false,
  },
});

/**
 * The three target lists come first so that a spread over them keeps their positions, and the
 * branch keys follow. orImageInfoList starts as an empty list where the other two start as null.
 * The tag goes into each action key: "color" yields color-success-click, color-success-folder,
 * color-retry-folder and color-fail-jump, which the tests expect in that order.
 */
const recognize = (tag: string, targets: JsonObject = {}): JsonObject => ({
  orButtonInfoList: null,
  orColorInfoList: null,
  orImageInfoList: [],
  ...targets,
  ...branches(tag),
});

/**
 * Shared by the button step, the copy text group and the older-form step, so it must not be
 * changed in place. It covers a null text field, a field with a variable reference beside its
 * literal, and two fractional coordinates.
 */
const button: JsonObject = {
  text: 'OK',
  textVariableKeyInfo: null,
  id: 'com.example.mail:id/ok',
  idVariableKeyInfo: variableKey('var-id'),
  desc: null,
  descVariableKeyInfo: null,
  rectFlatten: '10,20,110,80',
  className: 'android.widget.Button',
  packageName: 'com.example.mail',
  xp: 0.25,
  yp: 0.75,
  recognizeRectFlatten: null,
  isFullMatch: false,
  searchType: 'allSearch',
  isFullRecognize: true,
  clickIndex: 2,
};

/**
 * Mixes whole integers with the fractional 2.75 and 440.5, so a reader that truncated the real
 * fields would be noticed. info is itself JSON kept as text and has to come back with its quotes
 * escaped in the same way.
 */
const device: JsonObject = {
  width: 1080,
  height: 2400,
  density: 2.75,
  densityDpi: 440.5,
  rotation: 0,
  isLandscape: false,
  versionName: '3.2.1',
  versionCode: 321,
  packageName: 'com.example.automation',
  info: '{"brand":"example"}',
};

/**
 * One item carries literal text and the other only a variable key. With isRandom off the items are
 * taken in turn: the tests ask twice and expect "hello" first, then the run value of var-greeting.
 * The older textList stays filled beside the item list and has to survive the round trip as well.
 */
const copyTextGroup: JsonObject = {
  textList: ['older text'],
  textGroupItemInfoList: [
    { text: 'hello', variableKey: '' },
    { text: '', variableKey: 'var-greeting' },
  ],
  isRandom: false,
  textAction: 'paste',
  buttonInfo: button,
  inputViewIndex: 1,
  recognizeRectFlatten: '0,0,1,1',
};

/** One golden step per kind, in the kinds' own order. */
export const stepFixtures: Readonly<Record<TaskActionType, JsonObject>> = {
  unknown: step('unknown', { desc: 'a step of a kind this build does not know' }),
  dupClick: step('dupClick', { xp: 0.3, yp: 0.6, extraStr: '{"click_times":3}', extra: { click_times: 3 } }),
  click: step('click', {
    xp: 0.25,
    yp: 0.2,
    isRandomData: true,
    randomOffset: 5,
    clickType: 'offsetClick',
    clickOffsetInfo: { clickOffset: [0.1, -0.05], targetPoint: [0.4, 0.2], destPoint: [0.2, 0.2], type: 'topLeft' },
    startDelayDuration: 300,
    duration: 10,
    loopCount: -1,
  }),
  swipe: step('swipe', {
    gesturePoint: { startXp: 0.5, startYp: 0.2, endXp: 0.5, endYp: 0.65 },
    duration: 350,
    isRandomData: true,
  }),
  record: step('record', {
    gestureLineList: [
      {
        key: 'line-1',
        downTouchTime: 100,
        upTouchTime: 450,
        timestampList: [100, 250, 450],
        pointList: [
          { x: 0.1, y: 0.2 },
          { x: 0.3, y: 0.4 },
          { x: 0.5, y: 0.6 },
        ],
      },
      { key: 'line-2', downTouchTime: 120, upTouchTime: 300, timestampList: [], pointList: [] },
    ],
    duration: 350,
    deviceInfo: device,
  }),
  back: step('back', { delay: 500 }),
  home: step('home', { isEnable: false }),
  recent: step('recent', { folderKey: 'folder-key-1' }),
  folder: step('folder', { folderInfo: { key: 'folder-key-1', actionCount: 2, title: '动作分组' } }),
  jump: step('jump', { jumpInfo: { toUUID: 'step-uuid-2' } }),
  launchApp: step('launchApp', {
    appInfo: {
      packageName: 'com.example.mail',
      className: null,
      appName: 'Mail',
      isRetry: false,
      isLaunchTwinApp: true,
      appIndex: 1,
    },
  }),
  imageRecognize: step('imageRecognize', {
    recognizeInfo: recognize('image', {
      orImageInfoList: [
        {
          imageName: 'image-file-1',
          recognizeRectFlatten: '0.1,0.1,0.9,0.5',
          isFullRecognize: false,
          isNetRecognize: false,
          recognizeThreshold: 80,
          recognizeWidth: 1080,
          recognizeHeight: 2400,
          recognizeDpi: 440.5,
          isEnableScale: true,
          scaleRatio: 1,
          assetKey: null,
        },
      ],
    }),
  }),
  buttonRecognize: step('buttonRecognize', {
    recognizeInfo: recognize('button', { orButtonInfoList: [button] }),
    loopVariableKeyInfo: variableKey('var-loops'),
  }),
  colorRecognize: step('colorRecognize', {
    recognizeInfo: recognize('color', {
      orColorInfoList: [{ xp: 0.5, yp: 0.25, color: -16777216, recognizeThreshold: 90 }],
    }),
  }),
  setTxtToInput: step('setTxtToInput', {
    pasteInfo: {
      pasteFrom: 'preset',
      buttonInfo: null,
      preset: 'user@example.com',
      digitsOnly: false,
      title: 'Mail address',
      inputTip: 'one address',
      inputViewIndex: 0,
      isRecordContent: true,
    },
  }),
  requestInput: step('requestInput'),
  pauseTask: step('pauseTask', {
    extraStr: '{"pause_dialog_msg":"continue?"}',
    extra: { pause_dialog_msg: 'continue?' },
  }),
  randomWait: step('randomWait', {
    extraStr: '{"wait_time_min":1000,"wait_time_max":3000}',
    extra: { wait_time_min: 1000, wait_time_max: 3000 },
  }),
  copyText: step('copyText', { textGroupInfo: copyTextGroup }),
  checkTime: step('checkTime', {
    checkTimeInfo: { weeks: '135', startTime: 32400000, endTime: 39600000 },
    recognizeInfo: recognize('time'),
  }),
  netRequest: step('netRequest', { netRequestInfo: { url: 'https://example.com/hook?a=1', method: 'get' } }),
  alert: step('alert', {
    alertInfo: {
      vibrateTime: 800,
      soundType: 'warning',
      enableVibrate: true,
      enableSound: false,
      enableNotification: true,
      title: 'Done',
      content: 'The task finished',
      taskHistoryKey: '',
      actionHistoryKey: '',
      enableSoundInSilentMode: true,
    },
  }),
  subTask: step('subTask', { subTaskInfo: { name: 'Sign in', key: 'task-2', actionCount: 7 } }),
  lockScreen: step('lockScreen'),
  intentUri: step('intentUri', { intentUri: 'intent://open#Intent;scheme=example;end' }),
  screenshot: step('screenshot', { screenshotInfo: { isEnableSystemScreenshot: true } }),
  stopTask: step('stopTask', { stopTaskInfo: { type: 'subTask' } }),
  areaClick: step('areaClick', {
    areaClickInfo: {
      topP: 0.2,
      leftP: 0.3,
      rightP: 0.7,
      bottomP: 0.4,
      isRandomClick: true,
      gap: 16,
      clickDelay: 5,
      randomClickCount: 50,
    },
  }),
  checkActivity: step('checkActivity', {
    checkActivityInfo: {
      packageName: 'com.example.mail',
      classNameInfos: [
        { className: 'com.example.mail.Inbox', desc: 'Inbox' },
        { className: 'com.example.mail.Compose', desc: '' },
      ],
      appName: 'Mail',
    },
    recognizeInfo: recognize('activity'),
  }),
  miniProgram: step('miniProgram', { miniProgramInfo: { id: 'gh_0123456789ab', name: 'Coffee', path: null } }),
  setVariable: step('setVariable', { variableKeyInfo: variableKey('var-count', '5', 'five') }),
  checkVariable: step('checkVariable', {
    checkVariableInfo: {
      type: 'num',
      intVariableCheckType: 'greaterEqual',
      boolVariableCheckType: 'equal',
      stringVariableCheckType: 'contains',
      leftVariableKeyInfo: variableKey('var-count'),
      rightVariableKeyInfo: null,
      leftVariableValue: '',
      rightVariableValue: '3',
    },
    recognizeInfo: recognize('variable'),
  }),
  operateVariable: step('operateVariable', {
    operateVariablesInfo: {
      itemList: [
        {
          type: 'num',
          intVariableOperateType: 'subtract',
          boolVariableOperateType: 'reverse',
          stringVariableOperateType: 'append',
          leftVariableKeyInfo: variableKey('var-count'),
          rightFirstVariableKeyInfo: variableKey('var-count'),
          rightSecondVariableKeyInfo: null,
          leftVariableValue: '',
          rightFirstVariableValue: '',
          rightSecondVariableValue: '1',
          rightVariableKeyInfo: null,
          rightVariableValue: '',
        },
      ],
    },
  }),
  setVariableChoiceDialog: step('setVariableChoiceDialog', {
    setVariableInfoChoiceDialogInfo: { message: 'Pick a value', actionKeyList: ['choice-1', 'choice-2'] },
  }),
  setVariableBatch: step('setVariableBatch', {
    setVariableBatchInfo: {
      type: 'net',
      variableBatchInfoList: [
        {
          leftVariableKey: 'var-flag',
          rightVariableKey: '',
          rightValue: 'true',
          choiceList: ['true', 'false'],
          lastChoice: 'false',
          variableInfo: null,
        },
      ],
      title: 'Settings',
      message: 'From the server',
      netRequestInfo: { url: 'https://example.com/values', method: 'get' },
    },
  }),
  checkBranch: step('checkBranch', {
    checkBranchInfo: {
      checkActionInfoKeyList: ['cond-1', 'cond-2'],
      checkActionInfoTypeList: ['checkTime', 'checkActivity'],
    },
    recognizeInfo: recognize('branch'),
  }),
  closeCurrentUI: step('closeCurrentUI', { taskType: 'carried', isEnableCacheGesture: false }),
  createVariableValue: step('createVariableValue', {
    createVariableInfo: { createVariableType: 'randomNum', randomNumRange: '1-10', targetVariableKey: 'var-count' },
  }),
  scroll: step('scroll', { scrollGravity: 'backward', id: MIN_INT64, actionInfoType: 'other', taskInfoKey: 'other' }),
};

/**
 * The alert step above as older writers left it: integer ordinals for the step's and the
 * nested records' enumerations, reals in integer fields and the extra map as a JSON text.
 */
export function legacyAlertStep(): { legacy: JsonObject; current: JsonObject } {
  // Starts from an alert step but fills records that an alert does not need, so that one step
  // reaches many nested enumerations. The chosen values mostly differ from the builder's defaults:
  // if an ordinal were ignored and the default used, systemClick would come back as click and the
  // comparison would fail. The spreads make copies of the alert and paste records, leaving the
  // fixtures untouched.
  const current = step('alert', {
    clickType: 'systemClick',
    scrollGravity: 'backward',
    actionInfoType: 'other',
    delay: 350,
    loopCount: 2,
    extraStr: '{"note":"old"}',
    extra: { note: 'old' },
    alertInfo: { ...(stepFixtures.alert.alertInfo as JsonObject), soundType: 'error' },
    netRequestInfo: { url: 'https://example.com/old', method: 'get' },
    textGroupInfo: copyTextGroup,
    pasteInfo: { ...(stepFixtures.setTxtToInput.pasteInfo as JsonObject), pasteFrom: 'clipboard' },
    recognizeInfo: recognize('legacy', { orButtonInfoList: [button] }),
  });
  // The deep copy is needed because the assignments below reach into nested records. button and
  // copyTextGroup are shared module constants, so without it their changes would leak into current
  // and into the other fixtures.
  const legacy = JSON.parse(JSON.stringify(current)) as JsonObject;
  // Each number below has to be the position of the name that current holds in the same place.
  // Reordering one of those enumerations changes what old records mean, and the comparison then
  // fails.
  legacy.type = TaskActionType.ordinal('alert');
  legacy.clickType = 1;
  legacy.scrollGravity = 1;
  legacy.actionInfoType = 1;
  // Both reals must be cut, not rounded: 350.9 has to give the 350 of current, where rounding
  // would give 351. The 2.2 gives 2 either way.
  legacy.delay = 350.9;
  legacy.loopCount = 2.2;
  // The map arrives as text and extraStr is absent, yet current expects both the parsed map and
  // the text. The reader therefore has to derive both from this one value.
  legacy.extra = '{"note":"old"}';
  legacy.extraStr = null;
  (legacy.alertInfo as JsonObject).soundType = 2;
  // Ordinal 0 stands for get here. It is the falsy case: a reader that tested the value for truth
  // instead of for being a number would miss it.
  (legacy.netRequestInfo as JsonObject).method = 0;
  (legacy.textGroupInfo as JsonObject).textAction = 1;
  (legacy.pasteInfo as JsonObject).pasteFrom = 2;
  // A reference into legacy, not a copy, so the three assignments through it change the returned
  // record.
  const legacyRecognize = legacy.recognizeInfo as JsonObject;
  ((legacyRecognize.orButtonInfoList as JsonObject[])[0] as JsonObject).searchType = 2;
  // 8 is folder and 9, on the next line, is jump. The click target of the success branch keeps its
  // name, so a single record mixes both notations and the reader has to decide value by value.
  ((legacyRecognize.successResult as JsonObject).folderResult as JsonObject).type = 8;
  ((legacyRecognize.failResult as JsonObject).jumpResult as JsonObject).type = 9;
  // Reading legacy rewrites it in place, which is why this is a function: each call hands out a
  // fresh pair.
  return { legacy, current };
}
