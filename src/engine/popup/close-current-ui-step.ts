import { ActionInfo } from '../../model/action/action-info.ts';
import { isJsonObject } from '../../model/codec/index.ts';
import { TaskActionType } from '../../model/enums/index.ts';
import { MorvaneEventInfo } from '../../model/host/morvane-event-info.ts';
import { TaskStatusInfo } from '../../model/host/task-status-info.ts';
import { DoActionResult } from '../../model/result/do-action-result.ts';
import { tr } from '../../model/services/translate.ts';
import { imageCodec, type RgbaImage } from '../../platform/image/image-codec.ts';
import { platform } from '../../platform/platform.ts';
import { FileUtils } from '../../storage/files/file-utils.ts';
import { MMKVBox } from '../../storage/kv/mmkv-box.ts';
import { ZqLog } from '../../storage/log/zq-log.ts';
import { HttpUtils } from '../../storage/net/http-utils.ts';
import { requireHistoryKey } from '../execution/kinds/require-history-key.ts';
import type { StepKindContext } from '../execution/step-kind-context.ts';
import { registerEngineKindExecutor } from '../execution/step-kind-table.ts';
import { MainEngineHostCalls } from '../../bridge/plugins/main-engine-host-calls.ts';
import { localDelay } from '../walk/local-delay.ts';

const TAG = 'task_manager';
const PANEL_TAG = 'taskManager_closeCurrentUI';
const PANEL_FINALLY_TAG = 'taskManager_closeCurrentUI_finally';
/** Attempts are made while today's count is at most this: 51 a day. */
export const DAILY_ATTEMPT_LIMIT = 50;
/** The image service sees the screenshot at this fraction of its size and answers in its coordinates. */
export const DETECT_SCALE = 0.3;
const UPLOAD_KEY_PREFIX = 'image_close_';
const TOO_MANY_REQUESTS = 429;

/** Where the service found the close control, in the reduced image. */
interface DetectedButton {
  x: number;
  y: number;
  width: number;
  height: number;
  delay: number;
}

