/*
 * Sends single steps to the host's performAction and checks both the answer and the effect on the
 * simulated screen. The helpers build a step, perform wraps it in an event, sends it as JSON text
 * and parses the answer with the model's reader, and scenario shows what really happened to taps,
 * controls and the front app. A step that cannot be done resolves with an unsuccessful event,
 * whereas a malformed event rejects the call. Points travel as fractions of the 720 by 1560
 * screen, so pixel positions are divided before they are sent or compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionInfo } from '../../../src/model/action/action-info.ts';
import { AppInfo } from '../../../src/model/action/app-info.ts';
import { ButtonInfo } from '../../../src/model/action/button-info.ts';
import { ColorInfo } from '../../../src/model/action/color-info.ts';
import { PasteInfo } from '../../../src/model/action/paste-info.ts';
import { RecognizeInfo } from '../../../src/model/action/recognize-info.ts';
import { stringifyJson } from '../../../src/model/codec/index.ts';
import { PasteFrom, ScrollGravity, TaskActionType } from '../../../src/model/enums/index.ts';
import { MorvaneEventInfo } from '../../../src/model/host/morvane-event-info.ts';
import { installFakeModelServices } from '../../../src/model/services/testing/fake-model-services.ts';
import {
  FORM_DONE_SCREEN,
  FORM_PACKAGE,
  LIST_PACKAGE,
  RED_TARGET,
  TARGET_SCREEN,
} from '../device/demo-apps.ts';
import { centerOf, rectOf } from '../screen/geometry.ts';
import { encodePng } from '../screen/png.ts';
import { signedArgb } from '../screen/raster.ts';
import { rawDevice, type RawEngine } from '../testing/raw-engines.ts';
import { IMAGE_FOLDER } from './recognition.ts';

beforeEach(() => {
  installFakeModelServices();
});

/** Sends a step as the task engine does and reads the answer with the system's own reader. */
async function perform(
  main: RawEngine,
  step: ActionInfo,
  type: string = step.type,
): Promise<MorvaneEventInfo> {
  const answer = await main.call(
    'performAction',
    stringifyJson(MorvaneEventInfo.action(step, type).toJson()),
  );
  const event = MorvaneEventInfo.parseActionPerformValue(answer);
  // A missing event is an error of its own here, so it cannot pass for a step that merely failed.
  if (!event) throw new Error(`no event in ${String(answer)}`);
  return event;
}

/**
 * Takes pixels and stores fractions: (360, 780) becomes 0.5 and 0.5.
 */
function clickAt(x: number, y: number): ActionInfo {
  const step = ActionInfo.fake(TaskActionType.click);
  step.xp = x / 720;
  step.yp = y / 1560;
  return step;
}

/**
 * The targets are alternatives: the step succeeds when one of them is found, even if those before
 * it are not on the screen.
 */
function buttonStep(...targets: ButtonInfo[]): ActionInfo {
  const step = ActionInfo.fake(TaskActionType.buttonRecognize);
  step.recognizeInfo = new RecognizeInfo({ orButtonInfoList: targets });
  return step;
}

