/*
 * Executes the engine's variable steps one at a time inside a run and checks their outcome, the
 * run values, the panel texts and the calls made to the host. Each case builds its own engine,
 * records and run through `setUp`, adds the variables it needs, fills in a step's settings and
 * hands the step to `run.execute`. Assigned values are read back from the recorder, and dialog
 * answers are scripted on the host before the step runs. Finishing the run comes last in each
 * case, after the assertions.
 */
import { describe, expect, it } from 'vitest';
import { loadEngine } from '../../testing/engine-test-kit.ts';
import { addVariable, loadStepRecords, withinRun } from '../../testing/step-test-kit.ts';

type Records = Awaited<ReturnType<typeof loadStepRecords>>;

async function setUp() {
  const t = await loadEngine();
  const r = await loadStepRecords();
  const run = await withinRun(t);
  return { t, r, run };
}

/**
 * Binds a variable key to a literal text. The key is not checked here, so a case can pass
 * `deleted` for a variable it never added; the value is left out where only the key matters, as
 * for the left operand of a comparison.
 */
function ref(r: Records, key: string, value = '') {
  return Object.assign(new r.VariableKeyInfo(), { key, value });
}

describe('set-variable step', () => {
  it('sets the run value and notes it; a deleted variable fails with "变量已被删除" on the panel and the line', async () => {
    const { t, r, run } = await setUp();
    const count = addVariable(t, 'count');
    const set = t.step(t.e.TaskActionType.setVariable);
    set.variableKeyInfo = ref(r, count.key, '5');
    const ok = await run.execute(set);
    expect([ok.doActionResult?.result, ok.doActionResult?.resultInfo]).toEqual(['success', 'count = 5']);
    expect(t.recorder.runValues.get(count.key)).toBe('5');

    // The same step is executed again with only its binding replaced, so the failure can come only
    // from looking up the key.
    set.variableKeyInfo = ref(r, 'deleted', '5');
    const gone = await run.execute(set);
    expect([gone.doActionResult?.result, gone.doActionResult?.resultInfo]).toEqual([
      'failed',
      '变量已被删除',
    ]);
    // The panel list covers both executions: each adds exactly one text, so the failure is not
    // shown twice.
    expect(t.panel.texts()).toEqual(['count = 5', '变量已被删除']);
    await run.finish();
  });
});

describe('check-variable step', () => {
  it('compares and shows the verdict; a step without its comparison fails', async () => {
    const { t, r, run } = await setUp();
    const count = addVariable(t, 'count');
    // The operand is written straight into the run values that the comparison reads. With 3 on
    // both sides, `greaterEqual` holds exactly at its boundary, where a strict comparison would
    // fail.
    t.recorder.runValues.set(count.key, '3');
    const check = t.step(t.e.TaskActionType.checkVariable);
    check.checkVariableInfo = Object.assign(new r.CheckVariableInfo(), {
      leftVariableKeyInfo: ref(r, count.key),
      intVariableCheckType: 'greaterEqual',
      rightVariableValue: '3',
    });
    const holds = await run.execute(check);
    expect([holds.doActionResult?.result, holds.doActionResult?.resultInfo]).toEqual([
      'success',
      '✅ $count:3 >= 3',
    ]);
    // With no comparison there is no operand text to show, so the second execution adds only its
    // verdict. That makes three panel texts for two executions.
    check.checkVariableInfo = undefined;
    const empty = await run.execute(check);
    expect(empty.doActionResult?.result).toBe('failed');
    expect(t.panel.texts()).toEqual(['$count >= 3', '判断成功', '判断失败']);
    await run.finish();
  });
});

describe('operate-variable step', () => {
  it('two operations give one success with their texts on two lines; none gives no outcome', async () => {
    const { t, r, run } = await setUp();
    const [a, b] = [addVariable(t, 'a'), addVariable(t, 'b')];
    // The left variable receives the result of the two right values: 1 + 2 puts 3 into `a`, and 1
    // + 5 puts 6 into `b`. No operator is set, so the texts below also pin addition as the
    // default.
    const add = (v: typeof a, n: string) =>
      Object.assign(new r.OperateVariableInfo(), {
        leftVariableKeyInfo: ref(r, v.key),
        rightFirstVariableValue: '1',
        rightSecondVariableValue: n,
      });
    const step = t.step(t.e.TaskActionType.operateVariable);
    step.operateVariablesInfo = new r.OperateVariablesInfo({ itemList: [add(a, '2'), add(b, '5')] });
    const done = await run.execute(step);
    expect(done.doActionResult?.resultInfo).toBe('a:3 = 1 + 2\nb:6 = 1 + 5');
    expect(t.host.callsOf('performAction')).toEqual([]);
    // An empty list leaves the executor's note empty, so it reports no outcome at all, which the
    // walk takes as a plain success.
    step.operateVariablesInfo = new r.OperateVariablesInfo({ itemList: [] });
    expect((await run.execute(step)).doActionResult).toBeUndefined();
    await run.finish();
  });
});

