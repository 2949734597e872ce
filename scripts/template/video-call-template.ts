// Builds the bundled video-call template with the app's own share-archive writer, over an
// in-memory store (run by scripts/make-template-archive.mjs).
import 'fake-indexeddb/auto';
import { TEMPLATE_KEYS } from '../../src/app/usage/wechat-template-import.ts';
import { ActionInfo } from '../../src/model/action/action-info.ts';
import { DeviceInfo } from '../../src/model/action/device-info.ts';
import { AppInfo } from '../../src/model/action/app-info.ts';
import { ButtonInfo } from '../../src/model/action/button-info.ts';
import { RecognizeInfo } from '../../src/model/action/recognize-info.ts';
import { TextGroupInfo } from '../../src/model/action/text-group-info.ts';
import { TextGroupItemInfo } from '../../src/model/action/text-group-item-info.ts';
import { TaskInfo } from '../../src/model/task/task-info.ts';
import { installNodePlatform } from '../../src/platform/node-platform.ts';
import { platform } from '../../src/platform/platform.ts';
import { OndrelDb } from '../../src/storage/db/ondrel-db.ts';
import { registerDbModelServices } from '../../src/storage/db/read-model/register-db-model-services.ts';
import { MMKVBox } from '../../src/storage/kv/mmkv-box.ts';
import { registerStorageModelServices } from '../../src/storage/register-storage-model-services.ts';
import { storageServices } from '../../src/storage/services/storage-services.ts';
import { DeviceUtils } from '../../src/storage/utils/device-utils.ts';
import { ShareArchives } from '../../src/storage/share/share-archives.ts';

const WECHAT = 'com.tencent.mm';
/**
 * Typed into the search field and then tapped as a search result, so both steps must hold the same
 * text.
 */
const PLACEHOLDER = '好友昵称';

/**
 * A step that finds a button by its text and taps it. Pass `key` only where the step must be found
 * again under a known key; otherwise the step keeps what `ActionInfo.type` gave it.
 */
function tapOnText(taskKey: string, text: string, key?: string): ActionInfo {
  const step = ActionInfo.type(taskKey, 'buttonRecognize');
  if (key) step.key = key;
  step.recognizeInfo = RecognizeInfo.button(new ButtonInfo({ text }));
  step.desc = `点击「${text}」`;
  step.delay = 1500;
  return step;
}

/** The task: open WeChat, search the friend, open the chat and start a video call. */
function templateTask(): { task: TaskInfo; steps: ActionInfo[] } {
  const task = TaskInfo.multi();
  task.key = TEMPLATE_KEYS.task;
  task.name = '微信视频通话';
  // Read after the template key is set, because every step is created with it. Taken earlier, it
  // would tie the steps to the key the task had before.
  const k = task.key;
  const launch = ActionInfo.type(k, 'launchApp');
  launch.appInfo = new AppInfo({ packageName: WECHAT, appName: '微信' });
  launch.delay = 3000;
  const input = ActionInfo.type(k, 'setTxtToInput');
  input.key = TEMPLATE_KEYS.textInput;
  input.textGroupInfo = new TextGroupInfo({ isRandom: false, textGroupItemInfoList: [new TextGroupItemInfo({ text: PLACEHOLDER })] });
  input.delay = 1500;
  const steps = [
    launch,
    tapOnText(k, '搜索'),
    input,
    tapOnText(k, PLACEHOLDER, TEMPLATE_KEYS.recognize),
    tapOnText(k, '音视频通话'),
    tapOnText(k, '视频通话'),
  ];
  // Position in the array becomes the order, from launch at 0 and search at 1 to the video-call
  // tap at 5, so a step inserted above renumbers those after it.
  steps.forEach((s, i) => (s.order = i));
  return { task, steps };
}

/** The archive's bytes. */
export async function buildTemplateArchive(): Promise<Uint8Array> {
  // Platform, key-value store and model services are set up before any task or step is created.
  installNodePlatform();
  await MMKVBox.init();
  registerStorageModelServices();
  registerDbModelServices();
  // The phone the template was made on: a 1080 x 2340 screen.
  const device = DeviceInfo.fromJson({
    width: 1080,
    height: 2340,
    density: 3,
    densityDpi: 480,
    rotation: 0,
    isLandscape: false,
    versionName: '0.1.0',
    versionCode: 1,
    packageName: 'com.qorvin.dunmoor',
    info: '{}',
    sdk_int: 34,
  });
  // Only `deviceInfo` exists on this host, and the cast hides the rest from the type check. Code
  // on this path that calls another host method needs it added here.
  storageServices.host.register({ deviceInfo: async () => device } as never);
  await DeviceUtils.updateDeviceInfo();
  await OndrelDb.init('/documents');
  const { task, steps } = templateTask();
  // The backup below is handed the task alone, and the task object holds no link to its steps.
  // They are tied by the task key only, so both are saved first.
  await OndrelDb.instance.saveOrUpdateTaskInfo(task);
  await OndrelDb.instance.saveOrUpdateActionInfoList(steps);
  const written = await ShareArchives.backupTask('', [task]);
  if (!written.file) throw new Error('the template archive was not written');
  // The archive lies in the installed platform's file store, so it is read back through that and
  // not through Node's `fs`.
  return platform().files.readFile(written.file);
}
