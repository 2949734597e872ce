// Test fixture, loaded into a page of the app's origin before the device page opens: stores
// consent, the introduction's flag, the language and tasks, steps and runs the way the app does.
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { ButtonInfo } from '../../src/model/action/button-info.ts';
import { ImageInfo } from '../../src/model/action/image-info.ts';
import { NetRequestInfo } from '../../src/model/action/net-request-info.ts';
import { RecognizeInfo } from '../../src/model/action/recognize-info.ts';
import { platform } from '../../src/platform/platform.ts';
import { FileUtils } from '../../src/storage/files/file-utils.ts';
import { AlarmInfo } from '../../src/model/auto/alarm-info.ts';
import { AlarmTimeInfo } from '../../src/model/auto/alarm-time-info.ts';
import { TaskAutoInfo } from '../../src/model/auto/task-auto-info.ts';
import { SetVariableBatchInfo } from '../../src/model/action/set-variable-batch-info.ts';
import { SetVariableInfoChoiceDialogInfo } from '../../src/model/action/set-variable-info-choice-dialog-info.ts';
import { VariableBatchInfo } from '../../src/model/action/variable-batch-info.ts';
import { VariableKeyInfo } from '../../src/model/action/variable-key-info.ts';
import {
  SetVariableBatchType,
  TaskActionType,
  TaskFrom,
  TaskStopReason,
  VariableType,
} from '../../src/model/enums/index.ts';
import { VariableInfo } from '../../src/model/variable/variable-info.ts';
import { TaskHistoryInfo } from '../../src/model/history/task-history-info.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { installBrowserPlatform } from '../../src/platform/browser-platform.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { OndrelHistoryDb } from '../../src/storage/history/ondrel-history-db.ts';
import { registerDbModelServices } from '../../src/storage/db/read-model/register-db-model-services.ts';
import { UserInfo } from '../../src/storage/account/user-info.ts';
import { HISTORY_TOUR_FLAG } from '../../src/ui/lists/task-dialogs/task-complete-controller.ts';
import { AssetGroupInfo } from '../../src/model/asset/asset-group-info.ts';
import { AssetInfo } from '../../src/model/asset/asset-info.ts';
import { MMKVBox } from '../../src/storage/kv/mmkv-box.ts';
import { registerStorageModelServices } from '../../src/storage/register-storage-model-services.ts';
import { EXPIRE_SESSION_PATH } from '../../src/storage/net/testing/fake-backend-paths.ts';
import { API_PREFIX } from '../../simulator/dev/backend-paths.ts';
import { CLOCK_SHIFT_KEY, readClockShift } from '../../src/platform/clock/clock-shift-session.ts';
import { parseTimeOfDay, startDeviceClockAt } from '../device-clock-start.ts';

/** A step by its kind's name, with what some kinds need to run. */
export interface SeedStep {
  kind: string;
  /** A run-time choice among values of a seeded variable (by name), one set-variable step each. */
  choice?: { message: string; variable: string; values: string[] };
  desc?: string;
  /** Template images of an image recognition, each a small picture of that colour (CSS). */
  images?: string[];
  /** Control targets of a control recognition, by their texts. */
  buttons?: string[];
  /** The address a network request step asks. */
  url?: string;
  /** The wait after the step, in ms (none by default). */
  delay?: number;
  /** Assignments of seeded variables (by name), confirmed in the run's pop-up. */
  batch?: { message?: string; rows: { variable: string; value: string; choices?: string[] }[] };
}

/** A stored user variable. */
export interface SeedVariable {
  name: string;
  /** "num", "string" or "bool"; "string" by default. */
  type?: string;
  /** Its value is kept in the database across runs (default true). */
  persistent?: boolean;
  value?: string;
}

/** One stored task and its steps, by kind name ("click", "swipe", ...). */
export interface SeedTask {
  name: string;
  steps?: (string | SeedStep)[];
  /** The task lies in a folder of this name in the root, made with its first task. */
  folder?: string;
}

/** An enabled daily timed rule of a seeded task (by name), due this long after the seed on the device's clock. */
export interface SeedTimedRule {
  task: string;
  dueInMs: number;
}

/** One finished run of a seeded task (by name). */
export interface SeedRun {
  task: string;
  taskFrom?: string;
  stopReason?: string;
  /** How long before the device's now the run started; 1 minute by default. */
  startedAgoMs?: number;
  durationMs?: number;
}