describe('choice-dialog step', () => {
  // Each row gives the dialog's answer, then the expected result and text. A missing choice and an
  // unknown step key both end without an outcome; only an option that is found but whose variable
  // is gone counts as a failure.
  it.each([
    ['the picked option', 'pick', 'success', 'mode = fast'],
    ['no choice', null, undefined, undefined],
    ['an option step that is gone', 'no-such-step', undefined, undefined],
    ['an option whose variable is gone', 'orphan', 'failed', '变量已被删除'],
  ])('%s: outcome %s, and the resume button is pressed 500 ms later', async (_what, answer, result, info) => {
    const { t, r, run } = await setUp();
    const mode = addVariable(t, 'mode', 'string');
    const option = t.step(t.e.TaskActionType.setVariable);
    option.key = 'pick';
    option.variableKeyInfo = ref(r, mode.key, 'fast');
    const orphan = t.step(t.e.TaskActionType.setVariable);
    orphan.key = 'orphan';
    orphan.variableKeyInfo = ref(r, 'deleted', 'x');
    // The dialog answers with nothing but a step key, which the executor looks up among the
    // model's steps, so both options have to be there before the step runs. `no-such-step` is
    // never added, and its lookup finds none.
    t.model.data.addAction(option);
    t.model.data.addAction(orphan);
    t.host.on('showMorvaneDialog', () => answer);
    const step = t.step(t.e.TaskActionType.setVariableChoiceDialog);
    const done = await run.execute(step);
    expect([done.doActionResult?.result, done.doActionResult?.resultInfo]).toEqual([result, info]);
    // Exactly one press is expected in all four rows, whatever the answer was.
    expect(t.host.callsOf('performResumeButtonClick')).toHaveLength(1);
    const dialog = JSON.parse(t.host.callsOf('showMorvaneDialog')[0]?.args as string) as { key: string };
    expect(dialog.key).toBe('variableInfoChoiceDialog');
    await run.finish();
  });
});

