/*
 * Runs previewAction through the editing mixin against a simulated device and compares what
 * reached the host, which toasts appeared and which dialogs were asked for. Most cases build a
 * step, try it as a preview (true) or a perform (false), and read back the JSON the host was sent.
 * The throttle follows a test clock, so cases that send twice from one mixin advance it by hand.
 * The other cases cover step kinds that end early and never use the host's previewAction call.
 */
import { describe, expect, it } from 'vitest';
import { ActionInfo } from '../../model/action/action-info.ts';
import { AreaClickInfo } from '../../model/action/area-click-info.ts';
import { ButtonInfo } from '../../model/action/button-info.ts';
import { CheckActivityInfo } from '../../model/action/check-activity-info.ts';
import { CheckBranchInfo } from '../../model/action/check-branch-info.ts';
import { MiniProgramInfo } from '../../model/action/mini-program-info.ts';
import { RecognizeInfo } from '../../model/action/recognize-info.ts';
import { TextGroupInfo } from '../../model/action/text-group-info.ts';
import { TextGroupItemInfo } from '../../model/action/text-group-item-info.ts';
import { TaskActionType, TextAction } from '../../model/enums/index.ts';
import { OndrelDb } from '../../storage/db/ondrel-db.ts';
import { step } from '../../storage/db/testing/db-test-kit.ts';
import { FORM_PACKAGE } from '../../../simulator/host/device/demo-apps.ts';
import { EditActionMixin } from './edit-action-mixin.ts';
import { onEditingDevice, type EditingTest } from './testing/editing-on-device.ts';

const T = TaskActionType;

/**
 * The part of the request's JSON these tests look at; the cast checks nothing at run time.
 */
interface SentStep {
  actionInfo: { type: string; duration: number; delay: number; loopCount: number; areaClickInfo?: Record<string, number> };
  extra: { isOnlyDisplay: boolean; isRestorePanelAndDialog: boolean; copyText: string | null };
}