export interface AppSeed {
  /** The privacy terms were accepted (default true). */
  consent?: boolean;
  /** The introduction was finished (default true). */
  intro?: boolean;
  /**
   * The completion dialog's history tour was seen (default true): it covers the dialog half a
   * second after it opens, so a test that closes the dialog would race it.
   */
  historyTourSeen?: boolean;
  /**
   * The app has brought up its floating panel before (default true): its panel tutorial was
   * seen, and the device page's set-up brings the panel up from the home tab. False: a phone
   * where the app has not added its panel yet, with its tutorial still to come.
   */
  panel?: boolean;
  /** The stored interface language; none: the device's. */
  language?: { languageCode: string; countryCode: string };
  variables?: SeedVariable[];
  tasks?: SeedTask[];
  runs?: SeedRun[];
  /** Logged in as this user. */
  user?: { nickname: string; openid: string; sessionId: string };
  /** The backend has ended the user's session already, as when a login ran out while the app was closed. */
  loginEnded?: boolean;
  timedRules?: SeedTimedRule[];
  /**
   * The device's clock starts at the next such local time ("HH:MM") instead of the computer's,
   * for tests that depend on the time of day. Runs and rules are seeded on the device's clock.
   */
  clockAt?: string;
  /** Control assets of the library, each in a group of this name (made with its first asset). */
  assets?: { group: string; desc: string; buttonText: string }[];
}

/** What was stored: the keys of the tasks (by name) and of the runs, in order. */
export interface SeedResult {
  taskKeys: Record<string, string>;
  variableKeys: Record<string, string>;
  runKeys: string[];
}

/** The fake backend's control that ends a session, as the device page's "Expire login" calls it. */
async function endLogin(sessionId: string): Promise<void> {
  const reply = await fetch(API_PREFIX + EXPIRE_SESSION_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ sessionId }),
  });
  if (reply.status !== 204) throw new Error(`the fake backend did not end the login: ${reply.status}`);
}

