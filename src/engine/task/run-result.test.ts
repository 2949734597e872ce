/*
 * Runs a one-click task with a success check attached, over a scripted host, and compares what the
 * check left behind: the events sent, the screenshots requested, the panel's alpha and texts, and
 * the recorder's lines. Most cases go through `runWithCheck`, where the scripted recognition
 * answer decides the verdict and the returned stop reasons show it. Host handlers have to be
 * registered before the task starts, because the check runs inside that start. The WeChat cases
 * also depend on the stored `userInfo` and the registered notifier.
 */
import { describe, expect, it } from 'vitest';
import { loadEngine, type Engine } from '../testing/engine-test-kit.ts';

type Check = InstanceType<Engine['e']['SuccessCheckInfo']>;

interface SentEvent {
  type: string;
  actionInfo: { recognizeInfo?: { retryResult?: { retry?: { isChecked: boolean } } }; alertInfo?: { title: string } };
}

function sent(t: Engine): SentEvent[] {
  // Actions reach the host as JSON strings, so they are decoded here, in the order they were sent.
  return t.host.callsOf('performAction').map((c) => JSON.parse(c.args as string) as SentEvent);
}

async function runWithCheck(t: Engine, check: Check, answer: unknown = null) {
  // Only the two recognition events receive `answer`; the click and any alert get null, so
  // changing the answer affects nothing but the check.
  t.host.on('performAction', (args) => {
    const e = JSON.parse(args as string) as SentEvent;
    return e.type === 'imageRecognize' || e.type === 'buttonRecognize' ? answer : null;
  });
  // Handing back the requested path counts as a saved capture, since the check drops the image
  // name only when the host gives undefined.
  t.host.on('requestScreenshot', (args) => (JSON.parse(args as string) as { extra: { path: string } }).extra.path);
  const task = t.addTask('checked', [t.step(t.e.TaskActionType.click)]);
  task.successCheckInfo = check;
  await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
  // The whole list is returned, so comparing it with a one-element array also proves that the run
  // wrote a single stop line.
  return t.recorder.linesOf('taskStop').map((l) => l.reason);
}

function textCheck(t: Engine): Check {
  return t.e.SuccessCheckInfo.findText(new t.e.ButtonInfo({ text: 'done' }));
}

