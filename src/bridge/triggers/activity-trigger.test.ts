/*
 * Plays a user moving between the screens of a demo app on the simulated phone and checks when the
 * foreground-screen triggers look for their buttons, retry, give up or start a task. Each test
 * starts a kit through `watching`, stores its rule before the app is launched, and moves the phone
 * while the manual clock runs. Results are read from three places: the host's recorded preview
 * calls, the trigger log and the fake runner's starts. The expected counts follow from how each
 * check type counts its questions and when a screen or app change resets them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FORM_DONE_SCREEN, FORM_PACKAGE, FORM_SCREEN } from '../../../simulator/host/device/demo-apps.ts';
import { mainEngineOnDevice, type MainEngineKit } from '../testing/main-engine-test-kit.ts';

/**
 * Held outside the tests so the kit is closed even when an assertion fails halfway.
 */
let kit: MainEngineKit | undefined;
afterEach(async () => {
  await kit?.close();
  kit = undefined;
});

/** An engine listening to window changes, with the phone on its home screen. */
async function watching(): Promise<MainEngineKit> {
  // Stored before the next steps, so a failure in them still leaves a kit for the cleanup.
  const k = (kit = await mainEngineOnDevice());
  // Driven, not just awaited, because the reply may need the manual clock to move. Once the
  // service is on, the engine has the host listen for window changes.
  await k.drive(k.host.callMain('onAccessibilityServiceConnected', true));
  expect(k.host.state.windowListener).toBe(true);
  return k;
}

/**
 * The bound lies one millisecond past the present, so lines saved at this very instant fall below
 * it. The tests read the last element as the newest line.
 */
async function traceLines(k: MainEngineKit): Promise<string[]> {
  return (await k.history.getActivityHistoryInfoList(k.clock.now() + 1, 0)).map((l) => l.message);
}

/**
 * One preview call is one question to the host, so this counts first looks and retries together.
 */
const questions = (k: MainEngineKit): number => k.callsOf('silentPreviewAction').length;

/** The user taps Submit on the form, which opens the form's next screen. */
function submit(k: MainEngineKit): void {
  k.host.device.tap(360, 548, 'user');
}

/** Lets the phone move and the checks it starts run, retries included. */
async function move(k: MainEngineKit, action: () => void, ms = 10_000): Promise<void> {
  // The action returns at once; the checks it sets off run while the clock advances. The default
  // 10 s leaves room for three waits of 1.5 s.
  action();
  await k.advance(ms, 250);
}

