/*
 * Drives a `RecordingBar` against a raw device with a scripted dialog engine and checks which
 * steps the recording ends with. A bar action sends `sendDialogEvent`; the script replies through
 * `dismissMorvaneDialog` under the same key, and the bar turns the result into a step, a refusal
 * or nothing. The recording itself is a pending `startRecordTask` call from the main engine, which
 * completes with the steps as JSON text, or with null when there are none. Reading the steps
 * finishes the recording, so a test acts first and reads last.
 */
import { describe, expect, it } from 'vitest';
import type { MethodCall } from '../../../src/bridge/channel/method-channel.ts';
import { rawDevice, settle, type RawEngine } from '../testing/raw-engines.ts';
import { RecordingBar, type RecognitionHelp } from './recording-bar.ts';

/** The dialog engine answers each request it gets with what `answer` gives for its key. */
function answering(dialog: RawEngine, answer: (key: string) => unknown): void {
  dialog.answers.set('sendDialogEvent', (call: MethodCall) => {
    const key = (JSON.parse(String(call.arguments)) as { key: string }).key;
    const result = answer(key);
    // An `undefined` answer stands for a dialog closed without a result, so the reply holds the
    // key alone. False, the empty text and other falsy answers still travel as results.
    const reply = result === undefined ? { key } : { key, result };
    // The dismissal is a call of its own, put off by a timer so that the request is acknowledged
    // with null before its answer arrives.
    setTimeout(() => void dialog.call('dismissMorvaneDialog', JSON.stringify(reply)), 0);
    return null;
  });
}

function requests(dialog: RawEngine): { key: string; extra: Record<string, unknown> }[] {
  return dialog.of('sendDialogEvent').map((c) => JSON.parse(String(c.arguments)) as { key: string; extra: Record<string, unknown> });
}

async function recording(answer: (key: string) => unknown = () => undefined) {
  const d = rawDevice();
  answering(d.dialog, answer);
  // The bar must exist before `startRecordTask` is called: its constructor listens for that call,
  // and without having seen it `shown` stays false and the bar's actions return without asking.
  const bar = new RecordingBar(d.host);
  // Not awaited, since this call stays open for as long as the recording runs; `steps` awaits it
  // after finishing the recorder.
  const recorded = d.main.call('startRecordTask', { taskType: 'normal' });
  await settle();
  const steps = async () => {
    d.host.recorder.finish();
    const text = await recorded;
    return text === null ? null : (JSON.parse(String(text)) as Record<string, unknown>[]);
  };
  // `recorded` goes out inside an object on purpose: returned bare from an async function it would
  // be awaited here, and nothing would have finished the recording yet.
  return { ...d, bar, recorded, steps };
}

/**
 * `type` is extra here: the recorded `subTaskInfo` is rebuilt from name, key and count, so the
 * expected step below leaves it out.
 */
const TASK = { key: 'task-2', name: 'Sign in', actionCount: 4, type: 'normal' };
/**
 * The null `className` is kept in the recorded `appInfo`, because the key is present in the
 * answer, but the launch itself gets no class name, as null is not a string.
 */
const APP = { packageName: 'com.demo.list', className: null, appName: 'List Demo', isRetry: true, isLaunchTwinApp: false, appIndex: 0 };