describe('success check', () => {
  it('taskFinish succeeds without a host call and takes no screenshot even when asked', async () => {
    const t = await loadEngine();
    const check = t.e.SuccessCheckInfo.taskFinish();
    check.isScreenshot = true;
    // This rule matches either verdict, so the empty screenshot list below comes from the kind of
    // check and not from the rule.
    check.checkSuccessScreenshotType = t.e.CheckSuccessScreenshotType.taskFinish;
    expect(await runWithCheck(t, check)).toEqual([t.e.TaskStopReason.success]);
    expect(sent(t).map((e) => e.type)).toEqual(['click']);
    expect(t.panel.texts()).toEqual(['🧐 -> 判断任务结果', '判断成功']);
    expect(t.host.callsOf('requestScreenshot')).toEqual([]);
    expect(t.recorder.checks).toEqual([{ isSuccess: true, screenImage: undefined }]);
  });

  // The last column is the expected stop reason. An event that says nothing about success counts
  // as found, while null, a bare boolean and unparsable text all count as not found.
  it.each([
    ['an answer without "isSuccess"', JSON.stringify({ type: 'r', extra: {} }), 'success'],
    ['an answer with "isSuccess" false', JSON.stringify({ type: 'r', extra: { isSuccess: false } }), 'fail'],
    ['no answer', null, 'fail'],
    ['a bool answer', true, 'fail'],
    ['text that is no event', 'not json', 'fail'],
  ] as const)('a text check with %s', async (_, answer, reason) => {
    const t = await loadEngine();
    expect(await runWithCheck(t, textCheck(t), answer)).toEqual([reason]);
  });

  it('the check never retries, even when its retry branch is switched on, and the stored check keeps it', async () => {
    const t = await loadEngine();
    const check = textCheck(t);
    const retry = check.recognizeInfo.retryResult.retry;
    if (retry) retry.isChecked = true;
    await runWithCheck(t, check, null);
    const probe = sent(t).find((e) => e.type === 'buttonRecognize');
    // The sent event carries a changed copy with the retry off, while the check held by the task
    // must still have it on.
    expect(probe?.actionInfo.recognizeInfo?.retryResult?.retry?.isChecked).toBe(false);
    expect(check.recognizeInfo.retryResult.retry?.isChecked).toBe(true);
  });

  it('an image check on a true verdict with the fail rule takes no screenshot and sends no notice', async () => {
    const t = await loadEngine();
    const check = t.e.SuccessCheckInfo.findImage('img', 10, 10, 2);
    check.isScreenshot = true;
    check.isCreateNotification = true;
    // The fail rule does not match a true verdict, so both extras stay off although both flags are
    // set.
    check.checkSuccessScreenshotType = t.e.CheckSuccessScreenshotType.taskFail;
    await runWithCheck(t, check, JSON.stringify({ type: 'r', extra: { isSuccess: true } }));
    expect(t.host.callsOf('requestScreenshot')).toEqual([]);
    expect(sent(t).map((e) => e.type)).toEqual(['click', 'imageRecognize']);
  });

  it('a failed check with the fail rule saves a screenshot and raises a notification', async () => {
    const t = await loadEngine();
    const check = textCheck(t);
    check.isScreenshot = true;
    check.isCreateNotification = true;
    check.checkSuccessScreenshotType = t.e.CheckSuccessScreenshotType.taskFail;
    expect(await runWithCheck(t, check, null)).toEqual([t.e.TaskStopReason.fail]);
    expect(t.host.callsOf('requestScreenshot')).toHaveLength(1);
    // Alpha 0 hides the panel before the capture and alpha 1 brings it back, so the order of the
    // two values matters.
    expect(t.host.callsOf('setPanelAlpha').map((c) => (c.args as { alpha: number }).alpha)).toEqual([0, 1]);
    const notice = sent(t).find((e) => e.type === 'alert');
    expect(notice?.actionInfo.alertInfo?.title).toBe('❌ 任务失败');
    const [checked] = t.recorder.checks;
    expect(checked?.isSuccess).toBe(false);
    // The recorder receives the bare image name, 36 hex digits and hyphens, and not the path given
    // to the host.
    expect(checked?.screenImage).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a result screenshot that fails still shows the panel again, and the run ends', async () => {
    const t = await loadEngine();
    const check = textCheck(t);
    check.isScreenshot = true;
    check.checkSuccessScreenshotType = t.e.CheckSuccessScreenshotType.taskFail;
    // `runWithCheck` is not used here because the capture has to throw. Null for every action
    // makes the text check fail, which the fail rule needs to reach the screenshot at all.
    t.host.on('performAction', () => null);
    t.host.on('requestScreenshot', () => {
      throw new Error('capture failed');
    });
    const task = t.addTask('checked', [t.step(t.e.TaskActionType.click)]);
    task.successCheckInfo = check;
    await t.drive(t.tm.startTask(task, t.e.TaskFrom.manual));
    expect(t.host.callsOf('setPanelAlpha').map((c) => (c.args as { alpha: number }).alpha)).toEqual([0, 1]);
    expect(t.tm.isTaskStop()).toBe(true);
    // The error leaves the check early, yet the run still has to close with exactly one stop line.
    expect(t.recorder.linesOf('taskStop')).toHaveLength(1);
  });

  it('a WeChat notice without a login writes a warning and the result line still follows', async () => {
    const t = await loadEngine();
    const check = textCheck(t);
    check.isWechatNotfication = true;
    // With the finish rule the notice is attempted after this successful verdict too; it then ends
    // at the login test because no `userInfo` was stored.
    check.checkSuccessScreenshotType = t.e.CheckSuccessScreenshotType.taskFinish;
    await runWithCheck(t, check, JSON.stringify({ type: 'r', extra: {} }));
    expect(t.recorder.infos()).toContain('未登录，无法发送微信通知');
    expect(t.recorder.linesOf(t.e.ActionHistoryType.taskResult)).toHaveLength(1);
  });

  // 200 and 400 each have their own line; 500 shows the general failure line used for other codes.
  it.each([
    [200, '微信通知成功'],
    [400, '未关注「Ostra任务小管家」服务号'],
    [500, '发送微信通知失败'],
  ])('a WeChat notice answered %i writes "%s"', async (code, line) => {
    const t = await loadEngine();
    // A readable stored user takes the notice past the login test and on to the registered
    // notifier.
    t.e.MMKVBox.instance.setStringValue(
      'userInfo',
      JSON.stringify({ nickname: 'n', headimgurl: '', openid: 'o', sessionId: 's', expiredAt: 0 }),
    );
    const uploads: string[] = [];
    t.e.engineServices.wechat.register({
      uploadFile: async (path, prefix) => {
        uploads.push(prefix);
        return `https://example.invalid/${path.split('/').pop() ?? ''}`;
      },
      createWechatNotification: async () => code,
    });
    const check = textCheck(t);
    check.isWechatNotfication = true;
    check.checkSuccessScreenshotType = t.e.CheckSuccessScreenshotType.taskFinish;
    await runWithCheck(t, check, JSON.stringify({ type: 'r', extra: {} }));
    // `isScreenshot` is off here, yet one image is uploaded: the WeChat flag by itself also asks
    // for the result screenshot.
    expect(uploads).toEqual(['image_wx_']);
    expect(t.recorder.infos()).toContain(line);
  });

  it('an unreadable stored login only warns; the run ends as the check says', async () => {
    const t = await loadEngine();
    // This is not valid JSON, so the login read fails inside the notice's own guard. The failure
    // turns into a warning line and the successful verdict is kept.
    t.e.MMKVBox.instance.setStringValue('userInfo', '{not json');
    const check = textCheck(t);
    check.isWechatNotfication = true;
    check.checkSuccessScreenshotType = t.e.CheckSuccessScreenshotType.taskFinish;
    expect(await runWithCheck(t, check, JSON.stringify({ type: 'r', extra: {} }))).toEqual([t.e.TaskStopReason.success]);
    expect(t.recorder.infos()).toContain('发送微信通知失败');
  });
});