describe('foreground-screen triggers', () => {
  // The first entry asks 1 + 3 retries = 4 times, since for this type `retryCount` limits the
  // retries and not the questions.
  it('a rule marked once checks once per entry of its app, retries included', async () => {
    const k = await watching();
    const task = await k.storeTask('Form');
    await k.storeActivityRule(task, {
      packageName: FORM_PACKAGE,
      classNameList: [FORM_SCREEN, FORM_DONE_SCREEN],
      buttonTexts: ['Missing'],
      checkType: 'once',
      retryCount: 3,
    });

    await move(k, () => k.host.device.launch(FORM_PACKAGE, FORM_SCREEN));
    expect(questions(k)).toBe(4);
    expect((await traceLines(k)).at(-1)).toBe('❌ 超过重试次数');

    // A new screen of the same app does not reset a rule marked once, so the count stays at 4.
    await move(k, () => submit(k));
    expect(k.host.device.frontApp().className).toBe(FORM_DONE_SCREEN);
    expect(questions(k)).toBe(4);

    // Going home changes the package and resets the rule, so the second entry adds another 4 and
    // makes 8.
    await move(k, () => k.host.device.home());
    await move(k, () => k.host.device.launch(FORM_PACKAGE, FORM_SCREEN));
    expect(questions(k)).toBe(8);
    expect(k.engine.starts).toHaveLength(0);
  });

  // For this type `retryCount` limits the questions themselves: 3 here, where a rule marked once
  // would ask 4 times.
  it('a repeat rule asks at most retryCount times per screen and checks again on another screen', async () => {
    const k = await watching();
    const task = await k.storeTask('Form');
    await k.storeActivityRule(task, {
      packageName: FORM_PACKAGE,
      classNameList: [FORM_SCREEN, FORM_DONE_SCREEN],
      buttonTexts: ['Missing'],
      checkType: 'repeat',
      retryCount: 3,
      retryInterval: 1500,
    });

    await move(k, () => k.host.device.launch(FORM_PACKAGE, FORM_SCREEN));
    expect(questions(k)).toBe(3);
    expect(await traceLines(k)).toEqual([
      '🔍 开始检测按钮: rule of Form - Missing',
      '❌ 超过重试次数',
    ]);

    // The same screen reported again: nothing more to check there.
    await k.drive(k.host.callMain('onWindowChanged', { key: 'base', packageName: FORM_PACKAGE, cls: FORM_SCREEN, isApp: true }));
    // Neither package nor class changed, so nothing was reset; the rule already has 3 misses and
    // returns before it logs or asks.
    await k.advance(5000, 250);
    expect(questions(k)).toBe(3);

    // The class change resets a repeat rule, which then asks 3 more times.
    await move(k, () => submit(k));
    expect(k.host.device.frontApp().className).toBe(FORM_DONE_SCREEN);
    expect(questions(k)).toBe(6);
  });

  it('an onceSuccess rule checks again on the next screen after a miss and stops after its hit', async () => {
    const k = await watching();
    const task = await k.storeTask('Form');
    // With `retryCount` 0 each screen gets a single question, so the counts below are also counts
    // of screens checked.
    const rule = await k.storeActivityRule(task, {
      packageName: FORM_PACKAGE,
      classNameList: [FORM_SCREEN, FORM_DONE_SCREEN],
      buttonTexts: ['Back'],
      checkType: 'onceSuccess',
      retryCount: 0,
    });

    await move(k, () => k.host.device.launch(FORM_PACKAGE, FORM_SCREEN));
    expect(questions(k)).toBe(1);
    // The first screen was a miss, so the class change resets the rule and the button is found on
    // the second.
    await move(k, () => submit(k));
    expect(questions(k)).toBe(2);
    expect(k.engine.starts).toEqual([
      { task: expect.objectContaining({ key: task.key }), taskFrom: 'activity', options: { taskAutoInfoKey: rule.key } },
    ]);
    // Index 1 is the question that hit. The rule has no click type, so the host is told only to
    // look and gets no click step.
    const event = JSON.parse(k.callsOf('silentPreviewAction')[1]?.arguments as string) as Record<string, unknown>;
    expect(event.extra).toMatchObject({ isOnlyDisplay: true });
    expect(event.recognizeResultActionInfo).toBeNull();
    const lines = await traceLines(k);
    // The trailing space is expected: the place of the click label stays empty when nothing is
    // tapped.
    expect(lines).toContain('✅ 识别成功 Back ');
    expect(lines.at(-1)).toBe('🌟 开始执行任务: Form');

    // After a hit, changes of screen within the app no longer reset this rule, so no third
    // question comes.
    await move(k, () => k.host.device.back());
    await move(k, () => submit(k));
    expect(questions(k)).toBe(2);
  });

  it('with a click type the host looks and taps', async () => {
    const k = await watching();
    const task = await k.storeTask('Form');
    await k.storeActivityRule(task, {
      packageName: FORM_PACKAGE,
      classNameList: [FORM_SCREEN, FORM_DONE_SCREEN],
      buttonTexts: ['Submit'],
      clickType: 'systemClick',
      checkType: 'once',
    });

    await move(k, () => k.host.device.launch(FORM_PACKAGE, FORM_SCREEN), 3000);

    const event = JSON.parse(k.callsOf('silentPreviewAction')[0]?.arguments as string) as {
      extra: Record<string, unknown>;
      actionInfo: { type: string; taskInfoKey: string };
      recognizeResultActionInfo: { type: string; clickType: string } | null;
    };
    // A click type turns the display-only flag off and adds the click step that is checked below.
    expect(event.extra).toEqual({ isOnlyDisplay: false, isRestorePanelAndDialog: true, isSilentPerform: true, copyText: null });
    expect(event.actionInfo).toMatchObject({ type: 'buttonRecognize', taskInfoKey: 'fake' });
    expect(event.recognizeResultActionInfo).toMatchObject({ type: 'click', clickType: 'systemClick' });
    expect(await traceLines(k)).toContain('✅ 识别成功 Submit 系统点击');
    // The tap on Submit opened the next screen.
    expect(k.host.device.frontApp().className).toBe(FORM_DONE_SCREEN);
  });

  it('starts nothing on a hit when the user left the screen meanwhile, or while a task runs', async () => {
    const k = await watching();
    const task = await k.storeTask('Form');
    await k.storeActivityRule(task, {
      packageName: FORM_PACKAGE,
      classNameList: [FORM_SCREEN],
      buttonTexts: ['Submit'],
      checkType: 'repeat',
      retryCount: 5,
    });
    // Holds back the answer to the first question alone, so the phone can move while the check
    // waits; later questions are answered as usual.
    k.host.force('silentPreviewAction', { kind: 'none' }, { times: 1 });

    k.host.device.launch(FORM_PACKAGE, FORM_SCREEN);
    await k.advance(500);
    k.host.device.home();
    await k.advance(500);
    // The held answer reports success, yet the home screen is in front by now, so the hit must not
    // count.
    k.host.releaseHeld('silentPreviewAction', JSON.stringify({ type: 'previewAction', extra: { isSuccess: true } }));
    await k.advance(2000, 250);
    // Only the beginning is compared, because the following lines name the home screen's package
    // and class.
    const left = (await traceLines(k)).at(-1) ?? '';
    expect(left.startsWith('❌ 当前应用信息不匹配\n')).toBe(true);

    // This time the button is really found on the right screen, and the running status alone
    // prevents the start.
    k.engine.taskStatus = 'running';
    await move(k, () => k.host.device.launch(FORM_PACKAGE, FORM_SCREEN), 3000);
    expect((await traceLines(k)).at(-1)).toBe(`❌ 任务正运行中\n${FORM_PACKAGE}\n${FORM_SCREEN}`);
    expect(k.engine.starts).toHaveLength(0);
  });

  // Both rows tap Submit and end on the done screen. In the first that screen is not in the rule's
  // list; in the second it is, and the dialog window is the obstacle.
  it.each([
    ['its own tap on Submit opened a screen outside its list', [FORM_SCREEN], false],
    ['the overlay dialog window shows', [FORM_SCREEN, FORM_DONE_SCREEN], true],
  ])('a hit that taps Submit starts nothing when %s, and the trigger log says why', async (_, classNameList, dialogShown) => {
    const k = await watching();
    const task = await k.storeTask('Form');
    await k.storeActivityRule(task, {
      packageName: FORM_PACKAGE,
      classNameList,
      buttonTexts: ['Submit'],
      clickType: 'click',
      checkType: 'once',
    });
    if (dialogShown) k.host.force('isWindowAdd', { kind: 'value', value: true });

    await move(k, () => k.host.device.launch(FORM_PACKAGE, FORM_SCREEN), 3000);

    expect(k.host.device.frontApp().className).toBe(FORM_DONE_SCREEN);
    // Both messages name the screen the tap led to, not the one where the button was found.
    const refusal = dialogShown
      ? `❌ 设置弹窗显示中，忽略执行\n${FORM_PACKAGE}\n${FORM_DONE_SCREEN}`
      : `❌ 当前应用信息不匹配\n${FORM_PACKAGE}\n${FORM_DONE_SCREEN}`;
    // The front screen is compared before the hit counts, so a tap that leaves the listed screens ends there.
    const before = dialogShown ? '✅ 识别成功 Submit 坐标点击' : '🔍 开始检测按钮: rule of Form - Submit';
    // The success line appears only in the dialog case, since a screen mismatch returns before the
    // hit is logged.
    expect((await traceLines(k)).slice(-2)).toEqual([before, refusal]);
    expect(await traceLines(k)).not.toContain('🌟 开始执行任务: Form');
    expect(k.engine.starts).toHaveLength(0);
  });

  it('a rule with an empty class list asks once and never matches', async () => {
    const k = await watching();
    const task = await k.storeTask('Form');
    await k.storeActivityRule(task, {
      packageName: FORM_PACKAGE,
      classNameList: [],
      buttonTexts: ['Submit'],
      checkType: 'once',
    });
    // The screen is compared after the answer, so one question still goes out; an empty list
    // contains no class, and the check ends there.
    await move(k, () => k.host.device.launch(FORM_PACKAGE, FORM_SCREEN), 3000);
    expect(questions(k)).toBe(1);
    expect(k.engine.starts).toHaveLength(0);
  });

  // Submit is found at once, so only the hiding call is sent. Missing waits 1500 ms for its one
  // retry, which passes the 1000 ms delay, so the status is shown and then hidden.
  const timings = [
    { target: 'Submit', shown: [false] },
    { target: 'Missing', shown: [true, false] },
  ];
  it.each(timings)('the host shows the check status only for checks over 1 s ($target)', async ({ target, shown }) => {
    const k = await watching();
    const task = await k.storeTask('Form');
    await k.storeActivityRule(task, {
      packageName: FORM_PACKAGE,
      classNameList: [FORM_SCREEN],
      buttonTexts: [target],
      checkType: 'once',
      retryCount: 1,
    });
    await move(k, () => k.host.device.launch(FORM_PACKAGE, FORM_SCREEN), 5000);
    expect(k.callsOf('showSilentPreviewActionStatus').map((c) => c.arguments)).toEqual(shown);
  });

  it('stops listening when the accessibility service goes off', async () => {
    const k = await watching();
    expect(await k.drive(k.host.callMain('onAccessibilityServiceConnected', false))).toBe(true);
    expect(k.host.state.windowListener).toBe(false);
    // Switching off again when nothing is listening must answer true as well.
    expect(await k.drive(k.host.callMain('onAccessibilityServiceConnected', false))).toBe(true);
  });
});
