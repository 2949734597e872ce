/*
 * Runs whole tasks on a simulated phone and checks what they leave behind: history lines, host
 * calls, panel texts and the app in front. A case prepares the device, stores a task, passes the
 * promise of `startTask` to `d.drive`, and then reads the run's lines through `linesOf`. Lines are
 * matched to steps by the step's key, so the key has to stay the same from building the step to
 * checking it.
 */
import { describe, expect, it } from 'vitest';
import { FORM_DONE_SCREEN, FORM_PACKAGE } from '../../../simulator/host/device/demo-apps.ts';
import { engineOnDevice } from '../testing/device-test-kit.ts';

type Device = Awaited<ReturnType<typeof engineOnDevice>>;

/** The phone with the engine, and records from the engine's own module graph. */
async function device() {
  // The engine is started before the imports below, so that they resolve to the modules it already
  // uses and the records are instances of the same classes.
  const d = await engineOnDevice();
  const r = {
    ...(await import('../../model/variable/variable-info.ts')),
    ...(await import('../../model/action/variable-key-info.ts')),
    ...(await import('../../model/action/recognize-info.ts')),
    ...(await import('../../model/action/button-info.ts')),
    ...(await import('../../model/action/sub-task-info.ts')),
  };
  return { ...d, r };
}

async function linesOf(d: Device) {
  // Takes the first run in the list, which is enough here because each case calls this when it has
  // started only one task.
  const [run] = await d.history.getAllTaskHistoryInfoList();
  return { run, lines: await d.history.getAllActionHistoryList(run?.key ?? '') };
}