/** A 24 x 24 PNG of one colour. */
async function pictureOf(colour: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(24, 24);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.fillStyle = colour;
  g.fillRect(0, 0, 24, 24);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/** A member of the enumeration by its name; a typo fails the test's set-up at once. */
function member<M extends string>(e: { name: string; values: readonly M[] }, name: string): M {
  if (!(e.values as readonly string[]).includes(name)) throw new Error(`"${name}" is no ${e.name}`);
  return name as M;
}

export async function seedApp(seed: AppSeed): Promise<SeedResult> {
  if (seed.clockAt !== undefined)
    startDeviceClockAt({ key: CLOCK_SHIFT_KEY, ...parseTimeOfDay(seed.clockAt), keep: false });
  installBrowserPlatform();
  await MMKVBox.init();
  registerStorageModelServices();
  registerDbModelServices();
  const box = MMKVBox.instance;
  if (seed.consent !== false) box.setAgreePrivacy();
  if (seed.intro !== false) box.setBoolValue('bool_is_show_intro', true);
  if (seed.historyTourSeen !== false) box.setBoolValue(HISTORY_TOUR_FLAG, false);
  if (seed.panel !== false) box.setBoolValue('is_show_panel_tutorial', false);
  if (seed.user) {
    box.setUserInfo(Object.assign(new UserInfo(), seed.user));
    // A login made by a version after the old login scheme, which the first start would clear.
    box.setVersionCode(88);
    if (seed.loginEnded) await endLogin(seed.user.sessionId);
  }
  if (seed.language) {
    box.setLanguageCode(seed.language.languageCode);
    box.setCountryCode(seed.language.countryCode);
    // Chosen already: the first start's set-up keeps it instead of storing the device's.
    box.setBoolValue('is_init_language', true);
  }

  await OndrelDb.init('/documents');
  await OndrelHistoryDb.init('/documents');
  const variableKeys: Record<string, string> = {};
  for (const [i, v] of (seed.variables ?? []).entries()) {
    const variable = VariableInfo.create();
    variable.name = v.name;
    variable.type = member(VariableType, v.type ?? 'string');
    variable.order = i + 1;
    variable.isPersistent = v.persistent ?? true;
    variable.persistentValue = v.value ?? '';
    await OndrelDb.instance.saveOrUpdateVariableInfo(variable);
    variableKeys[v.name] = variable.key;
  }

  const taskKeys: Record<string, string> = {};
  const tasks = new Map<string, TaskInfo>();
  const folders = new Map<string, TaskInfo>();
  for (const [i, t] of (seed.tasks ?? []).entries()) {
    const task = TaskInfo.multi();
    task.name = t.name;
    task.order = i + 1;
    if (t.folder !== undefined) {
      let folder = folders.get(t.folder);
      if (!folder) {
        folder = TaskInfo.folder('', t.folder);
        folder.order = i + 1;
        folders.set(t.folder, folder);
        taskKeys[t.folder] = folder.key;
      }
      folder.actionCount += 1;
      await OndrelDb.instance.saveOrUpdateTaskInfo(folder);
      task.taskFolderKey = folder.key;
    }
    const options: ActionInfo[] = [];
    const steps: ActionInfo[] = [];
    for (const [order, s] of (t.steps ?? []).entries()) {
      const { kind, choice, desc, batch, delay, images, buttons, url } = typeof s === 'string' ? { kind: s } : s;
      const step = ActionInfo.type(task.key, member(TaskActionType, kind));
      if (images) {
        step.recognizeInfo = new RecognizeInfo();
        for (const colour of images) {
          const image = new ImageInfo();
          image.imageName = FileUtils.newImageName();
          const base = await FileUtils.getImageBasePath();
          await platform().files.writeFile(`${base}/${image.imageName}`, await pictureOf(colour));
          step.recognizeInfo.orImageInfoList.push(image);
        }
      }
      if (buttons) {
        step.recognizeInfo ??= RecognizeInfo.button();
        step.recognizeInfo.orButtonInfoList = buttons.map((text) => new ButtonInfo({ text }));
      }
      if (url !== undefined) step.netRequestInfo = new NetRequestInfo({ url });
      if (desc !== undefined) step.desc = desc;
      if (batch) {
        step.setVariableBatchInfo = Object.assign(new SetVariableBatchInfo(), {
          type: SetVariableBatchType.dialog,
          message: batch.message ?? '',
          variableBatchInfoList: batch.rows.map((r) => {
            const leftVariableKey = variableKeys[r.variable];
            if (leftVariableKey === undefined)
              throw new Error(`seed batch of an unknown variable "${r.variable}"`);
            return new VariableBatchInfo({
              leftVariableKey,
              rightValue: r.value,
              choiceList: r.choices ?? [],
            });
          }),
        });
      }
      if (choice) {
        const variableKey = variableKeys[choice.variable];
        if (variableKey === undefined)
          throw new Error(`seed choice of an unknown variable "${choice.variable}"`);
        // The offered values are set-variable steps kept under the choice step's key.
        const offered = choice.values.map((value, i) => {
          const option = ActionInfo.type(step.key, TaskActionType.setVariable);
          const ref = VariableKeyInfo.fromVariableKey(variableKey);
          ref.value = value;
          ref.nickName = value;
          return Object.assign(option, { order: i + 1, variableKeyInfo: ref });
        });
        options.push(...offered);
        step.setVariableInfoChoiceDialogInfo = new SetVariableInfoChoiceDialogInfo({
          message: choice.message,
          actionKeyList: offered.map((o) => o.key),
        });
      }
      steps.push(Object.assign(step, { order: order + 1, delay: delay ?? 0 }));
    }
    task.actionCount = steps.length;
    await OndrelDb.instance.saveOrUpdateTaskInfo(task);
    await OndrelDb.instance.saveOrUpdateActionInfoList([...steps, ...options]);
    taskKeys[t.name] = task.key;
    tasks.set(t.name, task);
  }

  const runKeys: string[] = [];
  // The device page's clock runs this tab's shift ahead of the computer's.
  const now = Date.now() + readClockShift(sessionStorage);
  for (const r of seed.runs ?? []) {
    const task = tasks.get(r.task);
    if (!task) throw new Error(`seed run of an unknown task "${r.task}"`);
    const run = TaskHistoryInfo.fromTaskInfo(member(TaskFrom, r.taskFrom ?? 'manual'), task, {
      stopReason: member(TaskStopReason, r.stopReason ?? 'complete'),
    });
    run.startTime = now - (r.startedAgoMs ?? 60_000);
    run.stopTime = run.startTime + (r.durationMs ?? 5_000);
    await OndrelHistoryDb.instance.saveOrUpdateTaskHistoryInfo(run);
    runKeys.push(run.key);
  }
  for (const r of seed.timedRules ?? []) {
    const task = tasks.get(r.task);
    if (!task) throw new Error(`seed rule of an unknown task "${r.task}"`);
    const due = new Date(now + r.dueInMs);
    // Alarm times are whole seconds of the local day.
    const timeOfDay = ((due.getHours() * 60 + due.getMinutes()) * 60 + due.getSeconds()) * 1000;
    const rule = TaskAutoInfo.empty();
    rule.name = `${r.task} timed`;
    rule.mainCondition = 'time';
    rule.taskKey = task.key;
    rule.alarmInfo = new AlarmInfo();
    rule.alarmInfo.taskKey = task.key;
    rule.alarmInfo.everyDayAlarmList = [AlarmTimeInfo.everyDay(timeOfDay)];
    await OndrelDb.instance.saveTaskAutoInfo(rule);
  }
  const groups = new Map<string, string>();
  for (const [i, a] of (seed.assets ?? []).entries()) {
    let groupKey = groups.get(a.group);
    if (groupKey === undefined) {
      groupKey = crypto.randomUUID();
      await OndrelDb.instance.saveOrUpdateAssetGroupInfo(new AssetGroupInfo({ key: groupKey, name: a.group }));
      groups.set(a.group, groupKey);
    }
    const asset = new AssetInfo({
      key: crypto.randomUUID(),
      type: TaskActionType.buttonRecognize,
      groupKey,
      desc: a.desc,
      order: i + 1,
    });
    asset.buttonInfo = new ButtonInfo({ text: a.buttonText });
    await OndrelDb.instance.saveOrUpdateAssetInfo(asset);
  }
  return { taskKeys, variableKeys, runKeys };
}

/** The stored value of a persistent variable, read from the database as the app stored it. */
export async function storedVariableValue(key: string): Promise<string | undefined> {
  installBrowserPlatform();
  await MMKVBox.init();
  registerStorageModelServices();
  registerDbModelServices();
  await OndrelDb.init('/documents');
  return (await OndrelDb.instance.getVariableInfoByKey(key))?.persistentValue;
}