describe('the recording bar', () => {
  it.each<[string, (bar: RecordingBar) => Promise<void>, string, unknown, Record<string, unknown>]>([
    [
      'an input text as a step that pastes it',
      (bar) => bar.inputText(),
      'showInputDialog',
      'Ada',
      {
        type: 'copyText',
        textGroupInfo: expect.objectContaining({ textAction: 'paste', textGroupItemInfoList: [{ text: 'Ada', variableKey: '' }] }),
      },
    ],
    [
      'a chosen task as a sub-task step',
      (bar) => bar.subTask(),
      'taskSelectDialog',
      TASK,
      { type: 'subTask', subTaskInfo: { key: 'task-2', name: 'Sign in', actionCount: 4 } },
    ],
    ['a chosen app as a launch step', (bar) => bar.launchApp(), 'appSelectDialog', APP, { type: 'launchApp', appInfo: APP }],
  ])('records %s', async (_, act, key, answer, step) => {
    const r = await recording((k) => (k === key ? answer : undefined));
    await act(r.bar);
    expect(requests(r.dialog).map((q) => q.key)).toEqual([key]);
    expect(await r.steps()).toEqual([expect.objectContaining(step)]);
    expect(r.host.problems).toEqual([]);
  });

  it('opens the chosen app, where the next tap acts and is recorded after the launch', async () => {
    const r = await recording((k) => (k === 'appSelectDialog' ? APP : undefined));
    await r.bar.launchApp();
    expect(r.host.device.frontApp().packageName).toBe(APP.packageName);
    // `item_1` belongs to the launched app, so reaching its detail screen shows that the tap acted
    // there and not in the app that was in front before.
    r.scenario.userTapControl('item_1');
    expect(r.host.device.frontApp().className).toBe('com.demo.list.DetailActivity');
    expect((await r.steps())?.map((s) => s.type)).toEqual(['launchApp', 'click']);
  });

  it('asks for the input dialog with a title and a tip', async () => {
    const r = await recording();
    await r.bar.inputText();
    expect(requests(r.dialog)[0]?.extra).toMatchObject({ title: expect.any(String), inputTip: expect.any(String) });
  });

  it('asks again, saying the text is empty, until a text comes, and records only that text', async () => {
    // Each '' makes the bar's callback return new extras, which keeps its loop asking; 'Ada'
    // returns none and ends it. That gives three requests: the normal tip, then the empty-text tip
    // twice.
    const answers = ['', '', 'Ada'];
    const r = await recording((k) => (k === 'showInputDialog' ? answers.shift() : undefined));
    await r.bar.inputText();
    const asked = requests(r.dialog).map((q) => q.extra.inputTip);
    expect(asked).toHaveLength(3);
    expect(asked[1]).toBe('文本为空，请输入要粘贴的文本');
    expect(asked[2]).toBe(asked[1]);
    expect(asked[0]).not.toBe(asked[1]);
    const steps = await r.steps();
    expect(steps?.map((s) => s.textGroupInfo)).toEqual([
      expect.objectContaining({ textGroupItemInfoList: [{ text: 'Ada', variableKey: '' }] }),
    ]);
    expect(r.host.problems).toEqual([]);
  });

  it('records nothing when the empty text is followed by a cancel', async () => {
    const answers: unknown[] = ['', undefined];
    const r = await recording((k) => (k === 'showInputDialog' ? answers.shift() : undefined));
    await r.bar.inputText();
    expect(requests(r.dialog)).toHaveLength(2);
    expect(r.bar.asking).toBeUndefined();
    expect(await r.steps()).toBeNull();
  });

  it('records a continuous click of the answered count at the next tap only', async () => {
    const r = await recording((k) => (k === 'nativeAddActionDialog' ? 5 : undefined));
    await r.bar.continuousClick();
    expect(requests(r.dialog)[0]?.extra).toMatchObject({ actionType: 'dupClick' });
    expect(r.bar.armedClicks).toBe(5);
    r.scenario.userTap(360, 1200);
    // The armed tap is used up by the first touch, so the count reads as none although the bar's
    // own field still holds 5; the second touch is then a plain click.
    expect(r.bar.armedClicks).toBeUndefined();
    r.scenario.userTap(100, 100);
    const steps = await r.steps();
    expect(steps?.map((s) => s.type)).toEqual(['dupClick', 'click']);
    // `xp` is a fraction of the screen width, not pixels, and the count travels as JSON text
    // inside `extraStr`.
    expect(steps?.[0]).toMatchObject({ xp: 360 / r.host.device.size.width, extraStr: '{"click_times":5}' });
  });

  it.each<[string, (bar: RecordingBar) => Promise<void>, string, unknown]>([
    ['a count that is no whole number', (bar) => bar.continuousClick(), 'nativeAddActionDialog', 2.5],
    ['a task without a key', (bar) => bar.subTask(), 'taskSelectDialog', { name: 'x' }],
    ['an app as a plain text', (bar) => bar.launchApp(), 'appSelectDialog', 'com.demo.list'],
    ['a text that is no text', (bar) => bar.inputText(), 'showInputDialog', 7],
  ])('records nothing for %s, and says so', async (_, act, key, answer) => {
    const r = await recording((k) => (k === key ? answer : undefined));
    await act(r.bar);
    // A plain click here proves that the refused count armed nothing. It also gives the recording
    // one step, as an empty one would complete with null and leave no types to compare.
    r.scenario.userTap(100, 100);
    expect((await r.steps())?.map((s) => s.type)).toEqual(['click']);
    expect(r.host.problems).toEqual([expect.stringContaining(key)]);
  });

  it.each<[string, (bar: RecordingBar) => Promise<void>]>([
    ['continuous click', (bar) => bar.continuousClick()],
    ['input text', (bar) => bar.inputText()],
    ['sub-task', (bar) => bar.subTask()],
    ['launch app', (bar) => bar.launchApp()],
  ])('records nothing when the %s dialog closes without a result', async (_, act) => {
    const r = await recording();
    await act(r.bar);
    expect(await r.steps()).toBeNull();
    // Closing a dialog is a normal cancel, so no problem is reported, unlike the malformed answers
    // above.
    expect(r.host.problems).toEqual([]);
  });

  it.each<[RecognitionHelp, string]>([
    ['image', 'imageRecognizeTutorialDialog'],
    ['button', 'buttonRecognizeTutorialDialog'],
    ['color', 'colorRecognizeTutorialDialog'],
  ])('opens the %s help card, which records nothing', async (kind, key) => {
    const r = await recording();
    await r.bar.help(kind);
    expect(requests(r.dialog).map((q) => q.key)).toEqual([key]);
    expect(r.host.windows.dialogShown).toBe(false);
    expect(await r.steps()).toBeNull();
  });

  it('asks one question at a time: a second tap while one is open asks nothing', async () => {
    const r = await recording();
    // Replaces the scripted answer with a bare acknowledgement, so the dialog stays open and the
    // question pending.
    r.dialog.answers.set('sendDialogEvent', () => null);
    // The three calls follow each other without a wait: `asking` is set before the first await
    // inside the bar, so the later two already find it taken. Without that guard `leave` would
    // discard this recording, which has no steps.
    void r.bar.subTask();
    void r.bar.launchApp();
    void r.bar.leave();
    await settle();
    expect(requests(r.dialog).map((q) => q.key)).toEqual(['taskSelectDialog']);
    expect(r.bar.asking).toBe('taskSelectDialog');
  });

  it('records no back key that closes the dialog it asked for, and records the next one', async () => {
    const r = await recording();
    r.dialog.answers.set('sendDialogEvent', () => null);
    const asked = r.bar.subTask();
    await settle();
    r.host.device.pressKey('back', 'user');
    await r.dialog.call('dismissMorvaneDialog', JSON.stringify({ key: 'taskSelectDialog' }));
    // Waiting for the question to end matters: only then is the second back key an ordinary one
    // that belongs in the recording.
    await asked;
    r.host.device.pressKey('back', 'user');
    expect((await r.steps())?.map((s) => s.type)).toEqual(['back']);
  });

  it('is not shown and asks nothing during the dialog engine’s own recording of new steps', async () => {
    const d = rawDevice();
    const bar = new RecordingBar(d.host);
    const recorded = d.dialog.call('startRecordNewAction');
    await settle();
    expect(d.host.recorder.recording).toBe(true);
    expect(bar.shown).toBe(false);
    await bar.inputText();
    // With no steps, `leave` would end a recording of the bar's own at once; this one came from
    // the dialog engine, so it must still be running afterwards.
    await bar.leave();
    expect(d.dialog.of('sendDialogEvent')).toEqual([]);
    expect(d.host.recorder.recording).toBe(true);
    d.host.recorder.finish();
    await expect(recorded).resolves.toBeNull();
  });

  it('adds nothing when the recording ended while its dialog was open', async () => {
    const r = await recording();
    r.dialog.answers.set('sendDialogEvent', () => null);
    const asked = r.bar.inputText();
    await settle();
    // The bar checks `shown` again once the answer arrives, so 'late' is dropped instead of being
    // added to a recording that is over.
    r.host.recorder.finish();
    await r.dialog.call('dismissMorvaneDialog', JSON.stringify({ key: 'showInputDialog', result: 'late' }));
    await asked;
    await expect(r.recorded).resolves.toBeNull();
  });
});