describe('performAction', () => {
  it("taps at the step's point; the tapped button's action shows in the front app afterwards", async () => {
    const { main, scenario } = rawDevice();
    scenario.bringToFront(FORM_PACKAGE);
    // The point is read from the control on the current screen, so the test keeps working if the
    // demo form's layout moves.
    const submit = centerOf(scenario.control('submit').bounds);
    const answer = await perform(main, clickAt(submit.x, submit.y));
    expect(answer.isSuccess()).toBe(true);
    await expect(main.call('getFrontAppInfo', true)).resolves.toEqual({
      packageName: FORM_PACKAGE,
      className: FORM_DONE_SCREEN,
      appName: 'Form Demo',
    });
    // The source tells a tap made by the host from one made by the simulated user.
    expect(scenario.taps.at(-1)).toMatchObject({ source: 'host', target: 'com.demo.form:id/submit' });
  });

  it('finds a control by text and reports it as a hit the engine can read', async () => {
    const { main, scenario } = rawDevice();
    scenario.bringToFront(FORM_PACKAGE);
    // The first target matches nothing, so success proves that the search goes on to the second.
    const answer = await perform(
      main,
      buttonStep(new ButtonInfo({ text: 'Nope' }), new ButtonInfo({ text: 'Show notice' })),
    );
    expect(answer.isSuccess()).toBe(true);
    expect(answer.buttonInfo?.id).toBe('com.demo.form:id/notice');
    const hit = answer.recognizeResultInfoList?.[0];
    expect(hit?.actionType).toBe('buttonRecognize');
    expect(hit?.similarity).toBeGreaterThanOrEqual(hit?.recognizeThreshold ?? 100);
    const mid = centerOf(scenario.control('notice').bounds);
    // The click point of a control hit is the centre of its bounds, the same point buttonInfoOf
    // writes as xp and yp.
    expect([hit?.clickXp, hit?.clickYp]).toEqual([mid.x / 720, mid.y / 1560]);
  });

  // The second row leaves isFullMatch unset and expects a miss, so a full match is the default:
  // "notice" is only part of "Show notice". clickIndex counts from 1, so index 2 finds nothing
  // when a single control says "Submit".
  it.each<[string, ButtonInfo, boolean]>([
    ['a part of the text without full match', new ButtonInfo({ text: 'notice', isFullMatch: false }), true],
    ['a part of the text with full match', new ButtonInfo({ text: 'notice' }), false],
    ['an id', new ButtonInfo({ id: 'com.demo.form:id/clear' }), true],
    ['the second of one match', new ButtonInfo({ text: 'Submit', clickIndex: 2 }), false],
  ])('matches %s: %s', async (_, target, found) => {
    const { main, scenario } = rawDevice();
    scenario.bringToFront(FORM_PACKAGE);
    const answer = await perform(main, buttonStep(target));
    expect(answer.isSuccess()).toBe(found);
    // A control that is not found leaves an empty list, not null and not a hit with a low
    // similarity. Colour targets differ, as the next test shows.
    expect(answer.recognizeResultInfoList).toHaveLength(found ? 1 : 0);
  });

  it('compares a colour at its point and gives the colour found', async () => {
    const { main, scenario } = rawDevice();
    scenario.bringToFront(LIST_PACKAGE, TARGET_SCREEN);
    const step = ActionInfo.fake(TaskActionType.colorRecognize);
    const red = Object.assign(new ColorInfo(), {
      xp: 180 / 720,
      yp: 500 / 1560,
      color: signedArgb(RED_TARGET),
      recognizeThreshold: 95,
    });
    // Looks for red at a point that is not red, so this alternative has to miss. It stands first
    // in the list to show that a miss does not end the comparison.
    const white = Object.assign(new ColorInfo(), {
      xp: 10 / 720,
      yp: 300 / 1560,
      color: signedArgb(RED_TARGET),
      recognizeThreshold: 95,
    });
    step.recognizeInfo = RecognizeInfo.empty();
    step.recognizeInfo.orColorInfoList = [white, red];
    const answer = await perform(main, step);
    expect(answer.isSuccess()).toBe(true);
    // Both targets are reported, in list order, and the reader has to compare similarity with
    // threshold to tell them apart. The -1 of the miss is opaque white as a signed 32-bit ARGB
    // value, and also what recognizeHit writes when no colour is given.
    expect(
      answer.recognizeResultInfoList?.map((h) => [h.similarity >= h.recognizeThreshold, h.color]),
    ).toEqual([
      [false, -1],
      [true, signedArgb(RED_TARGET)],
    ]);
  });

  it('matches an image target saved from a screenshot, and misses it on another screen', async () => {
    const { main, scenario, host } = rawDevice();
    scenario.bringToFront(LIST_PACKAGE, TARGET_SCREEN);
    // The target is cut from the very screen it is later searched on, which is why the similarity
    // can be exactly 100.
    await host.files.writeFile(
      `${IMAGE_FOLDER}/star`,
      encodePng(scenario.screenshot().crop(rectOf(440, 780, 180, 180))),
    );
    const step = ActionInfo.fake(TaskActionType.imageRecognize);
    step.recognizeInfo = RecognizeInfo.image('star', 1560, 720, 320);
    const hit = (await perform(main, step)).recognizeResultInfoList?.[0];
    expect(hit?.similarity).toBe(100);
    // The centre of the cropped square: 440 + 180 / 2 = 530 across and 780 + 180 / 2 = 870 down.
    expect([hit?.clickXp, hit?.clickYp]).toEqual([530 / 720, 870 / 1560]);
    // Going back leaves the target screen, so the unchanged step now has to miss.
    scenario.userKey('back');
    expect((await perform(main, step)).isSuccess()).toBe(false);
  });

  it('matches an online image target through the main engine\'s "findImage"', async () => {
    const { main } = rawDevice();
    const answers: unknown[] = [{ position: [530, 870] }, null];
    // Hands out one answer per request: the position for the first step, then null for the second,
    // which must count as a miss.
    main.answers.set('findImage', () => answers.shift());
    const step = ActionInfo.fake(TaskActionType.imageRecognize);
    step.recognizeInfo = RecognizeInfo.image('star', 1560, 720, 320);
    const image = step.recognizeInfo.orImageInfoList[0];
    if (!image) throw new Error('no image target');
    // With this flag the match comes from the main engine's answer. No image file is written in
    // this test, so a local comparison would have nothing to work with.
    image.isNetRecognize = true;
    image.recognizeThreshold = 75;
    const found = await perform(main, step);
    // The answered position is in pixels of the screenshot, and the hit carries it as a fraction,
    // 530 / 720.
    expect([found.isSuccess(), found.recognizeResultInfoList?.[0]?.clickXp]).toEqual([true, 530 / 720]);
    expect(main.of('findImage')[0]?.arguments).toEqual({
      sourceImagePath: '/temporary/host_find_image.png',
      targetImagePath: '/documents/image_file/star',
      recognizeThreshold: 75,
      rect: null,
    });
    expect((await perform(main, step)).isSuccess()).toBe(false);
  });

  it('leaves recognition outcomes to a test script when one is set', async () => {
    const { main, scenario } = rawDevice();
    // The script decides by kind of target and replaces the real search: no image named "none" is
    // stored, yet the step succeeds. Its point is in pixels, so 72 / 720 gives the expected 0.1.
    scenario.recognizeWith((kind) =>
      kind === 'imageRecognize' ? { similarity: 97, at: { x: 72, y: 156 } } : 'miss',
    );
    const step = ActionInfo.fake(TaskActionType.imageRecognize);
    step.recognizeInfo = RecognizeInfo.image('none', 1560, 720, 320);
    const answer = await perform(main, step);
    expect([answer.isSuccess(), answer.recognizeResultInfoList?.[0]?.clickXp]).toEqual([true, 0.1]);
    expect((await perform(main, buttonStep(new ButtonInfo({ text: 'Submit' })))).isSuccess()).toBe(false);
  });

  it("taps a recognition hit: the matching hit's point, not the click step's own", async () => {
    const { main, scenario } = rawDevice();
    scenario.bringToFront(FORM_PACKAGE);
    const found = await perform(main, buttonStep(new ButtonInfo({ text: 'Show notice' })));
    // The click's own point lies in the top left corner, away from the button. If the host used it
    // instead of the hit, the notice text checked below would not appear.
    const click = MorvaneEventInfo.action(clickAt(1, 1), 'click', { isFromRecognizeResult: true });
    click.buttonInfo = found.buttonInfo;
    // The hits of the recognition answer have to travel with the click, because this second event
    // is all that tells the host where to tap.
    click.recognizeResultInfoList = found.recognizeResultInfoList;
    await main.call('performAction', stringifyJson(click.toJson()));
    expect(scenario.control('notice_text').text).toBe('Special offer today');
  });

  it('scrolls the list until its end, then reports the scroll as failed', async () => {
    const { main, scenario } = rawDevice();
    scenario.bringToFront(LIST_PACKAGE);
    const step = ActionInfo.fake(TaskActionType.scroll);
    step.scrollGravity = ScrollGravity.forward;
    const results: boolean[] = [];
    // Six scrolls are more than the list needs to reach its end. Only the first two and the last
    // result are checked, so the exact number of scrolls it takes stays open.
    for (let i = 0; i < 6; i++) results.push((await perform(main, step)).isSuccess());
    expect(results.slice(0, 2)).toEqual([true, true]);
    expect(results.at(-1)).toBe(false);
    expect(scenario.controls().some((c) => c.text === 'Item 30')).toBe(true);
  });

  it('types a preset text into the field the step names by position', async () => {
    const { main, scenario } = rawDevice();
    scenario.bringToFront(FORM_PACKAGE);
    const step = ActionInfo.fake(TaskActionType.setTxtToInput);
    step.pasteInfo = Object.assign(new PasteInfo(), {
      pasteFrom: PasteFrom.preset,
      preset: 'ada@example.org',
      inputViewIndex: 1,
      digitsOnly: false,
      title: '',
      inputTip: '',
      isRecordContent: true,
    });
    const answer = await perform(main, step);
    // The typed text is checked in the answer, which the engine reads, and below in the field
    // itself, since either could be right without the other.
    expect([answer.isSuccess(), answer.getInputText()]).toEqual([true, 'ada@example.org']);
    expect(scenario.control('email').text).toBe('ada@example.org');
  });

  it('asks the user for input and answers what was typed; a cancel fails the step', async () => {
    const { main, scenario } = rawDevice();
    // Replies are used in order: the first request gets the text, the second gets null, which
    // stands for a cancelled dialog.
    scenario.typeWhenAsked('hello', null);
    const step = ActionInfo.fake(TaskActionType.requestInput);
    expect((await perform(main, step)).getInputText()).toBe('hello');
    expect((await perform(main, step)).isSuccess()).toBe(false);
  });

  it('starts an installed app and fails for one that is not installed', async () => {
    const { main, scenario } = rawDevice();
    const step = ActionInfo.fake(TaskActionType.launchApp);
    step.appInfo = new AppInfo({ packageName: LIST_PACKAGE });
    expect((await perform(main, step)).isSuccess()).toBe(true);
    // Checked before the second launch, so the app in front can only be the result of the first.
    expect(scenario.front.packageName).toBe(LIST_PACKAGE);
    step.appInfo = new AppInfo({ packageName: 'com.not.there' });
    expect((await perform(main, step)).isSuccess()).toBe(false);
  });

  it('fails touches while the accessibility service is off', async () => {
    const { main, scenario } = rawDevice();
    scenario.setPermission('accessibility', false);
    expect((await perform(main, clickAt(100, 100))).isSuccess()).toBe(false);
    // An empty tap log shows that the step failed without touching the screen, not that a tap was
    // made and then reported as failed.
    expect(scenario.taps).toEqual([]);
  });

  it('only shows the steps the engine evaluates itself', async () => {
    const { main, scenario } = rawDevice();
    // Setting a variable is the engine's own work, so the host answers success and must leave the
    // screen untouched.
    const answer = await perform(main, ActionInfo.fake(TaskActionType.setVariable));
    expect(answer.isSuccess()).toBe(true);
    expect(scenario.taps).toEqual([]);
  });

  it('answers an event that is not JSON with an error, not a guess', async () => {
    const { main } = rawDevice();
    // Calls the engine directly, because perform can only build well-formed events. The first text
    // is cut off in the middle; the second is valid JSON but has no type. Both are refused with
    // the same code.
    await expect(main.call('performAction', '{"type":')).rejects.toMatchObject({ code: 'invalid_argument' });
    await expect(main.call('performAction', '{"extra":{}}')).rejects.toMatchObject({
      code: 'invalid_argument',
    });
  });
});