describe('batch-assignment step', () => {
  it('auto: a literal wins over the right variable and the note names it; a deleted left variable is skipped', async () => {
    const { t, r, run } = await setUp();
    const [left, right, other] = [
      addVariable(t, 'left', 'string'),
      addVariable(t, 'right', 'string'),
      addVariable(t, 'other', 'string'),
    ];
    // `right` gets a run value first. The last entry of the batch assigns `plain` to that same
    // variable, yet `other` must still end up with `from right`.
    t.recorder.runValues.set(right.key, 'from right');
    const step = t.step(t.e.TaskActionType.setVariableBatch);
    step.setVariableBatchInfo = Object.assign(new r.SetVariableBatchInfo(), {
      variableBatchInfoList: [
        new r.VariableBatchInfo({
          leftVariableKey: left.key,
          rightVariableKey: right.key,
          rightValue: 'literal',
        }),
        new r.VariableBatchInfo({ leftVariableKey: 'deleted', rightValue: 'x' }),
        new r.VariableBatchInfo({ leftVariableKey: other.key, rightVariableKey: right.key }),
        new r.VariableBatchInfo({ leftVariableKey: right.key, rightValue: 'plain' }),
      ],
    });
    const done = await run.execute(step);
    // Four entries give three lines, because the one with the deleted left variable leaves no
    // trace. The first line names `$right` although the value came from the literal.
    expect(done.doActionResult?.resultInfo).toBe(
      'left = $right: literal\nother = $right: from right\nright = plain',
    );
    expect([t.recorder.runValues.get(left.key), t.recorder.runValues.get(other.key)]).toEqual([
      'literal',
      'from right',
    ]);
    expect(t.host.callsOf('performAction')).toEqual([]);
    await run.finish();
  });

  it('auto: an entry that takes its value from a deleted variable ends the step as an error', async () => {
    const { t, r, run } = await setUp();
    const left = addVariable(t, 'left');
    const step = t.step(t.e.TaskActionType.setVariableBatch);
    step.setVariableBatchInfo = Object.assign(new r.SetVariableBatchInfo(), {
      variableBatchInfoList: [
        new r.VariableBatchInfo({ leftVariableKey: left.key, rightVariableKey: 'deleted' }),
      ],
    });
    // A deleted source is treated more strictly than a deleted target: the whole execution rejects
    // instead of skipping the entry or returning a failed result.
    await expect(run.execute(step)).rejects.toThrow(/no longer exists/);
    await run.finish();
  });

  it.each([
    ['nothing', null, undefined, undefined],
    ['values', 'JSON', 'success', 'a = 7\nb = yes'],
  ])('dialog answering %s: outcome %s after the resume button', async (_what, answer, result, info) => {
    const { t, r, run } = await setUp();
    const [a, b] = [addVariable(t, 'a'), addVariable(t, 'b', 'string')];
    // The answer is a JSON text that maps variable keys to texts. The key `gone` belongs to no
    // variable and must add no line to the note; the other row hands its null through unchanged.
    t.host.on('showMorvaneDialog', () =>
      answer === 'JSON' ? JSON.stringify({ [a.key]: '7', gone: '1', [b.key]: 'yes' }) : answer,
    );
    const step = t.step(t.e.TaskActionType.setVariableBatch);
    step.setVariableBatchInfo = Object.assign(new r.SetVariableBatchInfo(), { type: 'dialog' });
    const done = await run.execute(step);
    expect([done.doActionResult?.result, done.doActionResult?.resultInfo]).toEqual([result, info]);
    expect(t.host.callsOf('performResumeButtonClick')).toHaveLength(1);
    await run.finish();
  });

  it('dialog: an answer that is not an object of texts is refused and nothing is assigned', async () => {
    const { t, r, run } = await setUp();
    const a = addVariable(t, 'a');
    // The 7 is a JSON number here, not the text '7', and that alone makes the answer unacceptable.
    t.host.on('showMorvaneDialog', () => JSON.stringify({ [a.key]: 7 }));
    const step = t.step(t.e.TaskActionType.setVariableBatch);
    step.setVariableBatchInfo = Object.assign(new r.SetVariableBatchInfo(), { type: 'dialog' });
    await expect(run.execute(step)).rejects.toThrow(/not a text/);
    // Asking `has` rather than reading the value shows that the variable was never written, not
    // merely written with something empty.
    expect(t.recorder.runValues.has(a.key)).toBe(false);
    expect(t.host.callsOf('performResumeButtonClick')).toHaveLength(1);
    await run.finish();
  });
});

describe('create-value step', () => {
  it('draws an integer within reversed ends into the variable; a deleted target fails', async () => {
    const { t, r, run } = await setUp();
    const n = addVariable(t, 'n');
    const step = t.step(t.e.TaskActionType.createVariableValue);
    // The ends are given in reverse: `5-1` has to draw from the same five integers as `1-5`.
    step.createVariableInfo = Object.assign(new r.CreateVariablenfo(), {
      targetVariableKey: n.key,
      randomNumRange: '5-1',
    });
    const drawn = new Set<string>();
    // If the five values are equally likely, forty draws all match with a chance of about
    // (1/5)^39, so the check for more than one distinct value does not fail by bad luck.
    for (let i = 0; i < 40; i++) {
      const done = await run.execute(step);
      const value = t.recorder.runValues.get(n.key) ?? '';
      expect(done.doActionResult?.resultInfo).toBe(`n = ${value}`);
      // The drawn number must agree in three places: the result text, the run value and the
      // variable record itself.
      expect(n.currentValue).toBe(value);
      drawn.add(value);
    }
    expect([...drawn].every((v) => ['1', '2', '3', '4', '5'].includes(v))).toBe(true);
    expect(drawn.size).toBeGreaterThan(1);

    step.createVariableInfo.targetVariableKey = 'deleted';
    const gone = await run.execute(step);
    expect([gone.doActionResult?.result, gone.doActionResult?.resultInfo]).toEqual([
      'failed',
      '变量已被删除',
    ]);
    // After forty successful draws and one failure the panel holds a single text, since a
    // successful draw passes no text to show.
    expect(t.panel.texts()).toEqual(['变量已被删除']);
    await run.finish();
  });
});
