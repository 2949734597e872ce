/*
 * Exercises the recording bar from the first press to the saved task. Tests start a recording
 * through startRecording, add steps by touching the phone or by the bar's buttons, and follow the
 * bar's line, which tells how many steps are recorded. Results are checked where they end up: in
 * the step list, in the taps of a later run, or in the answer to the app's startRecordTask call.
 * Waiting for the line after each step keeps the next action from overtaking the recording.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAppAtHome, type AppSeed } from './app.ts';
import {
  CHINESE,
  closeStepList,
  FORM,
  journeyHarness,
  LIST,
  openNewestRun,
  openStepList,
} from './journeys/journey-kit.ts';
import {
  ChoosePicker,
  ContinuousClickDialog,
  DeviceRecordingBar,
  InfoCard,
  InputTextDialog,
  SaveConfirmDialog,
  type RecognitionName,
} from './pages/device-recording-bar.ts';
import { DeviceAskDialog } from './pages/device-ask-dialog.ts';
import { dialogAnswers, hostAnswers } from './pages/device-dialog-log.ts';
import { inBox, middle } from './pages/still.ts';
import {
  saveRecordingAs,
  SaveTaskDialog,
  StartTaskDialog,
  TaskCompleteDialog,
} from './pages/task-dialogs.ts';

const TEXT = 'Grace Hopper';
const HELPER = 'Go home';

interface Tap {
  x: number;
  y: number;
  source: string;
}

/** The points the run tapped, and the one point the user tapped while recording. */
async function runTaps(page: Page): Promise<{ host: string[]; user: string | undefined }> {
  // Points become text such as "120,340", so that they can be compared as plain strings. User and
  // host taps share one log and are told apart by source; of the user's taps the first is taken,
  // so callers should have made exactly one.
  const taps = (await page.evaluate(() => window.deviceHost.device.log.taps)) as Tap[];
  const point = ({ x, y }: Tap) => `${x},${y}`;
  const user = taps.find((t) => t.source === 'user');
  return { host: taps.filter((t) => t.source === 'host').map(point), user: user && point(user) };
}