describe('leaving a recording', () => {
  it.each<[string, unknown, 'saved' | 'discarded' | 'recording']>([
    ['save', true, 'saved'],
    ['discard', false, 'discarded'],
    ['closing the question', undefined, 'recording'],
  ])('with unsaved steps, %s', async (_, answer, outcome) => {
    const r = await recording((k) => (k === 'saveConfirmDialog' ? answer : undefined));
    r.scenario.userTap(100, 100);
    r.scenario.userTap(200, 200);
    await r.bar.leave();
    expect(requests(r.dialog).map((q) => q.key)).toEqual(['saveConfirmDialog']);
    expect(r.host.recorder.recording).toBe(outcome === 'recording');
    if (outcome === 'recording') {
      expect(r.host.recorder.stepCount).toBe(2);
      // The recording still runs in this case, so awaiting `recorded` below would never complete.
      return;
    }
    const text = await r.recorded;
    if (outcome === 'discarded') expect(text).toBeNull();
    else expect((JSON.parse(String(text)) as unknown[]).length).toBe(2);
  });

  it('without steps, ends at once with nothing and asks nothing', async () => {
    const r = await recording();
    await r.bar.leave();
    await expect(r.recorded).resolves.toBeNull();
    expect(requests(r.dialog)).toEqual([]);
  });
});
