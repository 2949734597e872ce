/*
 * Checks what the preparation hooks change before a step reaches the host, and what the engine
 * keeps from the host's answer. Variables are added to the store and their run values set directly
 * on the recorder, so no assigning step has to run first. The host is scripted through its
 * performAction handler, and the tests then read the request it received, the recorder's lines or
 * the task manager's state.
 */
import { describe, expect, it } from 'vitest';
import { loadEngine } from '../../testing/engine-test-kit.ts';
import {
  addVariable,
  hostAnswer,
  loadStepRecords,
  performed,
  withinRun,
} from '../../testing/step-test-kit.ts';

describe('control recognition with bound variables', () => {
  it("sends the variables' run values; a deleted variable gives an error line and the step still runs", async () => {
    const t = await loadEngine();
    const r = await loadStepRecords();
    const run = await withinRun(t);
    const label = addVariable(t, 'label', 'string');
    t.recorder.runValues.set(label.key, 'OK');
    const step = t.step(t.e.TaskActionType.buttonRecognize);
    // One control carries both cases: its text is bound to an existing variable, its description
    // to a key the store does not hold. 'old' must be overwritten by the run value.
    step.recognizeInfo = new t.e.RecognizeInfo({
      orButtonInfoList: [
        new t.e.ButtonInfo({
          text: 'old',
          textVariableKeyInfo: Object.assign(new r.VariableKeyInfo(), { key: label.key }),
          descVariableKeyInfo: Object.assign(new r.VariableKeyInfo(), { key: 'deleted' }),
        }),
      ],
    });
    // The answer is a failure on purpose; this test looks only at what was sent, which is settled
    // before the host replies.
    t.host.on('performAction', () => hostAnswer({ isSuccess: false }));
    await run.execute(step);
    const sent = performed(t)[0]?.actionInfo as unknown as {
      recognizeInfo: { orButtonInfoList: { text: string }[] };
    };
    expect(sent.recognizeInfo.orButtonInfoList[0]?.text).toBe('OK');
    // The line starts with the label of the bound field, so the user can tell which of the
    // control's bindings is broken.
    expect(t.recorder.linesOf('error').map((l) => l.info)).toEqual(['描述 变量已被删除']);
    await run.finish();
  });

  it('a successful recognition keeps the control\'s text for "builtin.buttonText"; one without a control clears it', async () => {
    const t = await loadEngine();
    const run = await withinRun(t);
    const step = t.step(t.e.TaskActionType.buttonRecognize);
    step.recognizeInfo = t.e.RecognizeInfo.button();
    const control = new t.e.ButtonInfo({ text: 'Submit' }).toJson();
    t.host.on('performAction', () => hostAnswer({ isSuccess: true }, { buttonInfo: control }));
    await run.execute(step);
    expect(t.tm.lastButtonText).toBe('Submit');
    // A failed recognition must leave the kept text alone even though its answer carries a
    // control, so 'Submit' survives 'Other'.
    t.host.on('performAction', () =>
      hostAnswer({ isSuccess: false }, { buttonInfo: new t.e.ButtonInfo({ text: 'Other' }).toJson() }),
    );
    await run.execute(step);
    expect(t.tm.lastButtonText).toBe('Submit');
    // Success without a control is the one case of the three that resets the text to undefined.
    t.host.on('performAction', () => hostAnswer({ isSuccess: true }));
    await run.execute(step);
    expect(t.tm.lastButtonText).toBeUndefined();
    await run.finish();
  });
});

describe('copy-text step', () => {
  it('hands the host the next text of its group, a variable entry by its run value', async () => {
    const t = await loadEngine();
    const r = await loadStepRecords();
    const { TextGroupItemInfo } = await import('../../../model/action/text-group-item-info.ts');
    const run = await withinRun(t);
    const code = addVariable(t, 'code', 'string');
    t.recorder.runValues.set(code.key, '1234');
    const step = t.step(t.e.TaskActionType.copyText);
    // With a single entry, the group's next text can only be the variable's, whatever way the
    // group picks.
    step.textGroupInfo = new r.TextGroupInfo({
      textGroupItemInfoList: [new TextGroupItemInfo({ variableKey: code.key })],
    });
    const done = await run.execute(step);
    // The hook only writes the text to the step's context; it has to come out both on the finished
    // execution and in the extra data sent to the host.
    expect(done.copyText).toBe('1234');
    expect(performed(t)[0]?.extra.copyText).toBe('1234');
    await run.finish();
  });
});