describe('the recording bar of the device', () => {
  const harness = journeyHarness();

  /** The app open, `front` brought to the front (else our app stays there), and a recording started on the panel. */
  async function startRecording(front?: { name: string; pkg: string }, seed: AppSeed = {}) {
    // The seed is spread after the language, so a test can override it. The front app is changed
    // before the recording starts, so that change is no part of the recording.
    const s = await openAppAtHome(harness(), { language: CHINESE, ...seed });
    if (front) await s.phone.bringToFront(front.name, front.pkg);
    await s.phone.pressPanel('recordClick');
    const bar = new DeviceRecordingBar(s.page);
    await bar.waitShown();
    return { ...s, bar };
  }

  it('records a continuous click, an input text, a sub-task and a launched app, saves them and runs them', async () => {
    const { page, phone, app, bar } = await startRecording(FORM, {
      tasks: [{ name: HELPER, steps: ['home'] }],
    });

    await bar.press('Continuous click');
    const clicks = new ContinuousClickDialog(phone.overlay);
    await clicks.waitShown();
    // Confirming the count records nothing yet: the step is complete when the point has been
    // touched.
    await clicks.confirmCustom(5);
    await expect.poll(() => bar.line()).toBe('Tap the point to click 5 times');
    await phone.screenshot('device-recording-bar');
    // One touch gives one step, although the run will later tap five times.
    await phone.touch(`${FORM.pkg}:id/title`);
    await expect.poll(() => bar.line()).toBe('Recording · 1 step');

    await bar.press('Input text');
    const input = new InputTextDialog(phone.overlay);
    await input.waitShown('输入文本');
    await input.enter(TEXT);
    await expect.poll(() => bar.line()).toBe('Recording · 2 steps');

    await bar.press('Sub-task');
    const picker = new ChoosePicker(phone.overlay);
    // The same picker object serves tasks here and apps below; the title passed to waitShown tells
    // which list is open.
    await picker.waitShown('选择任务');
    await picker.chooseTask(HELPER);
    await expect.poll(() => bar.line()).toBe('Recording · 3 steps');

    await bar.press('Launch app');
    await picker.waitShown('请选择');
    await picker.chooseApp(LIST.name);
    await expect.poll(() => bar.line()).toBe('Recording · 4 steps');
    await expect.poll(() => phone.frontPackage()).toBe(LIST.pkg);

    // Saving ends at the start dialog, whose handle is returned. It is cancelled here because the
    // run is to start later, from the right app.
    const start = await saveRecordingAs(phone, 'Four kinds');
    await start.cancel();
    expect(await bar.isShown()).toBe(false);

    const list = await openStepList(page, phone, 'Four kinds');
    const rows = await list.rowTexts();
    // A continuous click's row shows its kind by its icon alone.
    expect(await list.rows().first().locator('[data-icon]').first().getAttribute('data-icon')).toBe(
      'control_point',
    );
    // The rows must come in the order of recording. The pattern accepts the typed text before or
    // after the word for pasting.
    expect(rows).toEqual([
      expect.any(String),
      expect.stringMatching(new RegExp(`复制.*粘贴.*${TEXT}|${TEXT}.*粘贴`)),
      expect.stringContaining(HELPER),
      expect.stringContaining(LIST.name),
    ]);
    await closeStepList(phone, list);

    // The run starts where the recording did.
    await phone.bringToFront(FORM.name, FORM.pkg);
    // The handle from the save is used again, as the panel's play button opens the same kind of
    // dialog.
    await phone.pressPanel('playClick');
    await start.waitShown();
    await start.start();
    const done = new TaskCompleteDialog(phone.overlay);
    await done.waitShown();
    // Five taps of the run at the point the user tapped while recording.
    const taps = await runTaps(page);
    // If no user tap was logged, the right side would be an array of undefined, which can't equal
    // the run's strings, so the check can't pass by accident.
    expect(taps.host).toEqual(Array(5).fill(taps.user));
    expect(await page.evaluate(() => window.deviceHost.device.log.typed)).toContain(TEXT);
    // The launch was the last step, so its app is in front at the end.
    expect(await phone.frontPackage()).toBe(LIST.pkg);
    await done.close();

    const { detail } = await openNewestRun(phone, app);
    // The sub-task has to show up in the record of the run, too, not just in the step list.
    const lines = await detail.lines();
    expect(lines.some((l) => l.includes(HELPER))).toBe(true);
  }, 180_000);

  // Each row is a flag, the dialog requested with it, and the title of the card that then covers
  // the count dialog. Without a title there is no card to close.
  it.each<[string, string, string | undefined]>([
    ['isOverlayDialog', 'saveConfigDialog', undefined],
    ['isEnableOverlay', 'moreFunctionTutorialDialog', '功能介绍'],
  ])(
    'an overlay request with "%s" while the click count is open: the count picked after it is recorded',
    async (flag, name, card) => {
      const { page, phone, bar } = await startRecording(FORM);
      await bar.press('Continuous click');
      const clicks = new ContinuousClickDialog(phone.overlay);
      await clicks.waitShown();

      const ask = new DeviceAskDialog(page);
      await ask.choose(name);
      await ask.setFlag(flag, true);
      await ask.send();
      if (card !== undefined) {
        const info = new InfoCard(phone.overlay);
        await info.waitShown(card);
        await info.close();
      }
      // This answer goes by a method of its own, so it is polled apart from the usual dialog
      // answers, which must still be empty below.
      await expect
        .poll(() => dialogAnswers(page, 'removeOverlayMorvaneDialogDelay'))
        .toEqual([{ key: name }]);
      // The count dialog is still there, and nothing was answered for it.
      await clicks.waitShown();
      expect(await dialogAnswers(page)).toEqual([]);

      // A count still accepted here shows that the overlay's removal did not end the waiting
      // request.
      await clicks.confirmChoice(100);
      await expect.poll(() => bar.line()).toBe('Tap the point to click 100 times');
      await phone.touch(`${FORM.pkg}:id/title`);
      await expect.poll(() => bar.line()).toBe('Recording · 1 step');
      const start = await saveRecordingAs(phone, 'Hundred');
      // A hundred clicks at one point are one step.
      expect(await start.stepCount()).toBe('1/1');
      // Saving the task may add answers of other dialogs, so the list is narrowed to the count
      // dialog. Its single entry with 100 shows that the request was answered once.
      expect((await dialogAnswers(page)).filter((a) => a.key === 'nativeAddActionDialog')).toEqual([
        { key: 'nativeAddActionDialog', result: 100 },
      ]);

      // The run taps a hundred times where the user tapped.
      await start.start();
      const done = new TaskCompleteDialog(phone.overlay);
      await done.waitShown();
      const taps = await runTaps(page);
      expect(taps.host).toEqual(Array(100).fill(taps.user));
      await done.close();
    },
    180_000,
  );

  it('moves out of the way of the pointer, so "Targets" under it is tapped and recorded', async () => {
    const { page, phone, bar } = await startRecording(LIST);
    const targets = await phone.controlPoint(`${LIST.pkg}:id/targets`);
    // A precondition: unless the bar covers the button at first, the rest would prove nothing.
    expect(inBox(await bar.box(), targets)).toBe(true);

    // The pointer goes to the bar's text line, and the click waits until the bar has left the
    // target; an earlier click would hit the bar.
    await phone.pointAt(middle(await bar.lineBox()));
    await expect.poll(async () => inBox(await bar.box(), targets)).toBe(false);
    await phone.screenshot('device-recording-bar-moved');
    await phone.clickAt(targets);
    await expect.poll(() => phone.frontScreenTitle(LIST.pkg)).toBe('Find the targets');
    await expect.poll(() => bar.line()).toBe('Recording · 1 step');
    const taps = (await page.evaluate(() => window.deviceHost.device.log.taps)) as (Tap & {
      target?: string;
    })[];
    // The whole log is compared, so a tap that landed on something else, or a second one, would
    // fail here as well.
    expect(taps.map((t) => [t.source, t.target])).toEqual([['user', `${LIST.pkg}:id/targets`]]);
  }, 120_000);

  it('opens the app a recorded "Launch app" names, where the next tap acts and is recorded after the launch', async () => {
    const { page, phone, bar } = await startRecording(FORM);
    await bar.press('Launch app');
    const picker = new ChoosePicker(phone.overlay);
    await picker.waitShown('请选择');
    await picker.chooseApp(LIST.name);
    await expect.poll(() => bar.line()).toBe('Recording · 1 step');
    // The picker has to be off the screen before the list is tapped, or it would take the click.
    await expect.poll(() => phone.isOverlayShown()).toBe(false);
    // Nothing but the step brought it there.
    await expect.poll(() => phone.frontPackage()).toBe(LIST.pkg);

    // The tap must do both: select the item in the demo app and become the second step.
    await phone.clickAt(await phone.controlPoint(`${LIST.pkg}:id/item_3`));
    await expect.poll(() => phone.screenText(`${LIST.pkg}:id/picked`)).toBe('Item 3');
    await expect.poll(() => bar.line()).toBe('Recording · 2 steps');
    const start = await saveRecordingAs(phone, 'Open the list');
    expect(await start.stepCount()).toBe('2/2');
    await start.cancel();
    // The recording is answered to the app as JSON text. Parsing it shows the kinds and their
    // order, which the bar's count can't tell; the click carries no app.
    const [answer] = await hostAnswers(page, 'startRecordTask');
    const steps = JSON.parse(String(answer)) as { type: unknown; appInfo?: { packageName?: string } }[];
    expect(steps.map((s) => [s.type, s.appInfo?.packageName])).toEqual([
      ['launchApp', LIST.pkg],
      ['click', undefined],
    ]);
  }, 120_000);

  it('an empty input text is no step: the dialog says so and stays, and a cancel records nothing', async () => {
    const { page, phone, bar } = await startRecording(FORM);
    await bar.press('Input text');
    const input = new InputTextDialog(phone.overlay);
    await input.waitShown('输入文本');
    await input.enter('');
    await input.waitSays('文本为空，请输入要粘贴的文本');
    await input.waitShown('输入文本');
    // The refusal keeps the overlay up, so the user can still type a text or cancel.
    expect(await phone.isOverlayShown()).toBe(true);
    await phone.screenshot('device-recording-bar-empty-text');
    expect(await bar.line()).toBe('Recording · 0 steps');

    await input.cancel();
    await expect.poll(() => phone.isOverlayShown()).toBe(false);
    expect(await bar.line()).toBe('Recording · 0 steps');
    // Leaving without steps ends the recording with nothing.
    await bar.leave();
    // A single null is the answer for a recording that ended without steps.
    await expect.poll(() => hostAnswers(page, 'startRecordTask')).toEqual([null]);
  }, 120_000);

  // The three ways share their start, two recorded touches and the leave button, and differ in how
  // the question is answered. Saving keeps both steps, discarding ends the recording with null,
  // and dismissing goes on recording.
  it.each<['save' | 'discard' | 'dismiss']>([['save'], ['discard'], ['dismiss']])(
    'leaving a recording with two steps, %s',
    async (how) => {
      const { page, phone, bar } = await startRecording(FORM);
      await phone.touch(`${FORM.pkg}:id/title`);
      await phone.touch(`${FORM.pkg}:id/email`);
      await expect.poll(() => bar.line()).toBe('Recording · 2 steps');

      await bar.leave();
      // With steps recorded, leaving asks first; with none it ends at once, as in the test above.
      const question = new SaveConfirmDialog(phone.overlay);
      await question.waitShown();
      const save = new SaveTaskDialog(phone.overlay);
      if (how === 'save') {
        await question.answer('保存');
        await save.waitShown();
        await save.typeName('Left and saved');
        await save.save();
        const start = new StartTaskDialog(phone.overlay);
        await start.waitShown();
        expect(await start.taskName()).toBe('Left and saved');
        expect(await start.stepCount()).toBe('2/2');
        await start.cancel();
      } else if (how === 'discard') {
        await question.answer('舍弃');
        await expect.poll(() => hostAnswers(page, 'startRecordTask')).toEqual([null]);
        await expect.poll(() => bar.isShown()).toBe(false);
        // After a discard the app must not ask for any dialog, such as the one to name the task.
        const asked = await page.evaluate(
          () => window.deviceHost.calls.filter((c) => c.method === 'showMorvaneDialog').length,
        );
        expect(asked).toBe(0);
      } else {
        await phone.pressBack();
        await expect.poll(() => question.isShown()).toBe(false);
        // The back key closes the question with its key and no result, which counts as neither
        // save nor discard.
        expect(await dialogAnswers(page)).toEqual([{ key: 'saveConfirmDialog' }]);
        expect(await phone.isRecording()).toBe(true);
        expect(await bar.line()).toBe('Recording · 2 steps');
        // An empty list means that the app's call is still waiting; [null] would mean that it was
        // answered with nothing.
        expect(await hostAnswers(page, 'startRecordTask')).toEqual([]);
      }
    },
    120_000,
  );

  it('opens each recognition help card from its "?", and each closes without a result', async () => {
    const { page, phone, bar } = await startRecording();
    // Each entry holds the bar's name for the recognition, the key its card answers with, and a
    // text by which the card is known.
    const cards: [RecognitionName, string, string][] = [
      ['Button recognition', 'buttonRecognizeTutorialDialog', '1.选取需要识别的按钮'],
      ['Image recognition', 'imageRecognizeTutorialDialog', '1.选取需要识别的区域'],
      ['Color recognition', 'colorRecognizeTutorialDialog', '当前锚点位置的颜色'],
    ];
    const card = new InfoCard(phone.overlay);
    for (const [name, key, text] of cards) {
      await bar.help(name);
      await card.waitShown(text);
      await card.close();
      await expect.poll(() => phone.isOverlayShown()).toBe(false);
      // Answers pile up over the loop, so the newest one belongs to the card just closed. Waiting
      // for the overlay to go keeps the next help button within reach.
      expect((await dialogAnswers(page)).at(-1)).toEqual({ key });
    }
    // Reading help adds no step.
    expect(await bar.line()).toBe('Recording · 0 steps');
  }, 120_000);
});
