/*
 * Runs the choice view through the whole dialog engine on the simulated phone, from the main
 * engine's call to the answer it receives. `engine` prepares a step without storing it, so each
 * test decides whether the database knows it; `request` then sends the step as the run would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../../../model/codec/index.ts';
import { dialogEngineOnDevice, shownProps, shownView, type DialogEngineDevice } from '../dialog-engine/testing/dialog-engine-on-device.ts';

// Each test loads the dialog engine's module graph afresh.
vi.setConfig({ testTimeout: 30_000 });

// Gives the console back after `engine` has muted it.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The dialog engine with this view registered, and a choice step stored as the request names it. */
async function engine() {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const d = await dialogEngineOnDevice();
  // Imported only after `dialogEngineOnDevice` has reset the module registry, so that the view
  // uses the same database singleton as `d.m`. A static import at the top would bring in another
  // instance.
  const { registerVariableInfoChoiceView } = await import('./variable-info-choice-view.tsx');
  const { SetVariableInfoChoiceDialogInfo } = await import('../../../model/action/set-variable-info-choice-dialog-info.ts');
  registerVariableInfoChoiceView(d.m.dialogViews);
  const step = d.m.ActionInfo.type('task', d.m.TaskActionType.setVariableChoiceDialog);
  step.setVariableInfoChoiceDialogInfo = new SetVariableInfoChoiceDialogInfo({ message: 'stored', actionKeyList: ['o1', 'o2'] });
  return { d, step, SetVariableInfoChoiceDialogInfo };
}

function request(d: DialogEngineDevice, step: unknown): Promise<unknown> {
  const r = d.m.DialogEventInfo.variableInfoChoiceDialog(step as InstanceType<typeof d.m.ActionInfo>);
  return d.main.call('showMorvaneDialog', stringifyJson(r.toJson()));
}

describe('the run-time choice dialog in the router', () => {
  it('reads the step again by its key, keeps its barrier shut and reports the chosen key', async () => {
    const { d, step, SetVariableInfoChoiceDialogInfo } = await engine();
    await d.m.OndrelDb.instance.saveOrUpdateActionInfo(step);
    // The run's copy of the step is older than the stored one.
    const sent = d.m.ActionInfo.fromJson(step.toJson());
    // The sent copy differs in both fields, so reading 'stored' below proves that the content came
    // from the database and not from the request.
    sent.setVariableInfoChoiceDialogInfo = new SetVariableInfoChoiceDialogInfo({ message: 'old', actionKeyList: [] });
    const call = request(d, sent);
    await d.advance(100);
    expect(shownView(d.store.top)).toBe('VariableInfoChoiceDialog');
    expect(shownProps<{ info: { message: string } }>(d.store.top).info.message).toBe('stored');
    // A tap on the barrier must leave the one popup open.
    d.store.tapBarrier(d.store.top!);
    expect(d.store.routes).toHaveLength(1);
    d.store.top!.close('o2');
    // The value the popup closes with is what the main engine's call returns.
    expect(await d.drive(call, { limitMs: 5_000 })).toBe('o2');
    expect(d.answers()).toEqual(['dismissMorvaneDialog {"key":"variableInfoChoiceDialog","result":"o2"}']);
  });

  it('answers at once with nothing for a step that is no longer stored', async () => {
    // The step is deliberately not saved. The view's `undefined` reaches the caller as null, and
    // the recorded answer has no "result" field at all.
    const { d, step } = await engine();
    expect(await d.drive(request(d, step), { limitMs: 5_000 })).toBeNull();
    expect(d.store.routes).toHaveLength(0);
    expect(d.answers()).toEqual(['dismissMorvaneDialog {"key":"variableInfoChoiceDialog"}']);
  });
});