/** The image service answered with another code than 200. */
class DetectRequestError extends Error {
  constructor(readonly code: number) {
    super(tr('请求失败'));
  }
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** The reply's data of a successful detection, read strictly; a reply we cannot read is a failed recognition. */
function readButton(data: Record<string, unknown>): DetectedButton {
  const position = data['position'];
  const width = data['buttonWidth'];
  const height = data['buttonHeight'];
  const delay = Object.hasOwn(data, 'delay') ? data['delay'] : undefined;
  if (!Array.isArray(position) || position.length < 2 || !finite(position[0]) || !finite(position[1])) {
    throw new Error(tr('识别失败'), { cause: new TypeError('detect-image: "position" is not two numbers') });
  }
  if (!finite(width) || !finite(height)) {
    throw new Error(tr('识别失败'), {
      cause: new TypeError('detect-image: "buttonWidth"/"buttonHeight" are not numbers'),
    });
  }
  if (delay !== undefined && delay !== null && !finite(delay)) {
    throw new Error(tr('识别失败'), { cause: new TypeError('detect-image: "delay" is not a number') });
  }
  return { x: position[0], y: position[1], width, height, delay: delay ?? 0 };
}

async function showPanel(context: StepKindContext, tag: string, visible: boolean): Promise<void> {
  await context.run.host.setPanelAlpha(visible ? 1 : 0, tag);
  await context.run.panel.visiblePanel(tag, visible);
}

/** Steps 9 to 11: upload the reduced copy, ask where the close control is, outline, keep and tap it. */
async function detectAndTap(
  context: StepKindContext,
  screenshot: RgbaImage,
  workPath: string,
  count: number,
): Promise<DoActionResult> {
  const { run, step, status, openLine } = context;
  const address = await HttpUtils.instance.uploadFile(workPath, UPLOAD_KEY_PREFIX);
  // A failed upload has no words of its own.
  if (!address) throw new Error();
  const reply = await HttpUtils.instance.detectImage(address, count);
  if (reply.code !== 200) throw new DetectRequestError(reply.code);
  if (!isJsonObject(reply.data) || reply.data['success'] !== true) throw new Error(tr('识别失败'));
  const button = readButton(reply.data);

  const cx = Math.trunc(button.x / DETECT_SCALE);
  const cy = Math.trunc(button.y / DETECT_SCALE);
  const bw = button.width / DETECT_SCALE;
  const bh = button.height / DETECT_SCALE;
  const left = Math.trunc(cx - bw / 2);
  const top = Math.trunc(cy - bh / 2);
  const width = Math.abs(Math.trunc(bw));
  const height = Math.abs(Math.trunc(bh));
  await MainEngineHostCalls.showRect(`${left} ${top} ${width} ${height}`);
  await localDelay(500);

  const codec = imageCodec();
  const crop = await codec.crop(screenshot, { x: left, y: top, width, height });
  const name = FileUtils.newImageName();
  await platform().files.writeFile(
    await FileUtils.getHistoryImagePath(name, requireHistoryKey(context)),
    await codec.encodePng(crop),
  );

  // A delay from the service means the page closes by itself; no tap then.
  if (button.delay === 0) {
    const click = ActionInfo.fake(TaskActionType.click);
    click.xp = cx / screenshot.width;
    click.yp = cy / screenshot.height;
    const event = MorvaneEventInfo.action(click, 'click', { actionKey: step.key });
    event.taskStatusInfo = status;
    await run.host.performAction(event);
  }
  if (openLine) openLine.screenImage = name;
  return DoActionResult.success();
}

async function failWith(context: StepKindContext, text: string): Promise<DoActionResult> {
  if (context.openLine) context.openLine.info = text;
  await context.run.panel.updateRunningMessage(TaskStatusInfo.fail(text));
  return DoActionResult.fail({ resultInfo: text });
}

/**
 * Closes whatever pop-up covers the screen: a screenshot scaled to 0.3 goes to the backend's
 * image service, whose answer is outlined, kept as a crop in the run and tapped. 51 attempts a day.
 */
export async function closeCurrentUI(context: StepKindContext): Promise<DoActionResult> {
  const { run, step, status } = context;
  const box = MMKVBox.instance;
  const count = box.getTodayCloseCurrentUICount();
  if (count > DAILY_ATTEMPT_LIMIT) return failWith(context, tr('超过限制'));
  // Counted before anything else: every attempt uses one up, whatever its outcome.
  box.setTodayCloseCurrentUICount(count + 1);

  await run.showStep(step, status, { isDelayStart: false });
  await showPanel(context, PANEL_TAG, false);
  await run.delayDuration(500);
  const workPath = await FileUtils.getTempFilePath();
  const saved = await run.host.requestScreenshot(workPath);
  if (saved === undefined) {
    await showPanel(context, PANEL_TAG, true);
    throw new Error('closeCurrentUI: the host saved no screenshot');
  }
  await showPanel(context, PANEL_TAG, true);
  try {
    const codec = imageCodec();
    const screenshot = await codec.decode(await platform().files.readFile(workPath));
    const reduced = await codec.scale(
      screenshot,
      Math.trunc(DETECT_SCALE * screenshot.width),
      Math.trunc(DETECT_SCALE * screenshot.height),
    );
    await platform().files.writeFile(workPath, await codec.encodePng(reduced));
    try {
      return await detectAndTap(context, screenshot, workPath, count);
    } catch (error) {
      ZqLog.e('closeCurrentUI', { error, stackTrace: (error as Error)?.stack, tag: TAG });
      const message = error instanceof Error && error.message !== '' ? error.message : tr('未知错误');
      const isTooMany = error instanceof DetectRequestError && error.code === TOO_MANY_REQUESTS;
      return failWith(context, isTooMany ? tr('请求过于频繁') : message);
    }
  } finally {
    await showPanel(context, PANEL_FINALLY_TAG, true);
  }
}

export function registerCloseCurrentUIStep(): void {
  registerEngineKindExecutor(TaskActionType.closeCurrentUI, closeCurrentUI);
}
