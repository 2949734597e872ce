/*
 * Executors for three step kinds that the engine carries out itself through the HTTP client, the
 * host's capture call and the WeChat SDK. Each one shows the step on the panel first and then does
 * its work. The request and the screenshot also post their result text and return a success or
 * failure, while the mini program returns no result of its own. The table at the end is how the
 * executors are found by kind.
 */
import { TaskActionType } from '../../../model/enums/index.ts';
import { TaskStatusInfo } from '../../../model/host/task-status-info.ts';
import { DoActionResult } from '../../../model/result/do-action-result.ts';
import { tr } from '../../../model/services/translate.ts';
import { FileUtils } from '../../../storage/files/file-utils.ts';
import { ZqLog } from '../../../storage/log/zq-log.ts';
import { backendConfig } from '../../../storage/net/backend-config.ts';
import { HttpUtils } from '../../../storage/net/http-utils.ts';
import { WechatSdkPlugin } from '../../../bridge/plugins/wechat-sdk-plugin.ts';
import type { EngineKindExecutor } from '../step-kind-context.ts';
import { requireHistoryKey } from './require-history-key.ts';

const hiddenProgress = { isDelayStart: false, isCancelEndDelay: true, isShowProgress: false } as const;
const SCREENSHOT_FROM = 'taskManager_screenshotAction';

function message(ok: boolean, success: string, fail: string): TaskStatusInfo {
  return ok ? TaskStatusInfo.success(tr(success)) : TaskStatusInfo.fail(tr(fail));
}

/** A GET of the stored address; only whether it answered counts. */
const netRequest: EngineKindExecutor = async ({ run, step, status }) => {
  await run.showStep(step, status, { isDelayStart: false });
  const request = step.netRequestInfo;
  // A step without its request data is malformed, so it throws instead of counting as a failed
  // request.
  if (!request) throw new Error(`netRequest step ${step.key} has no netRequestInfo`);
  // The body stays unparsed, so a plain-text reply still succeeds; a 404 fails and its error text
  // becomes the result's info.
  const reply = await HttpUtils.instance.request(request, { toJson: false });
  const outcome = reply.success
    ? DoActionResult.success()
    : DoActionResult.fail({ resultInfo: reply.errorInfo ?? undefined });
  await run.panel.updateRunningMessage(message(reply.success, '请求成功', '请求失败'));
  await run.delayDuration(500);
  return outcome;
};

/** A capture of the screen into the run's image folder, with the panel out of the picture. */
const screenshot: EngineKindExecutor = async (context) => {
  const { run, step, status, openLine } = context;
  await run.showStep(step, status, hiddenProgress);
  const name = FileUtils.newImageName();
  // The missing-key error is thrown here, before the panel is hidden, so it cannot leave the panel
  // invisible.
  const path = await FileUtils.getHistoryImagePath(name, requireHistoryKey(context));
  const panel = run.panel;
  await run.host.setPanelAlpha(0, SCREENSHOT_FROM);
  await panel.visiblePanel(SCREENSHOT_FROM, false);
  let saved: string | undefined;
  try {
    // Gives the panel time to disappear; capturing at once could still catch it in the image.
    await run.delayDuration(500);
    saved = await run.host.requestScreenshot(path);
    // The system screenshot comes on top of the host's capture and has no say in the result. The
    // wait keeps the panel hidden while it is taken.
    if (step.screenshotInfo?.isEnableSystemScreenshot) {
      run.host.startScreenshotFunction();
      await run.delayDuration(1000);
    }
  } finally {
    // The panel comes back even when the capture failed.
    await run.host.setPanelAlpha(1, SCREENSHOT_FROM);
    await panel.visiblePanel(SCREENSHOT_FROM, true);
  }
  const ok = saved !== undefined;
  // The line stores the bare file name, not the path, and only after a capture that gave a result.
  if (ok && openLine) openLine.screenImage = name;
  await panel.updateRunningMessage(message(ok, '截图成功', '截图失败'));
  await run.delayDuration(1000);
  return ok ? DoActionResult.success() : DoActionResult.fail();
};

const miniProgram: EngineKindExecutor = async ({ run, step, status }) => {
  await run.showStep(step, status, hiddenProgress);
  const sdk = WechatSdkPlugin.instance;
  // Registration is not awaited, and its failure is only logged, so the launch is tried either
  // way. A rejected launch, in contrast, does leave the executor as an error.
  sdk
    .registerApp(backendConfig.wechatAppId)
    .catch((error: unknown) => ZqLog.e('wechat registerApp failed', { error, tag: 'task_manager' }));
  const info = step.miniProgramInfo;
  await sdk.launchMiniProgram(info?.id ?? '', info?.path ?? '');
  return undefined;
};

/**
 * Network request, screenshot and mini program. A kind without an executor here (the smart
 * close of the current page registers its own) is performed by the host like any other step.
 */
export const serviceKindExecutors: Partial<Record<TaskActionType, EngineKindExecutor>> = {
  [TaskActionType.netRequest]: netRequest,
  [TaskActionType.screenshot]: screenshot,
  [TaskActionType.miniProgram]: miniProgram,
};