describe('preview and perform once', () => {
  let t: EditingTest;
  // The harness hands over the test environment through this callback, so t may be read only
  // inside tests and helpers, not while the suite is being declared.
  onEditingDevice((fresh) => {
    t = fresh;
    t.device.scenario.bringToFront(FORM_PACKAGE);
  });

  // Parses every previewAction request the host received, oldest first. A throttled or refused try
  // leaves no entry, so the length counts real sends.
  const sent = (): SentStep[] => t.hostCalls('previewAction').map((a) => JSON.parse(String(a)) as SentStep);
  // Only the latest toast, as a message and type pair; an empty list when there was none.
  const toasts = () => t.device.scenario.toasts.slice(-1).map((x) => [x.message, x.type]);

  it('sends one request for two taps 300 ms apart and two for taps 600 ms apart', async () => {
    const click = step({ type: T.click });
    await t.mixin.previewAction(click, t.ctx, true);
    await t.clock.advance(300);
    await t.mixin.previewAction(click, t.ctx, true);
    expect(sent()).toHaveLength(1);
    // This makes 600 ms since the request that was sent. The dropped tap at 300 ms must not
    // restart the 500 ms window, or the third tap would be dropped too.
    await t.clock.advance(300);
    await t.mixin.previewAction(click, t.ctx, true);
    expect(sent()).toHaveLength(2);
    // Another host object has its own time.
    const other = new EditActionMixin(t.mixin.deps);
    await other.previewAction(click, t.ctx, true);
    expect(sent()).toHaveLength(3);
  });

  it('previews with 300 ms strokes and performs with the step\'s own, one loop and a short delay either way', async () => {
    const click = step({ type: T.click });
    click.duration = 1234;
    click.loopCount = 9;
    click.delay = 5000;
    await t.mixin.previewAction(click, t.ctx, true);
    // Gets past the 500 ms throttle; without it the perform would send nothing.
    await t.clock.advance(600);
    await t.mixin.previewAction(click, t.ctx, false);
    expect(sent().map((s) => [s.actionInfo.duration, s.actionInfo.loopCount, s.actionInfo.delay, s.extra.isOnlyDisplay])).toEqual([
      [300, 1, 200, true],
      [1234, 1, 200, false],
    ]);
    // The step in the list keeps its own.
    expect([click.duration, click.loopCount, click.delay]).toEqual([1234, 9, 5000]);
  });

  // Area is width times height. The first row gives 0.5 x 0.6 = 0.3, which sets the gap to 20
  // whatever it was. The second gives 0.1, too small for that rule, so its gap of 30 is only
  // capped at 16, and the long delay alone triggers the warning. The third meets no limit and goes
  // out unchanged.
  it.each([
    ['a long delay over 0.3 of the screen', { clickDelay: 150, leftP: 0, rightP: 0.5, topP: 0, bottomP: 0.6 }, true, { clickDelay: 10, gap: 20 }],
    ['a long delay and wide gap over 0.1', { clickDelay: 150, gap: 30, leftP: 0, rightP: 0.5, topP: 0, bottomP: 0.2 }, true, { clickDelay: 10, gap: 16 }],
    ['a small quick area', { clickDelay: 5, gap: 30, leftP: 0, rightP: 0.5, topP: 0, bottomP: 0.2 }, false, { clickDelay: 5, gap: 30 }],
  ])('an area click with %s', async (_name, fields, warned, expected) => {
    const area = step({ type: T.areaClick });
    area.areaClickInfo = Object.assign(new AreaClickInfo(), fields);
    t.dialogs.answer('showWarningDialog', true);
    await t.mixin.previewAction(area, t.ctx, false);
    expect(t.dialogs.callsOf('showWarningDialog').map((c) => c.args[3])).toEqual(warned ? ['注意'] : []);
    expect(sent()[0]?.actionInfo.areaClickInfo).toMatchObject(expected);
    // Shortening works on the copy sent to the host, so the edited step keeps its own values.
    expect(area.areaClickInfo).toMatchObject(fields);
  });

  it('sends nothing for an image recognition without the screenshot permission, and offers to grant it', async () => {
    t.device.scenario.setPermission('screenshot', false);
    const image = step({ type: T.imageRecognize });
    image.recognizeInfo = new RecognizeInfo();
    // Agreeing leads to the permission request, yet this try still ends with nothing sent; the
    // user has to start it again.
    t.dialogs.answer('showWarningDialog', true);
    await expect(t.mixin.previewAction(image, t.ctx, true)).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
    expect(t.dialogs.callsOf('showWarningDialog')[0]?.args[3]).toBe('未能获取截图权限');
    // The restore call is fired without being awaited, so it may come after previewAction has
    // resolved and has to be polled for.
    await expect.poll(() => t.hostCalls('restoreDialog').length).toBe(1);
    expect(t.hostCalls('requestScreenshotPermission')).toHaveLength(1);
    t.device.scenario.setPermission('screenshot', true);
  });

  it('answers a found control with the place it was found; a control recognition needs no screenshot permission', async () => {
    t.device.scenario.setPermission('screenshot', false);
    const button = step({ type: T.buttonRecognize });
    button.recognizeInfo = new RecognizeInfo({ orButtonInfoList: [new ButtonInfo({ text: 'Show notice' })] });
    const found = await t.mixin.previewAction(button, t.ctx, true);
    // Four whole numbers separated by spaces, taken from the host's answer, which is returned only
    // for a recognition that succeeded.
    expect(found?.rectFlatten).toMatch(/^\d+ \d+ \d+ \d+$/);
    // The missing success branch was put on the step itself, and its click step goes with the request.
    expect(JSON.parse(String(t.hostCalls('previewAction')[0])).recognizeResultActionInfo?.type).toBe('click');
    t.device.scenario.setPermission('screenshot', true);
  });

  it('performs a control recognition with its click: the found control is tapped', async () => {
    const [button] = await t.storeList([step({ key: 'r', type: T.buttonRecognize })]);
    button!.recognizeInfo = new RecognizeInfo({ orButtonInfoList: [new ButtonInfo({ text: 'Show notice' })] });
    // Stored a second time so that the recognition settings are in the database before the step is
    // read back below.
    await t.storeList([button!]);
    const stored = (await OndrelDb.instance.getActionInfo('r'))!;
    await expect(t.mixin.previewAction(stored, t.ctx, false)).resolves.toBeDefined();
    // This text serves as proof of the tap: finding the control alone would also resolve with a
    // result.
    expect(t.device.scenario.controls().some((c) => c.text === 'Special offer today')).toBe(true);
  });

  it('tells of a scroll that found nothing to scroll and of an empty text group, sending nothing for the latter', async () => {
    // The host answers false here, and for a scroll step that answer becomes the error toast.
    await t.mixin.previewAction(step({ type: T.scroll }), t.ctx, false);
    expect(toasts()).toEqual([['未找到滚动组件', 'error']]);
    // The scroll request started the throttle. Without this wait the copy step would return before
    // its text is checked, and no toast would appear.
    await t.clock.advance(600);
    const copy = step({ type: T.copyText });
    copy.textGroupInfo = new TextGroupInfo({ textGroupItemInfoList: [new TextGroupItemInfo({ text: '' })] });
    await t.mixin.previewAction(copy, t.ctx, false);
    expect(toasts()).toEqual([['文本内容为空，执行失败', 'error']]);
    // The one request is the scroll's; the empty text ended the second try before it reached the
    // host.
    expect(sent()).toHaveLength(1);
  });

  it('tells how many input fields there were when a paste of the text group fails', async () => {
    const paste = step({ type: T.copyText });
    paste.textGroupInfo = new TextGroupInfo({
      textAction: TextAction.paste,
      textGroupItemInfoList: [new TextGroupItemInfo({ text: 'hello' })],
    });
    // The index counts from zero and the toast from one, so 4 is shown as position 5.
    paste.textGroupInfo.inputViewIndex = 4;
    // Makes the host report a failed paste with two input fields found, the values the toast is
    // built from.
    t.device.scenario.forceValue(
      'previewAction',
      JSON.stringify({ type: 'previewAction', extra: { isSuccess: false, totalCount: 2 } }),
      1,
    );
    await t.mixin.previewAction(paste, t.ctx, false);
    expect(sent()[0]?.extra.copyText).toBe('hello');
    expect(toasts()).toEqual([['输入框数量: 2\n目标位置: 5', 'error']]);
  });

  it('previews the remaining conditions of a branch whose list names a deleted step', async () => {
    const [c1, c2] = await t.storeList([step({ key: 'c1', type: T.checkTime }), step({ key: 'c2', type: T.checkTime })]);
    const branch = step({ type: T.checkBranch });
    // The key with no stored step is skipped when the conditions are loaded, and the others keep
    // their order.
    branch.checkBranchInfo = new CheckBranchInfo({ checkActionInfoKeyList: ['c1', 'gone', 'c2'] });
    await t.mixin.previewAction(branch, t.ctx, true);
    const event = JSON.parse(String(t.hostCalls('previewCheckBranchAction')[0])) as { actionInfoList: { key: string }[] };
    expect(event.actionInfoList.map((s) => s.key)).toEqual([c1!.key, c2!.key]);
    // A branch preview leaves the throttle as it was.
    await t.mixin.previewAction(step({ type: T.click }), t.ctx, true);
    expect(sent()).toHaveLength(1);
  });

  it('opens a mini program through the WeChat bridge without the host\'s step runner', async () => {
    const mini = step({ type: T.miniProgram });
    mini.miniProgramInfo = Object.assign(new MiniProgramInfo(), { id: 'gh_1', path: 'pages/a' });
    await t.mixin.previewAction(mini, t.ctx, false);
    expect(t.device.host.device.log.miniPrograms.at(-1)).toEqual({ id: 'gh_1', path: 'pages/a' });
    // This kind returns before a request is built: the app is registered, the mini program
    // launched and the dialog minimized.
    expect([sent(), t.hostCalls('registerApp').length, t.hostCalls('minimizeDialog').length]).toEqual([[], 1, 1]);
  });

  it('checks the foreground screen itself and shows the outcome without the host\'s step runner', async () => {
    const check = ActionInfo.type('task-A', T.checkActivity);
    check.checkActivityInfo = Object.assign(new CheckActivityInfo(), { packageName: FORM_PACKAGE });
    t.fakes.host.frontApp = { packageName: FORM_PACKAGE, className: 'x', appName: 'Form Demo' };
    // Two tries in a row work without advancing the clock, because foreground checks finish before
    // the throttle is looked at.
    await t.mixin.previewAction(check, t.ctx, true);
    t.fakes.host.frontApp = { packageName: 'com.other', className: 'x', appName: 'Other' };
    await t.mixin.previewAction(check, t.ctx, true);
    expect(sent()).toEqual([]);
    // The first check sees the expected package in front, the second a different one.
    expect(t.device.scenario.toasts.slice(-2).map((x) => x.type)).toEqual(['success', 'error']);
    expect(t.hostCalls('minimizeDialog')).toHaveLength(2);
  });
});