describe('steps on the simulated phone', () => {
  it('a screenshot step stores the capture under the run and shows the panel again', async () => {
    const d = await device();
    const step = d.m.ActionInfo.type('', d.m.TaskActionType.screenshot);
    const task = await d.storeTask('shot', [step]);
    await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));
    const { run, lines } = await linesOf(d);
    const line = lines.find((l) => l.actionKey === step.key);
    expect(line?.result).toBe('success');
    expect(line?.screenImage).toMatch(/^[0-9a-f-]{36}$/);
    const alphas = d.host.calls
      .filter((c) => c.method === 'setPanelAlpha')
      .map((c) => (c.arguments as { alpha: number }).alpha);
    // Alpha 0 hides the panel for the capture and 1 brings it back. The exact list also rules out
    // further changes or the opposite order.
    expect(alphas).toEqual([0, 1]);
    const saved = d.host.calls.find((c) => c.method === 'requestScreenshot')?.answer as string;
    // The path must contain both the run's key and the image name from the history line, which
    // ties the stored file to the line that refers to it.
    expect(saved).toContain(`/${run?.key}/${line?.screenImage}`);
    expect(d.panel.texts()).toContain('截图成功');
  });

  it('a control recognition bound to a variable finds the control and its success branch taps it', async () => {
    const d = await device();
    d.host.device.launch(FORM_PACKAGE);
    const label = d.r.VariableInfo.create();
    Object.assign(label, { name: 'label', type: 'string', isPersistent: true, persistentValue: 'Submit' });
    // The variable is saved before the task starts, so the binding has a stored value, `Submit`,
    // to resolve to during the run.
    await d.db.saveOrUpdateVariableInfo(label);
    const step = d.m.ActionInfo.type('', d.m.TaskActionType.buttonRecognize);
    const binding = d.r.VariableKeyInfo.fromVariableKey(label.key);
    // The button's own text matches nothing the case expects. Only if the bound value replaces
    // `placeholder` can the line read `$label = Submit`.
    step.recognizeInfo = d.r.RecognizeInfo.button(
      new d.r.ButtonInfo({ text: 'placeholder', textVariableKeyInfo: binding }),
    );
    const task = await d.storeTask('bound', [step]);
    await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));
    // The case has no tap step of its own, so arriving at this screen shows that the success
    // branch acted on the control that was found.
    expect(d.host.device.frontApp().className).toBe(FORM_DONE_SCREEN);
    const { lines } = await linesOf(d);
    expect(lines.find((l) => l.actionKey === step.key)?.info).toBe('文字: $label = Submit');
    expect(d.tm.lastButtonText).toBe('Submit');

    // The control text is the engine's: a later run of another task still reads it.
    const { VariableManager } = await import('../variables/variable-manager.ts');
    // The second task needs a step that the host performs, because the `performAction` call
    // carrying this step's key marks a moment inside the later run.
    const tap = d.m.ActionInfo.click('');
    tap.delay = 0;
    const other = await d.storeTask('reads the control text', [tap]);
    let readInRun: string | undefined;
    // The listener has to be in place before the second start. It does not wait for the lookup;
    // the value lands in `readInRun` once the promise resolves.
    d.host.onCall((c) => {
      if (c.method === 'performAction' && c.arguments !== null && String(c.arguments).includes(tap.key))
        void VariableManager.instance.getVariableValue('builtin.buttonText').then((v) => (readInRun = v));
    });
    await d.drive(d.tm.startTask(other, d.m.TaskFrom.manual));
    expect(readInRun).toBe('Submit');
  });

  it('a text-input step records whether the phone could type the text', async () => {
    // Each pass gets a fresh device, so the focus set in one cannot leak into the other.
    for (const focused of [false, true]) {
      const d = await device();
      d.host.device.launch(FORM_PACKAGE);
      // The name field, focused by a tap of the user.
      if (focused) d.host.device.tap(360, 268, 'user');
      // The reply `Ada` is queued in both passes, which leaves the focused field as the only
      // difference between them.
      (d.host.user as unknown as { inputs: string[] }).inputs.push('Ada');
      const step = d.m.ActionInfo.type('', d.m.TaskActionType.requestInput);
      const task = await d.storeTask('input', [step]);
      await d.drive(d.tm.startTask(task, d.m.TaskFrom.manual));
      const { lines } = await linesOf(d);
      expect(lines.find((l) => l.actionKey === step.key)?.isSetInputTextSuc).toBe(focused);
    }
  });

  it('a task that is its own sub-task fails at the nesting limit with a clear text, and the run completes', async () => {
    const d = await device();
    const task = d.m.TaskInfo.multi();
    task.name = 'loop';
    const self = d.m.ActionInfo.type(task.key, d.m.TaskActionType.subTask);
    self.subTaskInfo = d.r.SubTaskInfo.fromTaskInfo(task);
    self.delay = 0;
    const stored = await d.storeTask('loop', [self]);
    // The stored task exists only after `storeTask`, which has already taken the step with its
    // earlier reference. The step is therefore pointed at the stored task and saved again before
    // the start; otherwise the loop might not lead back to the task that runs.
    self.subTaskInfo = d.r.SubTaskInfo.fromTaskInfo(stored);
    await d.db.saveOrUpdateActionInfo(self);
    await d.drive(d.tm.startTask(stored, d.m.TaskFrom.manual));
    const { run, lines } = await linesOf(d);
    // Hitting the limit fails one step but does not abort the run, which still ends as complete.
    expect(run?.stopReason).toBe(d.m.TaskStopReason.complete);
    const steps = lines.filter((l) => l.actionKey === self.key);
    // The step runs once in the outer task and once in each of the 64 nested walks, 1 + 64 = 65.
    // The deepest execution is the one refused, so there is a single failed line.
    expect(steps).toHaveLength(65);
    expect(steps.filter((l) => l.result === 'failed').map((l) => l.info)).toEqual([
      '子任务嵌套层数超过上限 64',
    ]);
    // Only the 64 permitted walks write a start line, and each must be matched by a stop line as
    // the nesting unwinds; the refused one writes neither.
    expect(lines.filter((l) => l.type === d.m.ActionHistoryType.subTaskStart)).toHaveLength(64);
    expect(lines.filter((l) => l.type === d.m.ActionHistoryType.subTaskStop)).toHaveLength(64);
  });
});
