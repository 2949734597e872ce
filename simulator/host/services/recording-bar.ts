import type { DeviceHost, ReceivedCall } from '../device-host.ts';
import { Emitter } from '../device/emitter.ts';
import type { JsonMap } from '../vocabulary/args.ts';
import { launchApp } from '../vocabulary/perform-action.ts';
import { answeredObject, askHostDialog } from './host-dialog-asker.ts';
import { dialogLocale } from './dialog-locale.ts';

/** The help card the "?" beside each recognition kind asks for. */
export const RECOGNITION_HELP = {
  image: 'imageRecognizeTutorialDialog',
  button: 'buttonRecognizeTutorialDialog',
  color: 'colorRecognizeTutorialDialog',
} as const;
export type RecognitionHelp = keyof typeof RECOGNITION_HELP;

/** The continuous-click step kind, set up by the dialog engine before the host records it. */
export const CONTINUOUS_CLICK = 'dupClick';

const INPUT_TEXTS = {
  zh: { title: '输入文本', inputTip: '执行时会把这段文本粘贴到输入框', empty: '文本为空，请输入要粘贴的文本' },
  en: { title: 'Input text', inputTip: 'The run pastes this text into the input field', empty: 'The text is empty: type the text to paste' },
};

/** What a question's answer leads to: done, or the same question again with these extras. */
type AskAgain = JsonMap | undefined;

/**
 * The host's own bar while a recording runs: besides the touches it records, it sets up the
 * kinds a touch cannot make (a continuous click, a text to paste, a sub-task, an app to launch)
 * by asking the dialog engine, and leaves the recording, asking first when steps would be lost.
 * One question at a time: the bar's buttons wait while one is open.
 */
export class RecordingBar {
  readonly changed = new Emitter<void>();
  /** The dialog the bar waits for; none when it can ask. */
  asking: string | undefined;
  private clicks: number | undefined;
  /** The app's "startRecordTask" while it waits: the bar belongs to that recording only. */
  private taskRecording: ReceivedCall | undefined;

  constructor(private readonly host: DeviceHost) {
    host.onCall((call) => {
      if (call.method === 'startRecordTask') this.taskRecording = call;
    });
  }

  /** The count of the continuous click the next tap records; none when the next tap is a plain click. */
  get armedClicks(): number | undefined {
    return this.host.recorder.isTapArmed ? this.clicks : undefined;
  }

  /**
   * Shown while the app records a new task. Not during the dialog engine's own recordings (new
   * steps, the unlock task): its view is taken away then, so what the bar asked for could not show.
   */
  get shown(): boolean {
    const call = this.taskRecording;
    return this.host.recorder.recording && call !== undefined && !('answer' in call) && call.error === undefined;
  }

  /** Asks for the click count; the next tap on the screen records a continuous click there. */
  continuousClick(): Promise<void> {
    return this.ask('nativeAddActionDialog', { actionType: CONTINUOUS_CLICK }, (count) => {
      if (count === null) return;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
        return this.refuse('nativeAddActionDialog', count);
      this.clicks = count;
      this.host.recorder.armNextTap((xp, yp) => {
        this.changed.emit();
        return { type: CONTINUOUS_CLICK, fields: { xp, yp, extraStr: JSON.stringify({ click_times: count }) } };
      });
    });
  }

  /**
   * Asks for a text; records a step that pastes it into the input field. An empty text is no
   * step: the question comes again, saying so, until a text or a cancel.
   */
  inputText(): Promise<void> {
    // In the language the dialog engine shows the request in.
    const texts = dialogLocale(this.host.state.configs, this.host.device.locale).languageCode === 'zh' ? INPUT_TEXTS.zh : INPUT_TEXTS.en;
    return this.ask('showInputDialog', { title: texts.title, inputTip: texts.inputTip }, (text) => {
      if (text === null) return;
      if (typeof text !== 'string') return this.refuse('showInputDialog', text);
      if (text === '') return { title: texts.title, inputTip: texts.empty };
      this.host.recorder.addStep('copyText', {
        textGroupInfo: {
          textList: [],
          textGroupItemInfoList: [{ text, variableKey: '' }],
          isRandom: false,
          textAction: 'paste',
          buttonInfo: null,
          inputViewIndex: 0,
          recognizeRectFlatten: null,
        },
      });
    });
  }

  /** Asks for a task; records a step that runs it. */
  subTask(): Promise<void> {
    return this.ask('taskSelectDialog', {}, (answer) => {
      if (answer === null) return;
      const task = answeredObject(answer);
      if (!task || typeof task.key !== 'string' || task.key === '') return this.refuse('taskSelectDialog', answer);
      const count = task.actionCount;
      this.host.recorder.addStep('subTask', {
        subTaskInfo: {
          name: typeof task.name === 'string' ? task.name : '',
          key: task.key,
          actionCount: typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 0,
        },
      });
    });
  }

  /** Asks for an app; records a step that brings it to the front, and brings it there, as the step will. */
  launchApp(): Promise<void> {
    return this.ask('appSelectDialog', {}, (answer) => {
      if (answer === null) return;
      const app = answeredObject(answer);
      if (!app || typeof app.packageName !== 'string' || app.packageName === '')
        return this.refuse('appSelectDialog', answer);
      const appInfo: JsonMap = {};
      for (const k of ['packageName', 'className', 'appName', 'isRetry', 'isLaunchTwinApp', 'appIndex'])
        if (k in app) appInfo[k] = app[k];
      this.host.recorder.addStep('launchApp', { appInfo });
      // The recording goes on in the app the step opens.
      launchApp(this.host.device, app.packageName, typeof app.className === 'string' ? app.className : undefined);
    });
  }

  /** The help card of a recognition kind; it closes without a result. */
  help(kind: RecognitionHelp): Promise<void> {
    return this.ask(RECOGNITION_HELP[kind], {}, () => undefined);
  }

  /**
   * Leaves the recording. Without steps it ends with nothing recorded; with steps the user says
   * first: save ends it with the steps (the app then names the task), discard ends it with
   * nothing, and closing the question goes back to recording.
   */
  leave(): Promise<void> {
    const recorder = this.host.recorder;
    if (this.asking !== undefined || !this.shown) return Promise.resolve();
    if (recorder.stepCount === 0) {
      recorder.discard();
      return Promise.resolve();
    }
    return this.ask('saveConfirmDialog', {}, (save) => {
      if (save === true) recorder.finish();
      else if (save === false) recorder.discard();
      else if (save !== null) this.refuse('saveConfirmDialog', save);
    });
  }

  private async ask(key: string, extra: JsonMap, use: (answer: unknown) => AskAgain | void): Promise<void> {
    if (this.asking !== undefined || !this.shown) return;
    this.asking = key;
    this.changed.emit();
    try {
      let asked: AskAgain = extra;
      while (asked) {
        const answer = await askHostDialog(this.host, key, asked);
        // The recording may have ended meanwhile (the panel's button): nothing left to add to.
        asked = this.shown ? (use(answer) ?? undefined) : undefined;
      }
    } catch (e) {
      this.host.problem(`recording bar ${key}: ${String(e)}`);
    } finally {
      this.asking = undefined;
      this.changed.emit();
      this.host.changed.emit();
    }
  }

  private refuse(key: string, answer: unknown): void {
    this.host.problem(`recording bar ${key}: the dialog engine answered ${JSON.stringify(answer)}, nothing recorded`);
  }
}
